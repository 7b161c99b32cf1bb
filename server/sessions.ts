// Who a request acts for: the user whose token it carries in `Authorization: Bearer <token>`.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from './db.ts'
import { Refused } from './requests.ts'

export const SIGN_IN_AGAIN = 'Please sign in again.'

/** A token unused this long has ended. */
export const SESSION_IDLE_SECONDS = 30 * 24 * 60 * 60
// a token's last use is written again only when this old: a write on every request would cost a write per read,
// and every write empties the memo of the post pages
const USE_GRANULARITY_SECONDS = 24 * 60 * 60

const seconds = (ms: number) => Math.floor(ms / 1000)

// a random token has no need of a slow hash: guessing 256 bits is the hard part
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex')

/** A new token for the user; the server keeps only its hash. */
export function issueToken(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO sessions (token_hash, user_id, used_at) VALUES (?, ?, ?)').run(hashOf(token), userId, seconds(now))
  return token
}

const bearer = /^Bearer ([A-Za-z0-9_-]{16,128})$/

/** The hash of the token the request carries, or null without one. */
function carriedHash(request: FastifyRequest): string | null {
  const match = bearer.exec(request.headers.authorization ?? '')
  return match ? hashOf(match[1]!) : null
}

/** The user whose token the request carries, or 0 without a token that is still running. */
export function tokenUser(db: Db, request: FastifyRequest, now = Date.now()): number {
  const hash = carriedHash(request)
  if (!hash) return 0
  const at = seconds(now)
  const row = db.prepare('SELECT user_id, used_at FROM sessions WHERE token_hash = ?').get(hash) as { user_id: number; used_at: number } | undefined
  if (!row || row.used_at <= at - SESSION_IDLE_SECONDS) return 0
  if (row.used_at <= at - USE_GRANULARITY_SECONDS) db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(at, hash)
  return row.user_id
}

/** Ends the session of the token the request carries; whether there was one. */
export function endSession(db: Db, request: FastifyRequest): boolean {
  const hash = carriedHash(request)
  return hash !== null && db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash).changes > 0
}

/** Ends every session of the user but the one the request carries (a password change signs the other phones out). */
export function endOtherSessions(db: Db, request: FastifyRequest, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, carriedHash(request) ?? '')
}

/** Deletes the sessions that have ended, oldest first through the index of their last use, at most `batch` at a time; how many went. */
export function deleteEndedSessions(db: Db, now = Date.now(), batch = 10_000): number {
  return db.prepare(`DELETE FROM sessions WHERE token_hash IN
    (SELECT token_hash FROM sessions WHERE used_at <= ? ORDER BY used_at LIMIT ?)`).run(seconds(now) - SESSION_IDLE_SECONDS, batch).changes
}

/** Refuses a request that acts for a user (an id in its path or fields, or the owner of what it changes) without their token.
 * A request for nobody (id 0: a signed-out app) passes; the route decides what nobody may do. Routes declare the user
 * (`config.actsFor`) and the hook of acting.ts calls this. */
export function actFor(db: Db, request: FastifyRequest, userId: number): void {
  if (userId !== 0 && tokenUser(db, request) !== userId) throw new Refused(SIGN_IN_AGAIN)
}

/** Whether the request carries the user's own token. */
export const isOwner = (db: Db, request: FastifyRequest, userId: number): boolean => userId !== 0 && tokenUser(db, request) === userId
