import { reactive } from 'vue'
import { failed } from '@/core/api'
import { restart } from '@/core/shell/restart'
import { accountsApi } from '../api'
import { blank, empty, passes } from '@/core/ui/form/checks'
import { showAnswerMsg } from '@/core/ui/form/notice'
import { flag, submitting } from '@/core/ui/form/submitting'
import { BUSINESS_SIGN_IN, BUSINESS_TOKEN, SOCIAL_SIGN_IN, SOCIAL_TOKEN, writeToken, writeUser } from '../identity'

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
    const ready = passes([
      [blank(state.mobile), 'Please enter Mobile no.'],
      // a password goes as typed, so blanks are one
      [empty(state.password), 'Please enter Password.'],
    ])
    if (!ready) return
    const answer = await submitting({ busy: flag(state, 'busy') }, () => send(state.mobile.trim(), state.password))
    if (answer === undefined) return
    if (failed(answer) || !writeUser(answer, writers)) return showAnswerMsg(answer)
    writeToken(answer, token)
    // back from the signed-in app does not bring the form again
    restart(restartAt, 'replace')
  }

  return { state, submit }
}
