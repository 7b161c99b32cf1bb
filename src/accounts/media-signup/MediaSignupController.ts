/*
 * Holds the state and actions of a two-step social registration. Opening starts the suggestions
 * request without waiting for it, so its answer may come at either step. Going forward validates
 * the details and asks the server about the account before step 2 shows. The final submit
 * validates again, sends the form with the ticked choices, stores the identity and token, then
 * restarts the app. Each of the two sending steps has its own busy flag against double presses.
 */
import { reactive } from 'vue'
import { failed, site_url, url } from '@/core/api'
import { ifNoAnswer } from '@/core/ifNoAnswer'
import { decodeSuggestedUsers, type SuggestedUser } from '@protocol/accounts'
import { restart } from '@/core/shell/restart'
import { accountsApi, socialRegistration, type SocialRegistration } from '../api'
import { blank, passes, type FocusRequest } from '@/core/ui/form/checks'
import { showAnswerMsg } from '@/core/ui/form/notice'
import { flag, submitting } from '@/core/ui/form/submitting'
import { uploadState } from '@/core/pictures/upload'
import { SOCIAL_REGISTRATION, SOCIAL_TOKEN, writeToken, writeUser } from '../identity'
import { is_email } from '@protocol/email'

export interface Suggestion {
  user_id: string
  name: string
  picture: string
}

/**
 * The fields step 1 checks and can therefore send the focus to; gender and photo have no check.
 */
export type DetailsField = 'name' | 'mobile' | 'email' | 'password'

export const SUGGESTION_FALLBACK = () => site_url('uploads/category/ct.jpeg')

/**
 * The `url` tag escapes each inserted part, so user 5 with 'm n.jpg' gives
 * `uploads/users/5/m%20n.jpg`.
 */
function toSuggestion({ user_id, name, image }: SuggestedUser): Suggestion {
  return { user_id, name, picture: site_url(url`uploads/users/${user_id}/${image}`) }
}

/** The social registration: account details, then friend suggestions, switched by `MediaNav`. */
export function MediaSignupController() {
  const state = reactive({
    step: 1 as 1 | 2,
    form: { name: '', mobile: '', email: '', gender: 'M', password: '', photo: null } as SocialRegistration,
    suggestions: [] as Suggestion[],
    /** false until the suggestions answer came, so a lost request shows neither rows nor "No Suggestions!" */
    suggestions_arrived: false,
    /** every suggested user id: true when ticked */
    choice: {} as Record<string, boolean>,
    next_busy: false,
    submit_busy: false,
    upload: uploadState(),
    focus: null as FocusRequest<DetailsField> | null,
  })

  async function get_users(): Promise<void> {
    // without an answer the wizard goes on without suggestions
    const answer = await accountsApi.get_users().catch(ifNoAnswer(undefined))
    if (answer === undefined) return
    // Rows without an id are dropped, because the id is the key under which `choice` keeps the
    // tick.
    state.suggestions = decodeSuggestedUsers(answer).map(toSuggestion).filter((s) => s.user_id !== '')
    for (const { user_id } of state.suggestions) state.choice[user_id] = true
    state.suggestions_arrived = true
  }

  /** The wizard shows at once; the suggestions come meanwhile, the shell's veil gone already. */
  function open(): void {
    void get_users()
  }

  async function next(): Promise<void> {
    if (state.next_busy) return
    const { name, mobile, email, password } = state.form
    const ready = passes<DetailsField>(
      [
        [blank(name), 'Please Enter Your Name', 'name'],
        [blank(mobile), 'Please Enter Mobile No.', 'mobile'],
        [blank(email), 'Please Email', 'email'],
        [blank(password), 'Please password', 'password'],
      ],
      (request) => (state.focus = request),
    )
    if (!ready) return
    // Trimmed only for the request; the form keeps what was typed.
    const answer = await submitting({ busy: flag(state, 'next_busy') }, () => accountsApi.chk_user(email.trim(), mobile.trim()))
    // No answer came: the wizard stays at step 1 and Next can be pressed again.
    if (answer === undefined) return
    if (failed(answer)) return showAnswerMsg(answer)
    state.step = 2
  }

  /** "N" goes forward through the account check, "B" back to the details with their values. */
  function MediaNav(direction: 'N' | 'B'): Promise<void> | void {
    if (direction === 'N') return next()
    state.step = 1
  }

  // Unticking stores false and keeps the key, so the server is told about refused suggestions too:
  // { 12: false, 5: true }.
  function toggle(user_id: string): void {
    state.choice[user_id] = !state.choice[user_id]
  }

  async function mediasignup(): Promise<void> {
    if (state.submit_busy) return
    const { name, mobile, email, password } = state.form
    // Checked again with a stricter e-mail test: 'jean@example' gets through step 1 and is stopped
    // here.
    const ready = passes([
      [blank(name), 'Please enter your Name.'],
      [blank(mobile), 'Please enter Mobile no.'],
      [!is_email(email.trim()), 'Please enter Email ID.'],
      [blank(password), 'Please enter Password.'],
    ])
    if (!ready) return
    const answer = await submitting({ busy: flag(state, 'submit_busy') }, () => accountsApi.user_register(socialRegistration(state.form, state.choice), state.upload))
    if (answer === undefined) return
    // The order matters: a refused answer must not reach `writeUser`, which stores the identity.
    // When that returns false nothing was written, so the token and the restart are skipped as
    // well.
    if (failed(answer) || !writeUser(answer, SOCIAL_REGISTRATION)) return showAnswerMsg(answer)
    writeToken(answer, SOCIAL_TOKEN)
    restart('/media-select')
  }

  return { state, open, MediaNav, toggle, mediasignup }
}
