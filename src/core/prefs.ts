import { keyValueStore, type KeyValueStore } from './platform/storage'

export type PrefKey =
  | 'lang_id'
  | 'cur_location'
  | 'user_id'
  | 'user_name'
  | 'user_bs_name'
  /** which sign-in wrote the identity: 'business' or 'media' */
  | 'user_account'
  | 'mobile'
  | 'email'
  | 'city'
  | 'gender'
  | 'dob'
  | 'media_mobile'
  | 'media_email'
  | 'media_gender'
  | 'media_city'
  | 'token'
  | 'media_token'
  | 'recent_searches'
  /** '1' or '0' once the user has set the data saver */
  | 'data_saver'
  | DraftKey

/** What a form kept of what was typed and not yet sent, for one account. */
export type DraftKey = `draft:${string}`

// a token acts for `user_id`, which either sign-out removes: both go with it, whichever sign-in wrote one
const TOKENS: readonly PrefKey[] = ['token', 'media_token']
/** Removed by the side menu's sign-out; the social account's keys stay. */
export const LOGOUT_KEYS: readonly PrefKey[] = ['user_id', 'user_name', 'user_bs_name', 'user_account', 'mobile', 'email', 'city', 'gender', 'dob', ...TOKENS]
/** Removed by the social sign-out; the business account's keys and `media_city` stay. */
export const MEDIA_LOGOUT_KEYS: readonly PrefKey[] = ['user_id', 'user_name', 'user_bs_name', 'user_account', 'media_mobile', 'media_email', 'media_gender', ...TOKENS]

// A synchronous mirror of the device store, filled before the app mounts and written through.
const mirror = new Map<string, string>()
let store: KeyValueStore | null = null

export async function hydrate(from: KeyValueStore = keyValueStore()): Promise<void> {
  store = from
  mirror.clear()
  for (const [key, value] of await from.readAll()) mirror.set(key, value)
}

function device(): KeyValueStore {
  if (!store) throw new Error('the local store is read before it was loaded')
  return store
}

export const prefs = {
  get: (key: PrefKey): string | undefined => mirror.get(key),
  has: (key: PrefKey): boolean => mirror.has(key),
  set(key: PrefKey, value: string): void {
    mirror.set(key, value)
    device().set(key, value)
  },
  remove(keys: readonly PrefKey[]): void {
    for (const key of keys) {
      mirror.delete(key)
      device().remove(key)
    }
  },
}

/** The token of the signed-in account, sent with every request while there is one; without a signed-in user, none. */
export function sessionToken(): string | undefined {
  if (!prefs.has('user_id')) return undefined
  return prefs.get('token') ?? prefs.get('media_token')
}
