import { field, list, text, url } from '@/core/api'
import { prefs } from '@/core/prefs'

/** One row of a catalogue list: what it shows and where it leads. */
export interface CatalogueRow {
  id: string
  title: string
  /** the in-app path it opens; none for a row the screen handles itself */
  to?: string
}

/** The records of a list answer; an answer without a positive `count` has none to show. */
export function records(answer: unknown, key: string): Record<string, unknown>[] {
  return Number(field(answer, 'count')) > 0 ? list(field(answer, key)) : []
}

/** "&user_id=…" while a user is signed in, else nothing. */
export function userPart(): string {
  const userId = prefs.get('user_id')
  return userId === undefined ? '' : url`&user_id=${userId}`
}

export const langId = () => prefs.get('lang_id')

/** An id from an answer as a single in-app path segment. */
export function segment(id: unknown): string {
  return encodeURIComponent(text(id))
}
