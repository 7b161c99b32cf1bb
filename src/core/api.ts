import { config } from './config'
import { session_token } from './prefs'

/** A request that got no usable answer: no connection, a transport error, a body that is not JSON.
 * Callers leave it unhandled on purpose, so a screen keeps its waiting state. */
export class NoAnswer extends Error {
  override name = 'NoAnswer'
  constructor() {
    super('no answer')
  }
}

export function site_url(path = ''): string {
  return config.baseUrl + path
}

const UNRESERVED = /[A-Za-z0-9\-._~]/
const utf8 = new TextEncoder()

/** Percent-encodes a value: letters, digits and `-._~` stay, every other UTF-8 byte becomes %XX.
 * An absent value is sent as the text "undefined". */
export function encodeValue(value: unknown): string {
  const text = String(value)
  let out = ''
  for (const char of text) {
    if (char.length === 1 && UNRESERVED.test(char)) {
      out += char
      continue
    }
    for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  return out
}

/** Tagged template for endpoint paths: every interpolated value is percent-encoded. */
export function url(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((path, part, i) => path + part + (i < values.length ? encodeValue(values[i]) : ''), '')
}

/** Fields in the order the server expects them. */
export type FormFields = ReadonlyArray<readonly [name: string, value: unknown]>
export type MultipartFields = ReadonlyArray<readonly [name: string, value: string | Blob | null | undefined]>

export function formBody(fields: FormFields): string {
  return fields.map(([name, value]) => `${encodeValue(name)}=${encodeValue(value)}`).join('&')
}

export function multipartBody(fields: MultipartFields): FormData {
  const body = new FormData()
  // a field without a value is still sent, empty, in its place
  for (const [name, value] of fields) body.append(name, value ?? '')
  return body
}

async function send<T>(path: string, init?: RequestInit): Promise<T> {
  let body: string
  // a signed-out app, or one signed in before tokens, sends the request exactly as before
  const token = session_token()
  if (token) init = { ...init, headers: { ...(init?.headers as Record<string, string> | undefined), Authorization: `Bearer ${token}` } }
  try {
    const response = await fetch(site_url(path), init)
    body = await response.text()
  } catch {
    throw new NoAnswer()
  }
  try {
    return JSON.parse(body) as T
  } catch {
    throw new NoAnswer()
  }
}

// answers asked for before their screen asked, each kept for the first get of its path
const ahead = new Map<string, Promise<unknown>>()
/** How long an answer asked ahead waits for its screen; an older one is stale. */
export const AHEAD_KEPT_MS = 10_000

export const api = {
  get<T>(path: string): Promise<T> {
    const early = ahead.get(path)
    if (!early) return send<T>(path)
    ahead.delete(path)
    return early as Promise<T>
  },
  /** Sends a get now; the first `get` of the same path takes its answer instead of asking again. */
  ahead<T>(path: string): Promise<T> {
    const answer = send<T>(path)
    ahead.set(path, answer)
    const forget = () => {
      if (ahead.get(path) === answer) ahead.delete(path)
    }
    // a get already waiting on it sees a failure; a later one asks again
    answer.then(() => setTimeout(forget, AHEAD_KEPT_MS), forget)
    return answer
  },
  postForm: <T>(path: string, fields: FormFields) =>
    send<T>(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody(fields),
    }),
  postMultipart: <T>(path: string, fields: MultipartFields) =>
    send<T>(path, { method: 'POST', body: multipartBody(fields) }),
  postText: <T>(path: string, json: unknown) =>
    send<T>(path, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(json) }),
}

export function failed(answer: unknown): boolean {
  return isRecord(answer) && answer.error === 'yes'
}

// Answers are used as they come; these readers keep a wrong-shaped answer from breaking a screen.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function field(answer: unknown, key: string): unknown {
  return isRecord(answer) ? answer[key] : undefined
}

export function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
