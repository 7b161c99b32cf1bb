/*
 * Checks the typed address, sends the reset request and shows the server's reply. A second press
 * while a request is out does nothing. `submitting` gives undefined when no answer came, and then
 * no reply is shown here.
 */
import { reactive } from 'vue'
import { accountsApi } from '../api'
import { passes, type FocusRequest } from '@/core/ui/form/checks'
import { showAnswerMsg } from '@/core/ui/form/notice'
import { flag, submitting } from '@/core/ui/form/submitting'
import { is_email } from '@protocol/email'

/** The password reset by e-mail; the server's text tells the user what happened, whatever the outcome. */
export function ForgotPWController() {
  const state = reactive({ email: '', busy: false, focus: null as FocusRequest<'email'> | null })

  async function forgot_pw(): Promise<void> {
    if (state.busy) return
    // Trimmed once, so the check and the request see the same text.
    const email = state.email.trim()
    if (!passes([[!is_email(email), 'Please enter Email ID', 'email']], (request) => (state.focus = request))) return
    const answer = await submitting({ busy: flag(state, 'busy') }, () => accountsApi.forgot_pw(email))
    if (answer !== undefined) showAnswerMsg(answer)
  }

  return { state, forgot_pw }
}
