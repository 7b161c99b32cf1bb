import { is_logged_in } from '@/core/signedIn'
import { restart } from '@/core/shell/restart'

/** Every screen of listings and payment: without a signed-in user the app restarts at the sign-in, and nothing else happens. */
export function signInGuard(): boolean {
  if (is_logged_in()) return true
  restart('/login')
  return false
}
