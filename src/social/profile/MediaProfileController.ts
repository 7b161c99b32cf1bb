import { reactive } from 'vue'
import { useRouter } from 'vue-router'
import { api, failed, field, isRecord, site_url, text, url } from '@/core/api'
import { PagedList } from '@/core/PagedList'
import { prefs, type PrefKey } from '@/core/prefs'
import { show_message } from '@/core/platform/notice'
import { useMainController } from '@/core/shell/MainController'
import { notifyCounts } from '../header/notifyCounts'
import { ComposerController } from '../composer/ComposerController'
import { PictureZoom } from '../post/pictureZoom'
import { PostActions } from '../post/PostActions'
import { toPostCard, type PostCard } from '../post/postCard'
import { PERSONAL_POST } from '../post/postKinds'

/** "p" the profile and its form, "o" own posts, "s" shared posts, "v" saved posts. */
export type ProfilePageType = 'p' | 'o' | 's' | 'v'

export const PROFILE_TABS: ReadonlyArray<{ type: ProfilePageType; caption: string; route: string }> = [
  { type: 'p', caption: 'My Profile', route: '/media-profile' },
  { type: 'o', caption: 'My Posts', route: '/media-posts' },
  { type: 's', caption: 'Shared', route: '/media-shared-posts' },
  { type: 'v', caption: 'Saved', route: '/media-saved-posts' },
]

// the collection's letter in its server path
const MODES: Readonly<Record<Exclude<ProfilePageType, 'p'>, string>> = { o: 'm', s: 's', v: 'v' }

export function profilePageType(path: string): ProfilePageType {
  return PROFILE_TABS.find((tab) => tab.route === path)?.type ?? 'p'
}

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

const USER_KEYS = ['firstname', 'lastname', 'business_name', 'gender', 'city', 'mobile', 'email', 'user_img', 'image'] as const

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

// what a successful update keeps of the saved `user_info`
const STORED: ReadonlyArray<readonly [PrefKey, (info: Record<string, unknown>) => string]> = [
  ['user_name', (i) => `${text(i.firstname)} ${text(i.lastname)}`],
  ['media_mobile', (i) => text(i.mobile)],
  ['media_email', (i) => text(i.email)],
  ['media_gender', (i) => text(i.gender)],
  ['media_city', (i) => text(i.city)],
]

const emptyUser = (): SocialUser => Object.fromEntries(USER_KEYS.map((key) => [key, ''])) as unknown as SocialUser

/** The profile group's one controller: profile and edit form ("p") or one of the three post collections. */
export function MediaProfileController(pageType: ProfilePageType) {
  const shell = useMainController()
  const router = useRouter()
  const userId = prefs.get('user_id')
  const defaultPicture = site_url('uploads/category/ct.jpeg')
  const state = reactive({
    pageType,
    section: 3 as const,
    user: null as SocialUser | null,
    form: emptyUser(),
    gender: '' as GenderChoice,
    cur_password: '',
    new_password: '',
    picture: null as File | null,
    updating: false,
    /** bumped when the current password field should take the focus */
    passwordFocus: 0,
  })
  const badges = notifyCounts()
  const zoom = PictureZoom()

  const posts = PagedList<PostCard>({
    fetchPage: async (page) => {
      const mode = pageType === 'p' ? '' : MODES[pageType]
      const answer = await api.get(url`app/get_posts/${page}/${userId}/${mode}`)
      return { total: field(answer, 'tot_posts'), records: field(answer, 'posts') }
    },
    toRecord: (record) => toPostCard(PERSONAL_POST, record),
    emptyText: 'No Posts!',
    onPage: () => {
      shell.loading = false
    },
  })
  const actions = PostActions(PERSONAL_POST, { cards: () => posts.state.records })
  const composer = ComposerController('edit')

  async function get_user(): Promise<void> {
    const answer = await api.get(url`app/get_user/${userId}`)
    const user = field(answer, 'user')
    // the veil goes either way, so a notice is not left under it
    shell.loading = false
    if (!isRecord(user) || Object.keys(user).length === 0) {
      show_message('No user details found!')
      return
    }
    const record = Object.fromEntries(USER_KEYS.map((key) => [key, text(user[key])])) as unknown as SocialUser
    state.user = record
    state.form = { ...record }
    state.gender = record.gender === '1' ? 'M' : record.gender === '0' ? 'F' : ''
  }

  function open(): void {
    void badges.fetch()
    if (pageType === 'p') void get_user()
    else void posts.start()
  }

  async function mediaupdprofile(): Promise<void> {
    const f = state.form
    const missing = REQUIRED.find(([key]) => f[key].trim() === '')
    if (missing) {
      show_message(missing[1])
      return
    }
    if (state.new_password !== '' && state.cur_password === '') {
      show_message('Please enter Current Password.')
      state.passwordFocus++
      return
    }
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
      // passwords go exactly as typed, and only in this request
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
    void router.push('/media-profile')
  }

  function removeCard(card: PostCard): void {
    const at = posts.state.records.indexOf(card)
    if (at >= 0) posts.state.records.splice(at, 1)
  }

  function edit_post(card: PostCard): Promise<void> {
    return composer.edit_post(card.id)
  }

  function del_post(card: PostCard): Promise<void> {
    return actions.del_post(card, removeCard)
  }

  function close_post(): void {
    for (const card of posts.state.records) card.editMenuOpen = false
    composer.close_post()
  }

  return {
    state,
    defaultPicture,
    badges: badges.state,
    zoom,
    posts: posts.state,
    actions,
    composer,
    open,
    get_user,
    mediaupdprofile,
    get_posts: posts.start,
    bottomReached: posts.bottomReached,
    edit_post,
    del_post,
    close_post,
  }
}

export type MediaProfileHandle = ReturnType<typeof MediaProfileController>

// the names the route table gives the collections' controllers
export const MediaPostController = () => MediaProfileController('o')
export const MediaSharedPostController = () => MediaProfileController('s')
export const MediaSavedPostController = () => MediaProfileController('v')
