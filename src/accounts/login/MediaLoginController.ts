import { signInForm } from './signIn'

/** The social sign-in; it restarts at the section chooser. */
export function MediaLoginController() {
  const { state, submit } = signInForm('social')
  return { state, medialogin: submit }
}
