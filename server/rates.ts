// How fast one account and one address may write: comments, posts, friend requests, sign-ups, and the account check
// that tells whether a number is registered. Many phones share a carrier's address, so an address may do more than an account.
import type { FastifyRequest } from 'fastify'
import { Limits } from './attempts.ts'
import type { Db } from './db.ts'
import { formValue } from './requests.ts'
import { langOf, type Lang } from '../protocol/lang.ts'

export interface Rate {
  perAccount: number
  perAddress: number
  windowMs: number
  /** the refusal, in English and French */
  refusal: { en: string; fr: string }
}

const MINUTE = 60_000
const WAIT_A_MINUTE = { en: 'Please wait a minute and try again.', fr: 'Veuillez patienter une minute avant de réessayer.' }
const line = (en: string, fr: string) => ({ en: `${en} ${WAIT_A_MINUTE.en}`, fr: `${fr} ${WAIT_A_MINUTE.fr}` })

export const RATES = {
  // one count a user for both kinds of post
  comments: { perAccount: 10, perAddress: 100, windowMs: MINUTE, refusal: line('You are commenting too fast.', 'Vous commentez trop vite.') },
  posts: { perAccount: 10, perAddress: 100, windowMs: MINUTE, refusal: line('You are posting too fast.', 'Vous publiez trop vite.') },
  friendRequests: {
    perAccount: 20, perAddress: 200, windowMs: MINUTE,
    refusal: line('You are sending friend requests too fast.', "Vous envoyez des demandes d'amitié trop vite."),
  },
  signUps: {
    perAccount: Number.MAX_SAFE_INTEGER, perAddress: 30, windowMs: 60 * MINUTE,
    refusal: { en: 'Too many accounts were opened from this network. Please try again later.', fr: 'Trop de comptes ont été ouverts depuis ce réseau. Veuillez réessayer plus tard.' },
  },
  accountChecks: {
    perAccount: Number.MAX_SAFE_INTEGER, perAddress: 30, windowMs: MINUTE,
    refusal: { en: 'Too many attempts. Please wait a few minutes and try again.', fr: 'Trop de tentatives. Veuillez patienter quelques minutes avant de réessayer.' },
  },
} as const satisfies Record<string, Rate>

export type RateName = keyof typeof RATES

/** RATE_LIMIT_FACTOR multiplies every rate: a test run sends a whole suite's writes from one address. */
export function rateFactor(setting = process.env.RATE_LIMIT_FACTOR): number {
  const factor = Number(setting)
  return Number.isFinite(factor) && factor >= 1 ? factor : 1
}

// one set of counts a database, so each test server counts on its own
const counts = new WeakMap<Db, Map<RateName, Limits>>()
const factors = new WeakMap<Db, number>()

/** Sets the factor of a server's rates, before its first write. */
export function useRateFactor(db: Db, factor: number): void {
  factors.set(db, factor)
  counts.delete(db)
}

function limitsOf(db: Db, name: RateName): Limits {
  let byName = counts.get(db)
  if (!byName) counts.set(db, (byName = new Map()))
  let limits = byName.get(name)
  if (!limits) {
    const { perAccount, perAddress, windowMs } = RATES[name]
    const factor = factors.get(db) ?? 1
    byName.set(name, (limits = new Limits(perAccount * factor, perAddress * factor, windowMs)))
  }
  return limits
}

/** The language a request names with `lang_id`, in its query or its form fields; English otherwise, as every answer. */
export function requestLang(request: FastifyRequest, fields?: Record<string, string>): Lang {
  return langOf(formValue(request.query, 'lang_id') || formValue(fields ?? request.body, 'lang_id'))
}

/**
 * The refusal of a write past its rate for the account (`''` where there is none yet) or the request's address,
 * or null when it may go; a write that goes is counted with `counted`.
 */
export function rateRefusal(db: Db, name: RateName, account: string, request: FastifyRequest, fields?: Record<string, string>): string | null {
  return limitsOf(db, name).exhausted(`${account}`, request.ip) ? RATES[name].refusal[requestLang(request, fields)] : null
}

export function counted(db: Db, name: RateName, account: string, request: FastifyRequest): void {
  limitsOf(db, name).record(`${account}`, request.ip)
}
