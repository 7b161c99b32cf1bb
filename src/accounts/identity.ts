import { decodeToken, decodeUserInfo, type UserInfo } from '@protocol/accounts'
import { prefs, type PrefKey } from '@/core/prefs'

type Writer = readonly [key: PrefKey, value: (info: UserInfo) => string]

const fullName = (info: UserInfo) => `${info.firstname} ${info.lastname}`

// What each sign-in and registration keeps of the answer's `user_info`; never a password.
export const BUSINESS_REGISTRATION: readonly Writer[] = [
  ['user_id', (i) => i.user_id],
  ['user_name', fullName],
  ['user_bs_name', (i) => i.business_name],
  ['user_account', () => 'business'],
  ['mobile', (i) => i.mobile],
  ['email', (i) => i.email],
  ['gender', (i) => i.gender],
  ['city', (i) => i.city],
]
export const BUSINESS_SIGN_IN: readonly Writer[] = [...BUSINESS_REGISTRATION, ['dob', (i) => i.dob]]

export const SOCIAL_REGISTRATION: readonly Writer[] = [
  ['user_id', (i) => i.user_id],
  ['user_name', (i) => i.name],
  ['user_account', () => 'media'],
  ['media_mobile', (i) => i.mobile],
  ['media_email', (i) => i.email],
  ['media_gender', (i) => i.gender],
]
export const SOCIAL_SIGN_IN: readonly Writer[] = [...SOCIAL_REGISTRATION, ['user_bs_name', (i) => i.business_name]]

/** Where each kind of sign-in keeps the answer's `token`, so that its own sign-out drops it. */
export const BUSINESS_TOKEN: PrefKey = 'token'
export const SOCIAL_TOKEN: PrefKey = 'media_token'

/** Keeps the token a sign-in or registration answered; the other kind's goes, as `user_id` now names this account. */
export function writeToken(answer: unknown, key: PrefKey): void {
  const token = decodeToken(answer)
  prefs.remove([key === BUSINESS_TOKEN ? SOCIAL_TOKEN : BUSINESS_TOKEN, key])
  if (token) prefs.set(key, token)
}

/** Writes the signed-in identity from the answer's `user_info`; an answer without a user id signs nobody in and writes nothing. */
export function writeUser(answer: unknown, writers: readonly Writer[]): boolean {
  const info = decodeUserInfo(answer)
  if (!info) return false
  for (const [key, value] of writers) prefs.set(key, value(info))
  return true
}
