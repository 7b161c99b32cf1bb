/*
 * Turns a feed route path into the post list, reactions, picture zoom and paging that a screen
 * binds to. The path decides the post type, and `PostList` gets a callback that builds each page's
 * request from it.
 */
import { bsPublicFeedPath } from '@protocol/social'
import { session } from '@/core/session'
import { PictureZoom } from '@/social/post/pictureZoom'
import { feedTypeOf } from '../sections'
import { PostList } from '@/social/post/postList'
import { BUSINESS_POST } from '@/social/post/postKinds'

/** A public feed of business posts for everybody, signed in or not. */
export function MediaFdController(routePath: string) {
  const type = feedTypeOf(routePath)
  // Read once, so later pages carry the same user id as the first.
  const userId = session.userId

  const { posts, actions, open, refresh } = PostList(BUSINESS_POST, (page) => bsPublicFeedPath(page, type, userId), 'at once')
  const zoom = PictureZoom()

  return { type, posts: posts.state, actions, zoom, open, refresh, bottomReached: posts.bottomReached }
}

export type MediaFdHandle = ReturnType<typeof MediaFdController>
