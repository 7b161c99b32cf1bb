import { bsSectionPath } from '@protocol/social'
import { session } from '@/core/session'
import { PictureZoom } from '@/social/post/pictureZoom'
import { sectionOf, type SectionCode } from '../sections'
import { PostList } from '@/social/post/postList'
import { BUSINESS_POST } from '@/social/post/postKinds'

/** One business section: the posts of its type, paged, with their reactions and comments. */
export function MediaBsPostController(code: SectionCode) {
  const section = sectionOf(code)
  const userId = session.userId
  const businessName = session.businessName

  const { posts, actions, open, refresh } = PostList(BUSINESS_POST, (page) => bsSectionPath(page, code, userId), 'at once')
  const zoom = PictureZoom()

  /** A section tab: the open section's own tab changes nothing. */
  return { section, businessName, posts: posts.state, actions, zoom, open, refresh, bottomReached: posts.bottomReached }
}

export type MediaBsPostHandle = ReturnType<typeof MediaBsPostController>
