// Readers of what a request carries: every value comes from outside and may be of any shape.
import type { FastifyRequest } from 'fastify'
import type { Db } from './db.ts'

/** A record id: whole digits only; anything else is 0, which matches no record. */
export function idOf(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^\d{1,15}$/.test(text) ? Number(text) : 0
}

/** One text of a parsed form or query; a repeated or missing field is empty. */
export function formValue(body: unknown, key: string): string {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined
  return typeof value === 'string' ? value : ''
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
