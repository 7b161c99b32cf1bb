import { signInForm } from './signIn'

/** The business sign-in; the shell lifts the loading veil for this screen. */
export function LoginController() {
  const { state, submit } = signInForm('business')
  return { state, login: submit }
}
