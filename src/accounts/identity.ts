import { isRecord, text } from '@/core/api'
import { prefs, type PrefKey } from '@/core/prefs'

type Info = Record<string, unknown>
type Writer = readonly [key: PrefKey, value: (info: Info) => string]

const fullName = (info: Info) => `${text(info.firstname)} ${text(info.lastname)}`

// What each sign-in and registration keeps of the answer's `user_info`; never a password.
export const BUSINESS_REGISTRATION: readonly Writer[] = [
  ['user_id', (i) => text(i.user_id)],
  ['user_name', fullName],
  ['user_bs_name', (i) => text(i.business_name)],
  ['mobile', (i) => text(i.mobile)],
  ['email', (i) => text(i.email)],
  ['gender', (i) => text(i.gender)],
  ['city', (i) => text(i.city)],
]
export const BUSINESS_SIGN_IN: readonly Writer[] = [...BUSINESS_REGISTRATION, ['dob', (i) => text(i.dob)]]

export const SOCIAL_REGISTRATION: readonly Writer[] = [
  ['user_id', (i) => text(i.user_id)],
  ['user_name', (i) => text(i.name)],
  ['media_mobile', (i) => text(i.mobile)],
  ['media_email', (i) => text(i.email)],
  ['media_gender', (i) => text(i.gender)],
]
export const SOCIAL_SIGN_IN: readonly Writer[] = [...SOCIAL_REGISTRATION, ['user_bs_name', (i) => text(i.business_name)]]

/** Where each kind of sign-in keeps the answer's `token`, so that its own sign-out drops it. */
export const BUSINESS_TOKEN: PrefKey = 'token'
export const SOCIAL_TOKEN: PrefKey = 'media_token'

/** Keeps the token a sign-in or registration answered; the other kind's goes, as `user_id` now names this account. */
export function write_token(answer: unknown, key: PrefKey): void {
  const token = isRecord(answer) ? text(answer.token) : ''
  prefs.remove([key === BUSINESS_TOKEN ? SOCIAL_TOKEN : BUSINESS_TOKEN, key])
  if (token) prefs.set(key, token)
}

/** Writes the signed-in identity from `user_info`; an answer without a user id signs nobody in and writes nothing. */
export function write_user(info: unknown, writers: readonly Writer[]): boolean {
  if (!isRecord(info) || text(info.user_id) === '') return false
  for (const [key, value] of writers) prefs.set(key, value(info))
  return true
}
