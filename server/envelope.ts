import type { EnvelopeAnswer } from '../protocol/decode.ts'
import { localized } from '../protocol/lang.ts'

/** The failure envelope. Kept apart from the app so any module may use it without an import cycle. */
export function failure(msg: string) {
  return { error: 'yes', msg } satisfies EnvelopeAnswer
}

const STORAGE_FULL = "The server's storage is full."
const STORAGE_FULL_FR = "L'espace de stockage du serveur est plein."

/** The refusal of a write that found no room, in the request's language when it names one. */
export const storageFullText = (lang: unknown): string => localized(STORAGE_FULL, STORAGE_FULL_FR, lang)

/** Whether a failed write ran out of room: the database's file or the upload's disk. */
export function storageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT'
}
