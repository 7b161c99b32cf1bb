import { describe, expect, test, vi } from 'vitest'
import { NoAnswer } from './api'
import { PagedList, type Page } from './PagedList'

/** A fetchPage whose answers the test releases one by one. */
function controlledPages() {
  const pending: Array<{ page: number; resolve: (p: Page) => void; reject: (e: unknown) => void }> = []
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
    expect(list.state.loader).toBe(true)

    list.bottomReached()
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
    pending.shift()!.reject(new NoAnswer())
    await vi.waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(2))
    await Promise.resolve()
    list.bottomReached()
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
  })

  test('an empty first page shows the empty text and no loader; an empty later page keeps the list', async () => {
    const empty = PagedList({ fetchPage: async () => ({ total: 0, records: [] }), emptyText: 'No Posts!' })
    await empty.start()
    expect(empty.state).toMatchObject({ emptyText: 'No Posts!', loader: false, received: 0 })

    const answers = [{ total: 5, records: records(1) }, { total: 5, records: undefined }]
    const later = PagedList({ fetchPage: async () => answers.shift()!, emptyText: 'No Posts!' })
    await later.start()
    later.bottomReached()
    await vi.waitFor(() => expect(later.state.page).toBe(2))
    expect(later.state.records).toEqual(records(1))
    expect(later.state.emptyText).toBe('No Posts!')
  })

  test('a first page without an answer leaves no text and no loader', async () => {
    const list = PagedList({ fetchPage: () => Promise.reject(new NoAnswer()), emptyText: 'No Posts!' })
    await list.start()
    expect(list.state).toMatchObject({ emptyText: '', loader: false, received: 0 })
  })

  test('answers of the wrong shape add nothing', async () => {
    const list = PagedList({ fetchPage: async () => ({ total: 'lots', records: { 0: { id: 1 } } }), emptyText: 'none' })
    await list.start()
    expect(list.state).toMatchObject({ total: 0, received: 0, emptyText: 'none' })
  })

  test('a list may take its total from every answer', async () => {
    const answers = [{ total: 5, records: records(1) }, { total: 2, records: records(2) }]
    const list = PagedList({ fetchPage: async () => answers.shift()!, emptyText: '', totalFromEveryPage: true })
    await list.start()
    list.bottomReached()
    await vi.waitFor(() => expect(list.state.total).toBe(2))
    expect(list.state.loader).toBe(false)
  })
})
