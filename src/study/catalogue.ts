import { text } from '@/core/api'
import { prefs } from '@/core/prefs'

/** One row of a catalogue list: what it shows and where it leads. */
export interface CatalogueRow {
  id: string
  title: string
  /** the in-app path it opens; none for a row the screen handles itself */
  to?: string
}

export const langId = () => prefs.get('lang_id')
export const userId = () => prefs.get('user_id')

/** An id from an answer as a single in-app path segment. */
export function segment(id: unknown): string {
  return encodeURIComponent(text(id))
}
