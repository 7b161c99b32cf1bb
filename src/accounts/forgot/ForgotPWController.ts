import { reactive } from 'vue'
import { show_message } from '@/core/platform/notice'
import { useMainController } from '@/core/shell/MainController'
import { accountsApi } from '../api'
import { show_msg } from '../form/notice'
import { is_email } from '@protocol/email'

/** The password reset by e-mail; the server's text tells the user what happened, whatever the outcome. */
export function ForgotPWController() {
  // a new object each time, so asking for the same field again moves the focus again
  const state = reactive({ email: '', busy: false, focus: null as { field: 'email' } | null })

  function open(): void {
    useMainController().loading = false
  }

  async function forgot_pw(): Promise<void> {
    if (state.busy) return
    const email = state.email.trim()
    if (!is_email(email)) {
      show_message('Please enter Email ID')
      state.focus = { field: 'email' }
      return
    }
    state.busy = true
    const answer = await accountsApi.forgot_pw(email)
    state.busy = false
    show_msg(answer)
  }

  return { state, open, forgot_pw }
}
