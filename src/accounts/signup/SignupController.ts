import { reactive } from 'vue'
import { failed } from '@/core/api'
import { restart } from '@/core/shell/restart'
import { accountsApi, businessRegistration, type BusinessRegistration } from '../api'
import { blank, passes } from '@/core/ui/form/checks'
import { showAnswerMsg } from '@/core/ui/form/notice'
import { flag, submitting } from '@/core/ui/form/submitting'
import { uploadState, type Upload } from '@/core/pictures/upload'
import { BUSINESS_REGISTRATION, BUSINESS_TOKEN, writeToken, writeUser } from '../identity'
import { is_email } from '@protocol/email'

/** The business registration; the shell lifts the loading veil for this screen. */
export function SignupController() {
  const state = reactive<BusinessRegistration & { busy: boolean; upload: Upload }>({
    firstname: '',
    lastname: '',
    business_name: '',
    city: '',
    gender: 'M',
    mobile: '',
    email: '',
    photo: null,
    password: '',
    busy: false,
    upload: uploadState(),
  })

  async function signup(): Promise<void> {
    if (state.busy) return
    const ready = passes([
      [blank(state.firstname), 'Please enter your First Name.'],
      // a last name of blanks would be sent empty, so it counts as not entered
      [blank(state.lastname), 'Please enter your Last Name.'],
      [blank(state.business_name), 'Please enter your Business Name.'],
      [blank(state.city), 'Please enter City.'],
      [blank(state.mobile), 'Please enter Mobile no.'],
      [!is_email(state.email.trim()), 'Please enter Email ID.'],
      [blank(state.password), 'Please enter Password.'],
    ])
    if (!ready) return
    const answer = await submitting({ busy: flag(state, 'busy') }, () => accountsApi.user_register(businessRegistration(state), state.upload))
    if (answer === undefined) return
    if (failed(answer) || !writeUser(answer, BUSINESS_REGISTRATION)) return showAnswerMsg(answer)
    writeToken(answer, BUSINESS_TOKEN)
    // the notice layer stands outside the app, so the confirmation stays through the restart
    showAnswerMsg(answer)
    restart('/')
  }

  return { state, signup }
}
