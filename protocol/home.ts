// The shell's other requests, which are also the home screen's: the answers to the start's requests, the city
// suggestions, the header's keyword suggestions, a category's first page asked ahead and the home feed's pages.
import { field, list, text } from './decode.ts'
import { pathOf, url } from './encoding.ts'
export { decodeCategories } from './start.ts'

type Stored = string | undefined

export const LOCATION_AUTOSUGGEST_PATH = 'app/location_autosuggest'
export const BUSINESS_BY_CATEGORIES_PATH = 'app/business_by_categories/:page'
export const KEYWORD_AUTOSUGGEST_PATH = 'app/keyword_autosuggest'

export const locationSuggestPath = (typed: string): string => LOCATION_AUTOSUGGEST_PATH + url`?location=${typed}`
/** A category's businesses: the home screen asks for the first page of a category as it is tapped. */
export const businessesPath = (page: number, slug: string, lang: Stored, location: Stored): string =>
  pathOf(BUSINESS_BY_CATEGORIES_PATH, page) + url`?category_slug=${slug}&lang_id=${lang}&location=${location}`
export const keywordSuggestPath = (lang: Stored, typed: string): string => KEYWORD_AUTOSUGGEST_PATH + url`?lang_id=${lang}&search=${typed}`

/** Whether the update check offers a newer version; true, 1 or their texts say so. */
export function decodeUpdate(answer: unknown): boolean {
  const flag = field(answer, 'update')
  return flag === true || flag === 1 || flag === 'true' || flag === '1'
}

export const decodeDefaultLocation = (answer: unknown): string => text(field(answer, 'cur_location'))

/** The suggested cities; none when the answer counts none. */
export function decodeLocationSuggestions(answer: unknown): string[] | null {
  const found = Number(field(answer, 'total_results')) || 0
  return found === 0 ? null : list(field(answer, 'results')).map((r) => text(r.city)).filter(Boolean)
}

export interface KeywordSuggestion {
  title: string
  /** a category rather than a business */
  category: boolean
  slug: string
  id: string
  total_score: number
}

export function decodeKeywordSuggestions(answer: unknown): KeywordSuggestion[] {
  if (Number(field(answer, 'total_results')) === 0) return []
  return list(field(answer, 'results')).map((record) => ({
    title: text(record.title),
    category: record.category === 'category',
    slug: text(record.slug),
    id: text(record.id),
    total_score: Number(record.total_score) || 0,
  }))
}

/** A post list's answer: its total and the records for the paged list. */
export function decodePostPage(answer: unknown): { total: unknown; records: unknown } {
  return { total: field(answer, 'tot_posts'), records: field(answer, 'posts') }
}

// What the stand-in server sends for the two suggestion lists.
export interface LocationSuggestAnswer {
  total_results: number
  results: Array<{ city: string }>
}

export interface KeywordSuggestAnswer {
  total_results: number
  results: Array<{ title: string; category: 'category' | 'business'; slug: string; id: number; total_score: number }>
}
