import { config } from './config'
import { formBody, multipartBody, type FormFields, type MultipartFields } from '@protocol/encoding'
import { session } from './session'

export { encodeValue, formBody, multipartBody, url, type FormFields, type MultipartFields } from '@protocol/encoding'
export { envelope, failed, field, isRecord, list, text, type Envelope, type Json } from '@protocol/decode'

/** A request that got no usable answer: no connection, a transport error, a body that is not JSON, no
 * answer in time. A screen's opening that meets it offers to try again; a list's page shows a row for it. */
export class NoAnswer extends Error {
  override name = 'NoAnswer'
  constructor() {
    super('no answer')
  }
}

export function site_url(path = ''): string {
  return config.baseUrl + path
}

/** A request still unanswered after this long counts as having no answer. */
export const ANSWER_TIMEOUT_MS = 20_000

// a signed-out app, or one signed in before tokens, sends the request exactly as before
export function authorization(): Record<string, string> | undefined {
  const token = session.token
  return token ? { Authorization: `Bearer ${token}` } : undefined
}

/** The answer's JSON; anything else counts as no answer. */
export function parsed<T>(body: string): T {
  try {
    return JSON.parse(body) as T
  } catch {
    throw new NoAnswer()
  }
}

/** `read` takes the answer in place of the JSON reading, with the same wait and the same failures. */
async function send<T>(path: string, init?: RequestInit, read?: (response: Response) => Promise<T>): Promise<T> {
  // a request the server never answers would keep one of the few connections the browser opens to it
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), ANSWER_TIMEOUT_MS)
  // the phone's native HTTP takes no signal: the wait for it ends all the same
  const timedOut = new Promise<never>((_resolve, reject) => abort.signal.addEventListener('abort', () => reject(new NoAnswer())))
  let body: string
  const auth = authorization()
  if (auth) init = { ...init, headers: { ...(init?.headers as Record<string, string> | undefined), ...auth } }
  try {
    const response = await Promise.race([fetch(site_url(path), { ...init, signal: abort.signal }), timedOut])
    if (read) return await Promise.race([read(response), timedOut])
    body = await Promise.race([response.text(), timedOut])
  } catch {
    throw new NoAnswer()
  } finally {
    clearTimeout(timer)
  }
  return parsed<T>(body)
}

// the order gets were answered in, even for answers in before anyone took them
let arrivals = 0
const arrivedAt = new WeakMap<Promise<unknown>, number>()
function stamped<T>(answer: Promise<T>): Promise<T> {
  answer.then(
    () => arrivedAt.set(answer, ++arrivals),
    () => {},
  )
  return answer
}

/** Whether the first get has been answered, before the second if both have. */
export function answeredBefore(first: Promise<unknown>, second: Promise<unknown>): boolean {
  const one = arrivedAt.get(first)
  const other = arrivedAt.get(second)
  return one !== undefined && (other === undefined || one < other)
}

// answers asked for before their screen asked, each kept for the first get of its path
const ahead = new Map<string, Promise<unknown>>()
/** How long an answer asked ahead waits for its screen; an older one is stale. */
export const AHEAD_KEPT_MS = 10_000

export const api = {
  get<T>(path: string): Promise<T> {
    const early = ahead.get(path)
    if (!early) return stamped(send<T>(path))
    ahead.delete(path)
    return early as Promise<T>
  },
  /** A get whose answer `read` takes as it arrives, for answers too long to read in one go. */
  getRead: <T>(path: string, read: (response: Response) => Promise<T>) => stamped(send(path, undefined, read)),
  /** Sends a get now; the first `get` of the same path takes its answer instead of asking again. */
  ahead<T>(path: string): Promise<T> {
    const answer = stamped(send<T>(path))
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
  postMultipart: <T>(path: string, fields: MultipartFields) => send<T>(path, { method: 'POST', body: multipartBody(fields) }),
  /** A post with no body, as one user: for the sign-out, which sends the token it ends after the store has dropped it. */
  postAs: <T>(path: string, token: string) => send<T>(path, { method: 'POST', headers: { Authorization: `Bearer ${token}` } }),
  postText: <T>(path: string, json: unknown) =>
    send<T>(path, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(json) }),
}
