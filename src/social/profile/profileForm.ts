/*
 * Loads the signed-in user's record, holds an editable copy of it and sends the edited copy back,
 * for the personal or the business side. `get_user` fills the reactive state, the page edits
 * `form`, `gender`, the two passwords and `picture`, and `mediaupdprofile` checks them, uploads
 * them and stores parts of the answer as preferences. The two sides differ only in the route
 * opened after saving and in the extra preferences kept.
 */
import { reactive } from 'vue'
import { useRouter } from 'vue-router'
import { api, envelope } from '@/core/api'
import { decodeUpdatedUser, decodeUser, USER_KEYS, USER_UPDATE_PATH, userPath, userUpdateFields, type SocialUser } from '@protocol/social'
import { prefs, type PrefKey } from '@/core/prefs'
import { session } from '@/core/session'
import { show_message } from '@/core/platform/notice'
import { blank, empty, passes, type FocusRequest } from '@/core/ui/form/checks'
import { flag, submitting } from '@/core/ui/form/submitting'
import { sendFiles, uploadState } from '@/core/pictures/upload'

export type { SocialUser } from '@protocol/social'

export type GenderChoice = 'M' | 'F' | ''

// the checks of "Update", in order; the first that fails stops it with its notice
const REQUIRED: ReadonlyArray<readonly [keyof SocialUser, string]> = [
  ['firstname', 'Please enter Your First Name.'],
  ['lastname', 'Please enter Your Last Name.'],
  ['business_name', 'Please enter your Business Name.'],
  ['city', 'Please enter City.'],
  ['mobile', 'Please enter Mobile no.'],
  ['email', 'Please enter Email ID.'],
]

/**
 * A preference key with the function that works out its text from the decoded answer. The
 * functions take a non-null record, so the caller must check the decoding first.
 */
type Stored = readonly [PrefKey, (info: NonNullable<ReturnType<typeof decodeUpdatedUser>>) => string]

// what a successful update keeps of the saved `user_info` on either side
const STORED: readonly Stored[] = [
  ['user_name', (i) => `${i.firstname} ${i.lastname}`],
  // the name now goes with the social account's e-mail
  ['user_account', () => 'media'],
  ['media_mobile', (i) => i.mobile],
  ['media_email', (i) => i.email],
  ['media_gender', (i) => i.gender],
  ['media_city', (i) => i.city],
]

/** What differs between the personal and the business profile. */
export interface ProfileSide {
  /** where a saved profile goes */
  profileRoute: string
  /** what this side keeps beyond the shared identity */
  alsoStored: readonly Stored[]
}

export const PERSONAL_PROFILE: ProfileSide = { profileRoute: '/media-profile', alsoStored: [] }
export const BUSINESS_PROFILE: ProfileSide = {
  profileRoute: '/media-business-profile',
  alsoStored: [['user_bs_name', (i) => i.business_name]],
}

/**
 * Gives every key an empty text, so the form fields are strings before a record has come. The cast
 * is needed because `Object.fromEntries` loses the key names.
 */
const emptyUser = (): SocialUser => Object.fromEntries(USER_KEYS.map((key) => [key, ''])) as unknown as SocialUser

/** The one social user record and its edit form, for either side; `extra` joins the reactive state. */
export function ProfileForm<T extends object>(side: ProfileSide, extra: T) {
  const router = useRouter()
  const userId = session.userId
  const state = reactive({
    ...extra,
    user: null as SocialUser | null,
    form: emptyUser(),
    gender: '' as GenderChoice,
    cur_password: '',
    new_password: '',
    picture: null as File | null,
    updating: false,
    upload: uploadState(),
    focus: null as FocusRequest<'cur_password'> | null,
  })

  // Without a record it shows a notice and leaves the state as it was, so `user` stays null on a
  // first load.
  async function get_user(): Promise<void> {
    const record = decodeUser(await api.get(userPath(userId)))
    if (!record) {
      show_message('No user details found!')
      return
    }
    state.user = record
    // A copy, so that typing in the form does not change the record held in `user`.
    state.form = { ...record }
    // The record's codes become the form's letters: "1" gives "M", "0" gives "F", and anything
    // else leaves the choice empty.
    state.gender = record.gender === '1' ? 'M' : record.gender === '0' ? 'F' : ''
  }

  async function mediaupdprofile(): Promise<void> {
    const f = state.form
    // The password check comes last and is the only one that names a field to focus. It fails only
    // when a new password is given without the current one; leaving both empty passes.
    const ready = passes<'cur_password'>(
      [
        ...REQUIRED.map(([key, notice]) => [blank(f[key]), notice] as const),
        [!empty(state.new_password) && empty(state.cur_password), 'Please enter Current Password.', 'cur_password'],
      ],
      (request) => (state.focus = request),
    )
    if (!ready) return
    // `gender` must follow the spread: `f` still holds the code as loaded, such as "1", and the
    // chosen letter has to replace it.
    const fields = userUpdateFields(userId, { ...f, gender: state.gender, cur_password: state.cur_password, new_password: state.new_password, image: state.picture })
    const answer = await submitting({ busy: flag(state, 'updating') }, () => sendFiles(USER_UPDATE_PATH, fields, state.upload))
    // No answer ends the update here: nothing is stored, the route stays and the form keeps its
    // values.
    if (answer === undefined) return
    const { failed, msg } = envelope(answer)
    if (failed) {
      show_message(msg)
      return
    }
    show_message('Profile updated successfully!')
    const info = decodeUpdatedUser(answer)
    // An answer that cannot be decoded leaves the preferences as they were, yet the profile route
    // still opens. With first name "Ann" and last name "Lee", `user_name` becomes "Ann Lee".
    if (info) for (const [key, value] of [...STORED, ...side.alsoStored]) prefs.set(key, value(info))
    void router.push(side.profileRoute)
  }

  return { state, get_user, mediaupdprofile }
}

export type ProfileFormState = ReturnType<typeof ProfileForm>['state']
