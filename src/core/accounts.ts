import { prefs } from './prefs'
import { session } from './session'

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

// The session's accounts: the business and the social one share `user_id`, and each keeps its own keys until its
// own sign-out.
export const accounts = {
  /** The account that wrote the identity. A store from before that mark counts as the business account's when it
   * holds that account's e-mail. */
  get kind(): AccountKind {
    const stored = prefs.get('user_account')
    return stored === 'business' || stored === 'media' ? stored : prefs.has('email') ? 'business' : 'media'
  },
  get business(): Account {
    return account('business', session.signedIn && this.kind === 'business')
  },
  get social(): Account {
    return account('media', session.signedIn && this.kind === 'media')
  },
  /** Who an invoice is made out to, name and e-mail from one account: `user_name` goes with whichever sign-in came
   * last, while the e-mails of both accounts stay until their own sign-out, so the account that wrote the identity
   * gives the e-mail. */
  get addressee(): { user_name: string; email: string } {
    return { user_name: session.userName, email: account(this.kind, true).email ?? '' }
  },
}
