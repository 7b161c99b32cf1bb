import { reactive } from 'vue'
import { failed, field } from '@/core/api'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import { accountsApi } from '../api'
import { firstFailure } from '../form/checks'
import { show_msg } from '../form/notice'
import { BUSINESS_SIGN_IN, BUSINESS_TOKEN, SOCIAL_SIGN_IN, SOCIAL_TOKEN, write_token, write_user } from '../identity'

// The business and the social sign-in differ only in their endpoint, what they keep and where they restart.
const KINDS = {
  business: { send: accountsApi.validate_login, writers: BUSINESS_SIGN_IN, token: BUSINESS_TOKEN, restartAt: '/' },
  social: { send: accountsApi.validate_medialogin, writers: SOCIAL_SIGN_IN, token: SOCIAL_TOKEN, restartAt: '/media-select' },
} as const

export function signInForm(kind: keyof typeof KINDS) {
  const { send, writers, token, restartAt } = KINDS[kind]
  const state = reactive({ mobile: '', password: '', busy: false })

  async function submit(): Promise<void> {
    if (state.busy) return
    const failure = firstFailure([
      [state.mobile.trim() === '', 'Please enter Mobile no.'],
      [state.password === '', 'Please enter Password.'],
    ])
    if (failure) return show_message(failure.notice)
    state.busy = true
    // no answer: the rejection is left alone and the button keeps "Loading..."
    const answer = await send(state.mobile.trim(), state.password)
    state.busy = false
    if (failed(answer) || !write_user(field(answer, 'user_info'), writers)) return show_msg(answer)
    write_token(answer, token)
    restart(restartAt)
  }

  return { state, submit }
}
