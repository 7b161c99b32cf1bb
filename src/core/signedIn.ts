import { prefs } from './prefs'

/** Someone signed in on this device: a stored `user_id`. */
export function is_logged_in(): boolean {
  return prefs.has('user_id')
}

/** The signed-in user's id, for an action that sends it; null for a stored id the server gives nobody. */
export function signedInUser(): string | null {
  const id = prefs.get('user_id')
  return id === undefined || id === '' || id === '0' ? null : id
}
