import { api, field } from '@/core/api'
import { PagedList } from '@/core/PagedList'
import { useMainController } from '@/core/shell/MainController'
import { toPostCard } from '@/social/post/postCard'
import { BUSINESS_POST } from '@/social/post/postKinds'
import { PostActions } from '@/social/post/PostActions'

/** A paged list of business posts with their reactions; `pathOf` names the request of a page.
 * The veil goes as soon as the screen opens. */
export function BusinessPostList(pathOf: (page: number) => string) {
  const shell = useMainController()
  // every record takes its place in the count, even one whose type has no card
  const posts = PagedList({
    fetchPage: async (page) => {
      const answer = await api.get(pathOf(page))
      return { total: field(answer, 'tot_posts'), records: field(answer, 'posts') }
    },
    toRecord: (record) => toPostCard(BUSINESS_POST, record),
    emptyText: 'No Posts!',
  })
  const actions = PostActions(BUSINESS_POST, { cards: () => posts.state.records })

  function open(): void {
    shell.loading = false
    void posts.start()
  }

  return { posts, actions, open }
}
