import type { EnvelopeAnswer } from '../protocol/decode.ts'

/** The failure envelope. Kept apart from the app so any module may use it without an import cycle. */
export function failure(msg: string) {
  return { error: 'yes', msg } satisfies EnvelopeAnswer
}
