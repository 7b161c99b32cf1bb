import { reactive } from 'vue'
import { useRouter } from 'vue-router'
import { api } from '@/core/api'
import { ifNoAnswer } from '@/core/ifNoAnswer'
import { decodeKeywordSuggestions, keywordSuggestPath, type KeywordSuggestion } from '@protocol/home'
import { latestAnswer } from '@/core/latestAnswer'
import { session } from '@/core/session'
import { restart } from '@/core/shell/restart'
import { formEncode } from './formEncode'
import { rememberSearch } from './recentSearches'

export interface Suggestion {
  title: string
  star: boolean
  score: number
  /** the in-app path without its leading "/" */
  link: string
}

/**
 * A business scored 3.5 with id 7 gives a star and `business/7`. Encoding keeps the slug or id to
 * one path segment: "a/b" becomes "a%2Fb".
 */
export function toSuggestion(found: KeywordSuggestion): Suggestion {
  return {
    title: found.title,
    star: !found.category && found.total_score !== 0,
    score: found.total_score,
    link: found.category ? `category/${encodeURIComponent(found.slug)}` : `business/${encodeURIComponent(found.id)}`,
  }
}

/** The search bar: keyword suggestions from the third character on, and the full search, kept among the recent ones. */
export function SearhBarController(preset = '') {
  const router = useRouter()
  const state = reactive({ text: preset, suggestions: [] as Suggestion[] })
  // only the latest text's suggestions are shown
  const suggested = latestAnswer()

  async function keywordAutoSuggest(typed: string): Promise<void> {
    const isLatest = suggested.ask()
    state.suggestions = []
    if ([...typed].length <= 2) return
    // without an answer the list stays empty until the next letter
    const answer = await api.get(keywordSuggestPath(session.langId, typed)).catch(ifNoAnswer(undefined))
    if (answer === undefined || !isLatest()) return
    state.suggestions = decodeKeywordSuggestions(answer).map(toSuggestion)
  }

  function redirect_from_autosuggest(link: string): void {
    suggested.drop()
    state.suggestions = []
    void router.push(`/${link}`)
  }

  function search(): void {
    rememberSearch(state.text)
    restart(`/search?keyword=${formEncode(state.text)}`)
  }

  /** A recent search, tapped: as if typed and submitted. */
  function searchAgain(keyword: string): void {
    state.text = keyword
    search()
  }

  return { state, keywordAutoSuggest, redirect_from_autosuggest, search, searchAgain }
}
