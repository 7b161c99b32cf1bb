import { api, field, site_url, url } from '@/core/api'
import { PagedList } from '@/core/PagedList'
import { prefs } from '@/core/prefs'
import { useMainController } from '@/core/shell/MainController'
import { notifyCounts } from '../header/notifyCounts'
import { ComposerController } from '../composer/ComposerController'
import { PictureZoom } from '../post/pictureZoom'
import { PostActions } from '../post/PostActions'
import { toPostCard, type PostCard } from '../post/postCard'
import { PERSONAL_POST } from '../post/postKinds'
import { PERSONAL_PROFILE, ProfileForm } from './profileForm'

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

export type { GenderChoice, SocialUser } from './profileForm'

/** The profile group's one controller: profile and edit form ("p") or one of the three post collections. */
export function MediaProfileController(pageType: ProfilePageType) {
  const shell = useMainController()
  const userId = prefs.get('user_id')
  const defaultPicture = site_url('uploads/category/ct.jpeg')
  const form = ProfileForm(PERSONAL_PROFILE, { pageType, section: 3 as const })
  const state = form.state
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

  function open(): void {
    void badges.fetch()
    if (pageType === 'p') void form.get_user()
    else void posts.start()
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
    get_user: form.get_user,
    mediaupdprofile: form.mediaupdprofile,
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
