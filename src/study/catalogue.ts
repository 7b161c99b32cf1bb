import { text } from '@/core/api'
import { session } from '@/core/session'

/** One row of a catalogue list: what it shows and where it leads. */
export interface CatalogueRow {
  id: string
  title: string
  /** the in-app path it opens; none for a row the screen handles itself */
  to?: string
}

export const langId = () => session.langId
export const userId = () => session.userId

/** An id from an answer as a single in-app path segment. */
export function segment(id: unknown): string {
  return encodeURIComponent(text(id))
}
