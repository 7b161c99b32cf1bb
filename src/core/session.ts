import { langOf, type Lang } from '@protocol/lang'
import { prefs, sessionToken } from './prefs'
import { is_logged_in, signedInUser } from './signedIn'

// The session: who is signed in, the token sent for them, the language and the city; which account kind is signed
// in, with its own number, e-mail and token, is `accounts` (apart, as only a few screens after the start ask it). The
// device store underneath holds it all and each value is read from there when asked, so every screen sees what the
// last sign-in, sign-out or choice wrote. Values that requests carry are given as stored: a missing one is sent as
// "undefined".
export const session = {
  /** the stored `user_id`, for the requests that carry the user */
  get userId(): string | undefined {
    return prefs.get('user_id')
  },
  get signedIn(): boolean {
    return is_logged_in()
  },
  /** the id an action acts for; null when nobody is signed in or the stored id names nobody */
  get actingUser(): string | null {
    return signedInUser()
  },
  /** the token of the signed-in account, sent with every request while there is one */
  get token(): string | undefined {
    return sessionToken()
  },
  get userName(): string {
    return prefs.get('user_name') ?? ''
  },
  get businessName(): string {
    return prefs.get('user_bs_name') ?? ''
  },
  /** the stored `lang_id`, for the requests that carry the language */
  get langId(): string | undefined {
    return prefs.get('lang_id')
  },
  get lang(): Lang {
    return langOf(this.langId)
  },
  setLang(lang: Lang): void {
    prefs.set('lang_id', lang)
  },
  /** the current city, `cur_location`, as the server or the location panel gave it */
  get city(): string | undefined {
    return prefs.get('cur_location')
  },
  setCity(city: string): void {
    prefs.set('cur_location', city)
  },
}
