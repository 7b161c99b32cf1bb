/*
 * Exercises the paging rules of `PagedList` without a server: each test hands it a `fetchPage`
 * whose answers are either held back or fixed beforehand, then reads the list's state and the page
 * numbers asked for. Tests that care about what happens while a request is on its way use
 * `controlledPages` and release the answers themselves. `twoPagesShown` brings a list to page 2
 * with a record still to come, which is where the tests of a second start begin.
 */
import { describe, expect, test, vi } from 'vitest'
import { NoAnswer } from './api'
import { PagedList, showsLoader, type Page } from './PagedList'

/** A fetchPage whose answers the test releases one by one. */
function controlledPages() {
  const pending: Array<{ page: number; resolve: (p: Page) => void; reject: (e: unknown) => void }> = []
  // A promise runs its executor at once, and `request` reaches `fetchPage` before its first await.
  // The entry is therefore in `pending` as soon as `start` or `bottomReached` returns, and a test
  // can shift it without waiting.
  const fetchPage = vi.fn((page: number) => new Promise<Page>((resolve, reject) => pending.push({ page, resolve, reject })))
  return { fetchPage, pending }
}

const records = (...ids: number[]) => ids.map((id) => ({ id }))

describe('PagedList', () => {
  test('pages on at the bottom until the total is reached, then stops', async () => {
    const { fetchPage, pending } = controlledPages()
    const list = PagedList({ fetchPage, emptyText: 'No Posts!' })
    void list.start()
    pending.shift()!.resolve({ total: 3, records: records(1, 2) })
    await vi.waitFor(() => expect(list.state.received).toBe(2))
    expect(list.state.status).toBe('idle')

    list.bottomReached()
    // The total of 99 is ignored, because without `totalFromEveryPage` only page 1 sets it. With 2
    // + 1 = 3 received against a total of 3 the list is done.
    pending.shift()!.resolve({ total: 99, records: records(3) })
    await vi.waitFor(() => expect(list.state.received).toBe(3))
    expect(list.state.total).toBe(3)
    expect(list.state.status).toBe('done')

    // A finished list is not due, so this reach adds no page 3 to the calls below.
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
    list.bottomReached()
    list.bottomReached()
    list.bottomReached()
    // The first reach sets the status to 'loading' before it returns, so the other two find the
    // list neither idle nor failed. The two calls are page 1 and one page 2.
    expect(fetchPage).toHaveBeenCalledTimes(2)
    pending.shift()!.resolve({ total: 10, records: records(3, 4) })
    await vi.waitFor(() => expect(list.state.received).toBe(4))
    expect(list.state.records).toEqual(records(1, 2, 3, 4))
  })

  test('a page without an answer keeps the list, fails, and is asked for again at the next bottom reach', async () => {
    const { fetchPage, pending } = controlledPages()
    const list = PagedList({ fetchPage, emptyText: '' })
    void list.start()
    pending.shift()!.resolve({ total: 4, records: records(1, 2) })
    await vi.waitFor(() => expect(list.state.received).toBe(2))
    list.bottomReached()
    expect(list.state.status).toBe('loading')
    pending.shift()!.reject(new NoAnswer())
    await vi.waitFor(() => expect(list.state.status).toBe('failed'))
    // `page` moves only when an answer is taken in. It is still 1 here, so the next reach asks for
    // 1 + 1 = 2 again and nothing is skipped.
    expect(list.state).toMatchObject({ records: records(1, 2), page: 1, received: 2 })
    list.bottomReached()
    expect(list.state.status).toBe('loading')
    pending.shift()!.resolve({ total: 4, records: records(3, 4) })
    await vi.waitFor(() => expect(list.state.status).toBe('done'))
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(list.state.records).toEqual(records(1, 2, 3, 4))
  })

  test('as an opening, a first page without an answer fails and leaves the failure to the screen', async () => {
    const answers: Array<() => Promise<Page>> = [() => Promise.reject(new NoAnswer()), async () => ({ total: 1, records: records(1) })]
    const list = PagedList({ fetchPage: () => answers.shift()!(), emptyText: '' })
    // `open` turns the status from 'failed' back to 'idle' and rejects, while `start` would
    // resolve to false and leave 'failed'.
    await expect(list.open()).rejects.toBeInstanceOf(NoAnswer)
    expect(list.state).toMatchObject({ status: 'idle', page: 0, records: [] })
    // a touch on the screen reaches its bottom: the screen's "Try again" asks, not the list
    list.bottomReached()
    // Idle with `page` at 0 is not due, so the second answer is still waiting in the queue for the
    // next `open`.
    expect(answers).toHaveLength(1)
    await expect(list.open()).resolves.toBeUndefined()
    expect(list.state).toMatchObject({ status: 'done', records: records(1) })
  })

  test('an empty first page shows the empty text and no loader; an empty later page keeps the list', async () => {
    const empty = PagedList({ fetchPage: async () => ({ total: 0, records: [] }), emptyText: 'No Posts!' })
    await empty.start()
    expect(empty.state).toMatchObject({ emptyText: 'No Posts!', status: 'done', received: 0 })

    // The second answer has no records at all; it counts as an empty page. `page` goes to 2 and
    // `received` stays at 1 of 5.
    const answers = [{ total: 5, records: records(1) }, { total: 5, records: undefined }]
    const later = PagedList({ fetchPage: async () => answers.shift()!, emptyText: 'No Posts!' })
    await later.start()
    later.bottomReached()
    await vi.waitFor(() => expect(later.state.page).toBe(2))
    expect(later.state.records).toEqual(records(1))
    // The empty text is set after a page without records even when earlier records are still in
    // the list.
    expect(later.state.emptyText).toBe('No Posts!')
  })

  test('a first page without an answer leaves no text and fails; the next reach asks for page 1 again', async () => {
    const fetchPage = vi.fn(() => Promise.reject(new NoAnswer()))
    const list = PagedList({ fetchPage, emptyText: 'No Posts!' })
    await list.start()
    expect(list.state).toMatchObject({ emptyText: '', status: 'failed', received: 0 })
    list.bottomReached()
    // The total starts at 1, not 0, so that 0 received is still below it and the failed list may
    // ask again. `page` is still 0, which makes the next request page 1.
    expect(fetchPage.mock.calls).toEqual([[1], [1]])
  })

  test('answers of the wrong shape add nothing', async () => {
    // `Number('lots')` is NaN and falls back to 0, and an object with numbered keys is not an
    // array. Received 0 then equals total 0, so the list counts as empty.
    const list = PagedList({ fetchPage: async () => ({ total: 'lots', records: { 0: { id: 1 } } }), emptyText: 'none' })
    await list.start()
    expect(list.state).toMatchObject({ total: 0, received: 0, emptyText: 'none' })
  })

  test('a list may take its total from every answer', async () => {
    // After page 1 the list holds 1 of 5. Page 2 lowers the total to 2, and 1 + 1 = 2 received
    // finishes it.
    const answers = [{ total: 5, records: records(1) }, { total: 2, records: records(2) }]
    const list = PagedList({ fetchPage: async () => answers.shift()!, emptyText: '', totalFromEveryPage: true })
    await list.start()
    list.bottomReached()
    await vi.waitFor(() => expect(list.state.total).toBe(2))
    expect(list.state.status).toBe('done')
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
    // The list is now idle on page 2 with 4 of 5 received, so another bottom reach would ask for
    // page 3.
    return { list, ...pages }
  }

  test('starting again keeps the list until page 1 answers, then replaces it and pages on from there', async () => {
    const { list, fetchPage, pending } = await twoPagesShown()
    const started = list.start()
    expect(list.state.records).toEqual(records(1, 2, 3, 4))
    // a bottom reach while page 1 is on its way sends nothing
    list.bottomReached()
    // Record 1 comes again in the new page 1. It appears once, because the old records are cleared
    // before these are appended.
    pending.shift()!.resolve({ total: 6, records: records(9, 1) })
    await expect(started).resolves.toBe(true)
    expect(list.state).toMatchObject({ records: records(9, 1), received: 2, page: 1, total: 6, status: 'idle' })
    list.bottomReached()
    // Page 1 sets `page` back to 1, so paging goes on with 2 and not with 3.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 2])
  })

  test('starting again onto an empty answer shows the empty text', async () => {
    const { list, pending } = await twoPagesShown()
    const started = list.start()
    pending.shift()!.resolve({ total: 0, records: [] })
    await started
    expect(list.state).toMatchObject({ records: [], received: 0, total: 0, status: 'done', emptyText: 'No Posts!' })
  })

  test.each([
    { case: 'after page 1', order: ['page 1', 'page 3'] },
    { case: 'before page 1', order: ['page 3', 'page 1'] },
  ])('an older page answering $case of a new start is dropped', async ({ order }) => {
    const { list, pending } = await twoPagesShown()
    list.bottomReached()
    // Page 3's request is taken out of the queue before the new start adds its own, so that either
    // can be released first.
    const [third] = pending.splice(0, 1)
    const started = list.start()
    const [first] = pending.splice(0, 1)
    for (const answer of order) {
      if (answer === 'page 1') first!.resolve({ total: 5, records: records(7) })
      else third!.resolve({ total: 5, records: records(5) })
      // Gives the released answer a turn before the next one is released, so the two are handled
      // in the order of the case.
      await Promise.resolve()
    }
    await started
    // A timer runs after the promise callbacks already queued, so a late page 3 would have had its
    // chance to add record 5 by now.
    await new Promise((resolve) => setTimeout(resolve))
    expect(list.state.records).toEqual(records(7))
    expect(list.state.page).toBe(1)
  })

  test('a start without an answer keeps the list as it was and says so; the bottom pages on as before', async () => {
    const { list, fetchPage, pending } = await twoPagesShown()
    const started = list.start()
    pending.shift()!.reject(new NoAnswer())
    await expect(started).resolves.toBe(false)
    // A failed page 1 over a list that already has pages restores the status from its counts: 4 of
    // 5 gives 'idle', not 'failed'. `page` is still 2, so the reach below asks for page 3.
    expect(list.state).toMatchObject({ records: records(1, 2, 3, 4), page: 2, received: 4, total: 5, status: 'idle' })
    list.bottomReached()
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 3])
  })

  // No loader before the first page has come, none once the list is done, and none after a
  // failure, when nothing is on its way.
  test.each([
    [0, 'idle', false],
    [0, 'loading', false],
    [1, 'idle', true],
    [1, 'loading', true],
    [1, 'done', false],
    [2, 'failed', false],
  ] as const)('after page %i a list that is %s shows its loader: %s', (page, status, shown) => {
    expect(showsLoader({ page, status })).toBe(shown)
  })
})
