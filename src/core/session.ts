import { langOf, type Lang } from '@protocol/lang'
import { prefs, sessionToken } from './prefs'
import { is_logged_in, signedInUser } from './signedIn'

/** The two kinds of account, as `user_account` names the one whose sign-in wrote the identity. */
export type AccountKind = 'business' | 'media'

export interface Account {
  /** this kind's sign-in wrote the identity that is signed in */
  signedIn: boolean
  token: string | undefined
  mobile: string | undefined
  email: string | undefined
}

const account = (kind: AccountKind, signedIn: boolean): Account =>
  kind === 'business'
    ? { signedIn, token: prefs.get('token'), mobile: prefs.get('mobile'), email: prefs.get('email') }
    : { signedIn, token: prefs.get('media_token'), mobile: prefs.get('media_mobile'), email: prefs.get('media_email') }

// The session: who is signed in and as which account, the token sent for them, the language and the city. The
// device store underneath holds it and each value is read from there when asked, so every screen sees what the
// last sign-in, sign-out or choice wrote. Values that requests carry are given as stored: a missing one is sent
// as "undefined".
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
  /** The account that wrote the identity. A store from before that mark counts as the business account's when it
   * holds that account's e-mail. */
  get kind(): AccountKind {
    const stored = prefs.get('user_account')
    return stored === 'business' || stored === 'media' ? stored : prefs.has('email') ? 'business' : 'media'
  },
  get business(): Account {
    return account('business', this.signedIn && this.kind === 'business')
  },
  get social(): Account {
    return account('media', this.signedIn && this.kind === 'media')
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
  /** Who an invoice is made out to, name and e-mail from one account: `user_name` goes with whichever sign-in came
   * last, while the e-mails of both accounts stay until their own sign-out, so the account that wrote the identity
   * gives the e-mail. */
  get addressee(): { user_name: string; email: string } {
    return { user_name: this.userName, email: account(this.kind, true).email ?? '' }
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
