import { reactive } from 'vue'
import { useRouter } from 'vue-router'
import { api, field, list, text, url } from '@/core/api'
import { latestAnswer } from '@/core/latestAnswer'
import { prefs } from '@/core/prefs'
import { restart } from '@/core/shell/restart'
import { formEncode } from './formEncode'

export interface Suggestion {
  title: string
  star: boolean
  score: number
  /** the in-app path without its leading "/" */
  link: string
}

export function toSuggestion(record: Record<string, unknown>): Suggestion {
  const isCategory = record.category === 'category'
  const score = Number(record.total_score) || 0
  return {
    title: text(record.title),
    star: !isCategory && score !== 0,
    score,
    link: isCategory ? `category/${encodeURIComponent(text(record.slug))}` : `business/${encodeURIComponent(text(record.id))}`,
  }
}

/** The search bar: keyword suggestions from the third character on, and the full search. */
export function SearhBarController(preset = '') {
  const router = useRouter()
  const state = reactive({ text: preset, suggestions: [] as Suggestion[] })
  // only the latest text's suggestions are shown
  const suggested = latestAnswer()

  async function keywordAutoSuggest(typed: string): Promise<void> {
    const isLatest = suggested.ask()
    state.suggestions = []
    if ([...typed].length <= 2) return
    const answer = await api.get(url`app/keyword_autosuggest?lang_id=${prefs.get('lang_id')}&search=${typed}`)
    if (!isLatest()) return
    state.suggestions = Number(field(answer, 'total_results')) !== 0 ? list(field(answer, 'results')).map(toSuggestion) : []
  }

  function redirect_from_autosuggest(link: string): void {
    suggested.drop()
    state.suggestions = []
    void router.push(`/${link}`)
  }

  function search(): void {
    restart(`/search?keyword=${formEncode(state.text)}`)
  }

  return { state, keywordAutoSuggest, redirect_from_autosuggest, search }
}
