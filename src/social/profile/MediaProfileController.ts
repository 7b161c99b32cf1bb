/*
 * Puts together one page of the personal profile area from shared parts: a profile form, a post
 * list, a composer set up for editing, a picture zoom and the notification counts. The page type
 * decides what `open` loads: the user record through the form for "p", a post collection through
 * the list for the other three. List, actions and composer work on the same cards, so the handlers
 * below pass cards and closing steps between them. The user id is read once, when the controller
 * is made.
 */
import { site_url } from '@/core/api'
import { collectionPath } from '@protocol/social'
import { session } from '@/core/session'
import { notifyCounts } from '../header/notifyCounts'
import { ComposerController } from '../composer/ComposerController'
import { personalComposer } from '../composer/personalComposer'
import { PictureZoom } from '../post/pictureZoom'
import type { PostCard } from '../post/postCard'
import { PERSONAL_POST } from '../post/postKinds'
import { PostList } from '../post/postList'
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
const MODES: Readonly<Record<Exclude<ProfilePageType, 'p'>, 'm' | 's' | 'v'>> = { o: 'm', s: 's', v: 'v' }

export type { GenderChoice, SocialUser } from './profileForm'

/** The profile group's one controller: profile and edit form ("p") or one of the three post collections. */
export function MediaProfileController(pageType: ProfilePageType) {
  const userId = session.userId
  const defaultPicture = site_url('uploads/category/ct.jpeg')
  const form = ProfileForm(PERSONAL_PROFILE, { pageType, section: 3 as const })
  const state = form.state
  const badges = notifyCounts()
  const zoom = PictureZoom()

  // `MODES` has no entry for "p", so that page gets an empty letter, and `open` does not load the
  // list there. For example, type "o" asks for its pages with the letter "m".
  const list = PostList(PERSONAL_POST, (page) => collectionPath(page, userId, pageType === 'p' ? '' : MODES[pageType]), 'with page 1')
  const { posts, actions, removeCard } = list
  const composer = ComposerController(personalComposer('edit'))

  // The counts are not awaited: the returned promise follows the main load alone, so slow counts
  // do not hold the page back.
  function open(): Promise<void> {
    void badges.fetch()
    return pageType === 'p' ? form.get_user() : list.open()
  }

  function edit_post(card: PostCard): Promise<void> {
    return composer.edit_post(card.id)
  }

  // Passes this list's own `removeCard` along, so the delete action can take the card out of the
  // list on screen.
  function del_post(card: PostCard): Promise<void> {
    return actions.del_post(card, removeCard)
  }

  function close_post(): void {
    list.closeMenus()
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
    mediaupdprofile: form.mediaupdprofile,
    bottomReached: posts.bottomReached,
    edit_post,
    del_post,
    close_post,
  }
}

export type MediaProfileHandle = ReturnType<typeof MediaProfileController>
