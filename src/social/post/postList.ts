import { api } from '@/core/api'
import { decodePostPage } from '@protocol/home'
import { PagedList } from '@/core/PagedList'
import { toPostCard, type PostCard } from './postCard'
import type { PostKind } from './postKinds'
import { PostActions } from './PostActions'

/** A paged list of posts of one kind with their reactions; `pathOf` names the request of a page.
 * Its screen's opening ends at once ('at once'), or with the first page ('with page 1'). */
export function PostList(kind: PostKind, pathOf: (page: number) => string, opens: 'at once' | 'with page 1') {
  // every record takes its place in the count, even one whose type has no card
  const posts = PagedList<PostCard>({
    fetchPage: async (page) => {
      return decodePostPage(await api.get(pathOf(page)))
    },
    toRecord: (record) => toPostCard(kind, record),
    emptyText: 'No Posts!',
  })
  const actions = PostActions(kind, { cards: () => posts.state.records })

  /** The screen's opening; a first page it does not wait for shows its own "Try again" row when it fails. */
  function open(): Promise<void> {
    if (opens === 'with page 1') return posts.open()
    void posts.start()
    return Promise.resolve()
  }

  function removeCard(card: PostCard): void {
    const at = posts.state.records.indexOf(card)
    if (at >= 0) posts.state.records.splice(at, 1)
  }

  /** Leaving the composer closes every card's menu too. */
  function closeMenus(): void {
    for (const card of posts.state.records) card.editMenuOpen = false
  }

  return { posts, actions, open, refresh: posts.start, removeCard, closeMenus }
}
