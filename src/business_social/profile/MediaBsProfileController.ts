import { reactive } from 'vue'
import { useRouter } from 'vue-router'
import { api, failed, field, isRecord, text, url } from '@/core/api'
import { prefs, type PrefKey } from '@/core/prefs'
import { show_message } from '@/core/platform/notice'
import { useMainController } from '@/core/shell/MainController'
import { PictureZoom } from '@/social/post/pictureZoom'
import { PROFILE_ROUTE } from '../sections'

export interface SocialUser {
  firstname: string
  lastname: string
  business_name: string
  gender: string
  city: string
  mobile: string
  email: string
  user_img: string
  image: string
}

const KEYS = ['firstname', 'lastname', 'business_name', 'gender', 'city', 'mobile', 'email', 'user_img', 'image'] as const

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

// what a successful update keeps of `user_info`
const STORED: ReadonlyArray<readonly [PrefKey, (info: Record<string, unknown>) => string]> = [
  ['user_name', (i) => `${text(i.firstname)} ${text(i.lastname)}`],
  ['user_bs_name', (i) => text(i.business_name)],
  ['media_mobile', (i) => text(i.mobile)],
  ['media_email', (i) => text(i.email)],
  ['media_gender', (i) => text(i.gender)],
  ['media_city', (i) => text(i.city)],
]

/** The business profile and its edit form: the social user record under the business name. */
export function MediaBsProfileController() {
  const shell = useMainController()
  const router = useRouter()
  const userId = prefs.get('user_id')
  const businessName = prefs.get('user_bs_name') ?? ''
  const state = reactive({
    user: null as SocialUser | null,
    form: Object.fromEntries(KEYS.map((key) => [key, ''])) as unknown as SocialUser,
    gender: '' as GenderChoice,
    cur_password: '',
    new_password: '',
    picture: null as File | null,
    updating: false,
    /** bumped when the current password field should take the focus */
    passwordFocus: 0,
  })
  const zoom = PictureZoom()

  async function open(): Promise<void> {
    // the business screens show no unread count, but ask for it as every social screen does
    void api.get(url`app/get_media_notify/${userId}/0/1`).catch(() => {})
    const answer = await api.get(url`app/get_user/${userId}`)
    const user = field(answer, 'user')
    // the veil goes either way, so the notice is not left under it
    shell.loading = false
    if (!isRecord(user) || Object.keys(user).length === 0) {
      show_message('No user details found!')
      return
    }
    const record = Object.fromEntries(KEYS.map((key) => [key, text(user[key])])) as unknown as SocialUser
    state.user = record
    state.form = { ...record }
    state.gender = record.gender === '1' ? 'M' : record.gender === '0' ? 'F' : ''
  }

  async function mediaupdprofile(): Promise<void> {
    const missing = REQUIRED.find(([key]) => state.form[key].trim() === '')
    if (missing) {
      show_message(missing[1])
      return
    }
    if (state.new_password !== '' && state.cur_password === '') {
      show_message('Please enter Current Password.')
      state.passwordFocus++
      return
    }
    const f = state.form
    state.updating = true
    const answer = await api.postMultipart('app/user_update', [
      ['user_id', userId],
      ['firstname', f.firstname.trim()],
      ['lastname', f.lastname.trim()],
      ['business_name', f.business_name.trim()],
      ['city', f.city.trim()],
      ['email', f.email.trim()],
      ['gender', state.gender === 'F' ? 'F' : 'M'],
      ['mobile', f.mobile.trim()],
      ['cur_password', state.cur_password],
      ['new_password', state.new_password],
      ['image', state.picture],
    ])
    state.updating = false
    if (failed(answer)) {
      show_message(text(field(answer, 'msg')))
      return
    }
    show_message('Profile updated successfully!')
    const info = field(answer, 'user_info')
    if (isRecord(info)) for (const [key, value] of STORED) prefs.set(key, value(info))
    void router.push(PROFILE_ROUTE)
  }

  return { state, businessName, zoom, open, mediaupdprofile }
}

export type MediaBsProfileHandle = ReturnType<typeof MediaBsProfileController>
