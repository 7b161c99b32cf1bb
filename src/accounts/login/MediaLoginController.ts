import { useMainController } from '@/core/shell/MainController'
import { signInForm } from './signIn'

/** The social sign-in; it restarts at the section chooser. */
export function MediaLoginController() {
  const { state, submit } = signInForm('social')
  function open(): void {
    useMainController().loading = false
  }
  return { state, open, medialogin: submit }
}
