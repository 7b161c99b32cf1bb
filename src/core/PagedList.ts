import { reactive } from 'vue'
import { NoAnswer, list } from './api'
import { latestAnswer } from './latestAnswer'

export interface Page {
  total: unknown
  records: unknown
}

type RawRecord = Record<string, unknown>

/** How one record of an answer becomes what the list keeps; a list that keeps the records as they came needs none. */
type Decoding<T> = RawRecord extends T ? { toRecord?: (record: RawRecord) => T } : { toRecord: (record: RawRecord) => T }

export type PagedListOptions<T> = Decoding<T> & {
  /** asks for one page (counted from 1) and says where its total and records are */
  fetchPage: (page: number) => Promise<Page>
  /** shown while the list is empty, once an answer has come */
  emptyText: string
  /** most lists take the total from page 1 only; some from every answer */
  totalFromEveryPage?: boolean
  /** runs after each answer's records were appended */
  onPage?: (records: T[], page: number) => void
}

/** 'idle': more to come at the next bottom reach (or nothing asked yet); 'loading': a page is on its way;
 * 'done': every record is in; 'failed': the last page asked for got no answer. */
export type PagedListStatus = 'idle' | 'loading' | 'done' | 'failed'

export interface PagedListState<T> {
  records: T[]
  /** the last page received */
  page: number
  received: number
  total: number
  status: PagedListStatus
  emptyText: string
}

/** The list's loader shows while records are still to come, once a page has been received. */
export const showsLoader = (list: Pick<PagedListState<unknown>, 'page' | 'status'>): boolean =>
  list.page > 0 && (list.status === 'idle' || list.status === 'loading')

/** One rule for every paged screen: one page request in flight at a time, a page that got no
 * answer asked for again at the next bottom reach, and records appended once, in page order.
 * Page 1 starts the list anew: its records replace those shown, and answers to older pages are dropped. */
export function PagedList<T = RawRecord>(options: PagedListOptions<T>) {
  // the records are typed as kept, not as Vue's unwrapped view of them
  const state = reactive({ records: [], page: 0, received: 0, total: 1, status: 'idle', emptyText: '' }) as PagedListState<T>
  const toRecord: (record: RawRecord) => T = options.toRecord ?? ((record) => record as T)
  const asked = latestAnswer()
  const settledStatus = (): PagedListStatus => (state.received === state.total ? 'done' : 'idle')

  /** Whether an answer came; a page whose answer was overtaken by a new start counts as answered. */
  async function request(page: number): Promise<boolean> {
    const isLatest = asked.ask()
    state.status = 'loading'
    let answer: Page
    try {
      answer = await options.fetchPage(page)
    } catch (error) {
      if (!isLatest()) return true
      // a pull that got no answer leaves the list as it stood; the pull says so itself
      state.status = page === 1 && state.page > 0 ? settledStatus() : 'failed'
      if (!(error instanceof NoAnswer)) throw error
      return false
    }
    if (!isLatest()) return true
    const records = list(answer.records).map((record) => toRecord(record))
    if (page === 1) Object.assign(state, { records: [], received: 0, emptyText: '' })
    if (page === 1 || options.totalFromEveryPage) state.total = Number(answer.total) || 0
    state.records.push(...records)
    state.received += records.length
    state.page = page
    state.status = settledStatus()
    if (records.length === 0) state.emptyText = options.emptyText
    options.onPage?.(records, page)
    return true
  }


  return {
    state,
    /** The first page, when the screen opens and when the list is pulled; says whether an answer came. */
    start: (): Promise<boolean> => request(1),
    /** The first page as a screen's opening: it fails when no answer came, and the screen offers to try
     * again in place of the list. */
    async open(): Promise<void> {
      if (await request(1)) return
      state.status = 'idle'
      throw new NoAnswer()
    },
    /** The next page, at a bottom reach and at "Try again"; one whose answer did not come is asked again.
     * A list whose opening failed waits for the screen's own "Try again". */
    bottomReached(): void {
      const due = state.status === 'failed' || (state.status === 'idle' && state.page > 0)
      if (due && state.received < state.total) void request(state.page + 1)
    },
  }
}
