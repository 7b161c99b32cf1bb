import { reactive } from 'vue'
import { api, field, url } from '@/core/api'
import { PagedList } from '@/core/PagedList'
import { prefs } from '@/core/prefs'
import { useMainController } from '@/core/shell/MainController'
import { toBusinessRow } from '../businessRow'

/** The results of a keyword search in the current city, page by page. */
export function SearchController(keyword: string) {
  const shell = useMainController()
  const state = reactive({ keyword, no_results: false })

  const results = PagedList({
    fetchPage: async (page) => {
      const answer = await api.get(url`app/search_by_keyword/${page}?search_keyword=${keyword}&location=${prefs.get('cur_location')}`)
      return { total: field(answer, 'total'), records: field(answer, 'results') }
    },
    toRecord: toBusinessRow,
    emptyText: '',
    totalFromEveryPage: true,
    onPage: () => {
      state.no_results = results.state.total === 0
      shell.loading = false
    },
  })

  return { state, results, process_companies: results.start, bottomReached: results.bottomReached }
}
