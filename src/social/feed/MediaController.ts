/*
 * Assembles the personal feed screen from a post list, a composer, badge counts and a picture
 * zoom, and hands them to the view as one object. The user id and the focused post are read once
 * at creation and built into every page request of the list. Opening and refreshing start the list
 * and the badge count together, but report only on the list.
 */
import { reactive } from 'vue'
import { feedPath } from '@protocol/social'
import { session } from '@/core/session'
import { PERSONAL_POST } from '../post/postKinds'
import { PostList } from '../post/postList'
import { ComposerController } from '../composer/ComposerController'
import { personalComposer } from '../composer/personalComposer'
import { notifyCounts } from '../header/notifyCounts'
import { PictureZoom } from '../post/pictureZoom'

/** The post in focus from the route's segment after "/media/": a number other than 0, else none. */
export function focusedPostId(segment: string | undefined): number {
  // '17/x' gives 17, and a missing segment gives Number(''), which is 0. 'abc' gives NaN, which
  // the next line turns into 0.
  const id = Number((segment ?? '').split('/')[0]!.trim())
  return Number.isFinite(id) ? id : 0
}

/** The personal feed, optionally with one post in focus. */
export function MediaController(routeSegment?: string) {
  const userId = session.userId
  const focus = focusedPostId(routeSegment)
  const state = reactive({ focus, section: 1 as const })

  // A focus of 0 is passed as undefined, so the path then carries no post id at all.
  const list = PostList(PERSONAL_POST, (page) => feedPath(page, userId, focus ? String(focus) : undefined), 'with page 1')
  const { posts, actions, removeCard } = list
  const composer = ComposerController(personalComposer())
  const badges = notifyCounts()
  const zoom = PictureZoom()

  function open(): Promise<void> {
    const opened = list.open()
    // Not awaited: a slow or missing count must not hold back the feed.
    void badges.fetch()
    return opened
  }

  /** The pull to refresh: says whether page 1 got an answer. */
  function refresh(): Promise<boolean> {
    const answered = list.refresh()
    void badges.fetch()
    return answered
  }

  function close_post(): void {
    list.closeMenus()
    composer.close_post()
  }

  return {
    state,
    posts: posts.state,
    badges: badges.state,
    actions,
    composer,
    zoom,
    open,
    refresh,
    bottomReached: posts.bottomReached,
    start_post: composer.start_post,
    close_post,
    removeCard,
  }
}

export type MediaControllerHandle = ReturnType<typeof MediaController>
