// Answers are used as they come; these readers keep a wrong-shaped answer from breaking a screen.

export type Json = Record<string, unknown>

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function field(answer: unknown, key: string): unknown {
  return isRecord(answer) ? answer[key] : undefined
}

export function list(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The failure envelope every action answers with. */
export interface Envelope {
  failed: boolean
  msg: string
}

/** The envelope as the server sends it. */
export interface EnvelopeAnswer {
  error: 'yes' | 'no'
  msg: string
}

export function failed(answer: unknown): boolean {
  return isRecord(answer) && answer.error === 'yes'
}

export function envelope(answer: unknown): Envelope {
  return { failed: failed(answer), msg: text(field(answer, 'msg')) }
}
