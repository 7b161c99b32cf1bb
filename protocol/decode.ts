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

/** A count the server may send as a number or its text; anything else counts as none. */
export function count(value: unknown): number {
  const n = Number(text(value))
  return Number.isFinite(n) ? n : 0
}

/** The texts of a list, skipping what is no text. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** The failure envelope every action answers with. */
export interface Envelope {
  failed: boolean
  msg: string
}

export function failed(answer: unknown): boolean {
  return isRecord(answer) && answer.error === 'yes'
}

export function envelope(answer: unknown): Envelope {
  return { failed: failed(answer), msg: text(field(answer, 'msg')) }
}
