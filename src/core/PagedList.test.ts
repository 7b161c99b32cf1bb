/*
 * Drives a paged list through page answers that the tests hold back, so that a bottom reach, a new
 * start and a late answer can be put in an exact order. The checks read the list's state and the
 * page numbers passed to fetchPage, which together show what was kept, what was dropped and what
 * was asked for again. Simpler cases use a fetchPage that answers or fails at once.
 */
import { describe, expect, test, vi } from 'vitest'
import { NoAnswer } from './api'
import { PagedList, type Page } from './PagedList'

/** A fetchPage whose answers the test releases one by one. */
function controlledPages() {
  // Requests queue here in the order they were made, so shift() takes the oldest one still
  // waiting.
  const pending: Array<{ page: number; resolve: (p: Page) => void; reject: (e: unknown) => void }> = []
  const fetchPage = vi.fn((page: number) => new Promise<Page>((resolve, reject) => pending.push({ page, resolve, reject })))
  return { fetchPage, pending }
}

const records = (...ids: number[]) => ids.map((id) => ({ id }))

describe('PagedList', () => {
  test('pages on at the bottom until the total is reached, then stops', async () => {
    const { fetchPage, pending } = controlledPages()
    const list = PagedList({ fetchPage, emptyText: 'No Posts!' })
    // start() calls fetchPage before its first await, so the request is already queued when the
    // next line takes it.
    void list.start()
    pending.shift()!.resolve({ total: 3, records: records(1, 2) })
    await vi.waitFor(() => expect(list.state.received).toBe(2))
    expect(list.state.loader).toBe(true)

    list.bottomReached()
    // The total of 99 must be ignored: without totalFromEveryPage only page 1 sets it. It stays 3,
    // and 2 + 1 received records reach it, which turns the loader off.
    pending.shift()!.resolve({ total: 99, records: records(3) })
    await vi.waitFor(() => expect(list.state.received).toBe(3))
    expect(list.state.total).toBe(3)
    expect(list.state.loader).toBe(false)

    list.bottomReached()
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2])
    expect(list.state.emptyText).toBe('')
  })

  test('one page request at a time: bottom reaches during a request send nothing more', async () => {
    const { fetchPage, pending } = controlledPages()
    const list = PagedList({ fetchPage, emptyText: '' })
    void list.start()
    pending.shift()!.resolve({ total: 10, records: records(1, 2) })
    await vi.waitFor(() => expect(list.state.received).toBe(2))
    // The first reach marks a request as in flight before it returns, so the two after it do
    // nothing.
    list.bottomReached()
    list.bottomReached()
    list.bottomReached()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    pending.shift()!.resolve({ total: 10, records: records(3, 4) })
    await vi.waitFor(() => expect(list.state.received).toBe(4))
    expect(list.state.records).toEqual(records(1, 2, 3, 4))
  })

  test('a page without an answer is asked for again at the next bottom reach', async () => {
    const { fetchPage, pending } = controlledPages()
    const list = PagedList({ fetchPage, emptyText: '' })
    void list.start()
    pending.shift()!.resolve({ total: 4, records: records(1, 2) })
    await vi.waitFor(() => expect(list.state.received).toBe(2))
    list.bottomReached()
    // A failed page leaves state.page at 1, so the next reach works out 1 + 1 = 2 again instead of
    // skipping to 3.
    pending.shift()!.reject(new NoAnswer())
    await vi.waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(2))
    // Gives the list a turn to handle the rejection and clear its in-flight mark; while that is
    // set, a bottom reach sends nothing.
    await Promise.resolve()
    list.bottomReached()
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
  })

  test('an empty first page shows the empty text and no loader; an empty later page keeps the list', async () => {
    const empty = PagedList({ fetchPage: async () => ({ total: 0, records: [] }), emptyText: 'No Posts!' })
    await empty.start()
    expect(empty.state).toMatchObject({ emptyText: 'No Posts!', loader: false, received: 0 })

    // The second answer has a total but no records. It counts as a received page, so page moves to
    // 2 while the list keeps its one record.
    const answers = [{ total: 5, records: records(1) }, { total: 5, records: undefined }]
    const later = PagedList({ fetchPage: async () => answers.shift()!, emptyText: 'No Posts!' })
    await later.start()
    later.bottomReached()
    await vi.waitFor(() => expect(later.state.page).toBe(2))
    expect(later.state.records).toEqual(records(1))
    // The empty text is set by any answer without records, even while earlier records are still
    // shown.
    expect(later.state.emptyText).toBe('No Posts!')
  })

  test('a first page without an answer leaves no text and no loader', async () => {
    const list = PagedList({ fetchPage: () => Promise.reject(new NoAnswer()), emptyText: 'No Posts!' })
    await list.start()
    expect(list.state).toMatchObject({ emptyText: '', loader: false, received: 0 })
  })

  test('answers of the wrong shape add nothing', async () => {
    // Number('lots') is NaN, which falls back to 0, and an object with numbered keys is not taken
    // for a list of records.
    const list = PagedList({ fetchPage: async () => ({ total: 'lots', records: { 0: { id: 1 } } }), emptyText: 'none' })
    await list.start()
    expect(list.state).toMatchObject({ total: 0, received: 0, emptyText: 'none' })
  })

  test('a list may take its total from every answer', async () => {
    // With the total read from every answer it drops from 5 to 2, which equals the 2 records
    // received, so the loader goes off.
    const answers = [{ total: 5, records: records(1) }, { total: 2, records: records(2) }]
    const list = PagedList({ fetchPage: async () => answers.shift()!, emptyText: '', totalFromEveryPage: true })
    await list.start()
    list.bottomReached()
    await vi.waitFor(() => expect(list.state.total).toBe(2))
    expect(list.state.loader).toBe(false)
  })

  /** A list that shows its first two pages, with one more to come. */
  async function twoPagesShown() {
    const pages = controlledPages()
    const list = PagedList({ fetchPage: pages.fetchPage, emptyText: 'No Posts!' })
    void list.start()
    pages.pending.shift()!.resolve({ total: 5, records: records(1, 2) })
    await vi.waitFor(() => expect(list.state.received).toBe(2))
    list.bottomReached()
    pages.pending.shift()!.resolve({ total: 5, records: records(3, 4) })
    await vi.waitFor(() => expect(list.state.received).toBe(4))
    return { list, ...pages }
  }

  test('starting again keeps the list until page 1 answers, then replaces it and pages on from there', async () => {
    const { list, fetchPage, pending } = await twoPagesShown()
    const started = list.start()
    // The old records are cleared only once page 1 has answered, so the screen does not go blank
    // while it waits.
    expect(list.state.records).toEqual(records(1, 2, 3, 4))
    // a bottom reach while page 1 is on its way sends nothing
    list.bottomReached()
    // Record 1 was already shown, yet it appears once afterwards, because page 1 replaces the list
    // instead of adding to it. The count restarts at 2 of 6, and the next reach asks for page 2,
    // not 3.
    pending.shift()!.resolve({ total: 6, records: records(9, 1) })
    await expect(started).resolves.toBe(true)
    expect(list.state).toMatchObject({ records: records(9, 1), received: 2, page: 1, total: 6, loader: true })
    list.bottomReached()
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 2])
  })

  test('starting again onto an empty answer shows the empty text', async () => {
    const { list, pending } = await twoPagesShown()
    const started = list.start()
    pending.shift()!.resolve({ total: 0, records: [] })
    await started
    expect(list.state).toMatchObject({ records: [], received: 0, total: 0, loader: false, emptyText: 'No Posts!' })
  })

  // Both orders matter: the late page must neither be appended to the new list nor be shown before
  // it arrives.
  test.each([
    { case: 'after page 1', order: ['page 1', 'page 3'] },
    { case: 'before page 1', order: ['page 3', 'page 1'] },
  ])('an older page answering $case of a new start is dropped', async ({ order }) => {
    const { list, pending } = await twoPagesShown()
    list.bottomReached()
    // Page 3 is taken out of the queue but left unanswered, so the new start overtakes it and its
    // request is the only one queued next.
    const [third] = pending.splice(0, 1)
    const started = list.start()
    const [first] = pending.splice(0, 1)
    for (const answer of order) {
      if (answer === 'page 1') first!.resolve({ total: 5, records: records(7) })
      else third!.resolve({ total: 5, records: records(5) })
      await Promise.resolve()
    }
    await started
    // A timer turn runs after all pending promise work, so a wrongly accepted page 3 would have
    // changed the list by now.
    await new Promise((resolve) => setTimeout(resolve))
    expect(list.state.records).toEqual(records(7))
    expect(list.state.page).toBe(1)
  })

  test('a start without an answer keeps the list as it was and says so; the bottom pages on as before', async () => {
    const { list, fetchPage, pending } = await twoPagesShown()
    const started = list.start()
    pending.shift()!.reject(new NoAnswer())
    await expect(started).resolves.toBe(false)
    // The failed start touched nothing, so page is still 2 and the next reach goes on with page 3.
    expect(list.state).toMatchObject({ records: records(1, 2, 3, 4), page: 2, received: 4, total: 5, loader: true })
    list.bottomReached()
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 3])
  })
})
