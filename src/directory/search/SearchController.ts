/*
 * Joins a keyword search to the shared paged list: each page is requested for the keyword and the
 * session's city, decoded, and turned into rows. The list does the paging, and this code adds only
 * a flag for a search without matches.
 */
import { reactive } from 'vue'
import { api } from '@/core/api'
import { decodeBusinessPage, searchPath } from '@protocol/directory'
import { PagedList } from '@/core/PagedList'
import { session } from '@/core/session'
import { toBusinessRow } from '../businessRow'

/** The results of a keyword search in the current city, page by page. */
export function SearchController(keyword: string) {
  const state = reactive({ keyword, no_results: false })

  const results = PagedList({
    fetchPage: async (page) => {
      return decodeBusinessPage(await api.get(searchPath(page, keyword, session.city)))
    },
    toRecord: toBusinessRow,
    emptyText: '',
    totalFromEveryPage: true,
    // The total decides, not the number of rows on the page, so the flag is set only when the
    // server reports zero matches.
    onPage: () => {
      state.no_results = results.state.total === 0
    },
  })

  return { state, results, process_companies: results.open, bottomReached: results.bottomReached }
}
