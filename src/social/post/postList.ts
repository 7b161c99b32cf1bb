import { api } from '@/core/api'
import { decodePostPage } from '@protocol/home'
import { PagedList } from '@/core/PagedList'
import { useMainController } from '@/core/shell/MainController'
import { toPostCard, type PostCard } from './postCard'
import type { PostKind } from './postKinds'
import { PostActions } from './PostActions'

/** A paged list of posts of one kind with their reactions; `pathOf` names the request of a page.
 * The veil goes when the list opens, or ("page") when a page arrives. */
export function PostList(kind: PostKind, pathOf: (page: number) => string, veilGoes: 'open' | 'page') {
  const shell = useMainController()
  // every record takes its place in the count, even one whose type has no card
  const posts = PagedList<PostCard>({
    fetchPage: async (page) => {
      return decodePostPage(await api.get(pathOf(page)))
    },
    toRecord: (record) => toPostCard(kind, record),
    emptyText: 'No Posts!',
    onPage: () => {
      if (veilGoes === 'page') shell.loading = false
    },
  })
  const actions = PostActions(kind, { cards: () => posts.state.records })

  /** Also the pull to refresh: says whether page 1 got an answer. */
  function open(): Promise<boolean> {
    if (veilGoes === 'open') shell.loading = false
    return posts.start()
  }

  function removeCard(card: PostCard): void {
    const at = posts.state.records.indexOf(card)
    if (at >= 0) posts.state.records.splice(at, 1)
  }

  /** Leaving the composer closes every card's menu too. */
  function closeMenus(): void {
    for (const card of posts.state.records) card.editMenuOpen = false
  }

  return { posts, actions, open, removeCard, closeMenus }
}
