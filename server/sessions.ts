// Who a request acts for: the user whose token it carries in `Authorization: Bearer <token>`.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from './db.ts'
import { Refused } from './requests.ts'

export const SIGN_IN_AGAIN = 'Please sign in again.'

// a random token has no need of a slow hash: guessing 256 bits is the hard part
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex')

/** A new token for the user; the server keeps only its hash. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)').run(hashOf(token), userId)
  return token
}

const bearer = /^Bearer ([A-Za-z0-9_-]{16,128})$/

/** The user whose token the request carries, or 0 without a known one. */
export function tokenUser(db: Db, request: FastifyRequest): number {
  const match = bearer.exec(request.headers.authorization ?? '')
  if (!match) return 0
  const row = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(hashOf(match[1]!)) as { user_id: number } | undefined
  return row?.user_id ?? 0
}

/** Refuses a request that acts for a user (an id in its path or fields, or the owner of what it changes) without their token.
 * A request for nobody (id 0: a signed-out app) passes; the route decides what nobody may do. */
export function actFor(db: Db, request: FastifyRequest, userId: number): void {
  if (userId !== 0 && tokenUser(db, request) !== userId) throw new Refused(SIGN_IN_AGAIN)
}

/** Whether the request carries the user's own token. */
export const isOwner = (db: Db, request: FastifyRequest, userId: number): boolean => userId !== 0 && tokenUser(db, request) === userId
