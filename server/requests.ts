// Readers of what a request carries: every value comes from outside and may be of any shape.
import type { FastifyRequest } from 'fastify'
import type { Db } from './db.ts'

/** A request the server refuses with the failure envelope and this plain message. */
export class Refused extends Error {}

export const UNREADABLE = 'The request could not be read.'

// what a signed-out app sends for an id it does not have
const NO_ID = new Set(['', 'undefined', 'null', '0'])

/**
 * A record id: decimal digits only. An absent id (the app's "undefined" included) is 0, which matches no record;
 * anything else ("0x10", "1e1", " 16", a number too large to be exact) is refused.
 */
export function idOf(value: unknown): number {
  if (value === undefined || value === null) return 0
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null
  if (text === null) throw new Refused(UNREADABLE)
  if (NO_ID.has(text)) return 0
  if (!isIdText(text)) throw new Refused(UNREADABLE)
  return Number(text)
}

/** Whether a text is an id as ids are written: decimal digits only, few enough to be exact. */
export const isIdText = (text: string): boolean => /^\d{1,15}$/.test(text)

/** A page number: an id, the first page when absent. */
export const pageOf = (value: unknown): number => idOf(value) || 1

/** One text of a parsed form or query; a repeated or missing field is empty. */
export function formValue(body: unknown, key: string): string {
  const value = typeof body === 'object' && body !== null && Object.hasOwn(body, key) ? (body as Record<string, unknown>)[key] : undefined
  return typeof value === 'string' ? value : ''
}

/** The entry of a fixed table under a key a request chose; the names every object inherits ("__proto__", "constructor") are none. */
export function entryOf<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** Where this server's uploads are reachable, as the asking client sees the server. */
export function uploadsBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/uploads/`
}

export function userExists(db: Db, userId: number): boolean {
  return userId > 0 && db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(userId) !== undefined
}
