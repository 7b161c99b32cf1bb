/*
 * Joins a paged list of the user's own posts of one type with the composer for that type. The two
 * meet in `addShown`: an edit lowers it, and closing the composer raises it again. Deleting runs
 * through the list's shared actions, which receive `removeCard` to take the card out.
 */
import { reactive } from 'vue'
import { bsOwnPostsPath } from '@protocol/social'
import { session } from '@/core/session'
import type { PostCard } from '@/social/post/postCard'
import { sectionOf, type SectionCode } from '../sections'
import { ComposerController } from '@/social/composer/ComposerController'
import { businessComposer } from './businessComposer'
import { PostList } from '@/social/post/postList'
import { BUSINESS_POST } from '@/social/post/postKinds'

/** The owner's own posts of one type, with the composer that adds and edits them. */
export function MediaBsMyPostController(code: SectionCode) {
  const section = sectionOf(code)
  const userId = session.userId
  const businessName = session.businessName
  const state = reactive({ addShown: true })

  const { posts, actions, open, removeCard, closeMenus } = PostList(BUSINESS_POST, (page) => bsOwnPostsPath(page, code, userId), 'at once')
  const composer = ComposerController(businessComposer(code))

  // Leaves `addShown` as it is, unlike an edit.
  function start_post(): void {
    composer.start_post()
  }

  async function edit_post(card: PostCard): Promise<void> {
    // Set before the await, so the button is already gone while the stored post is being fetched.
    state.addShown = false
    await composer.edit_post(card.id)
  }

  function close_post(): void {
    closeMenus()
    state.addShown = true
    composer.close_post()
  }

  function del_bs_post(card: PostCard): Promise<void> {
    // `deleteLetter` tells the shared action which type it deletes.
    return actions.del_post(card, removeCard, section.deleteLetter)
  }

  return {
    section, businessName, state, posts: posts.state, actions, composer,
    open, start_post, edit_post, close_post, del_bs_post,
    bottomReached: posts.bottomReached,
  }
}

export type MediaBsMyPostHandle = ReturnType<typeof MediaBsMyPostController>
