import { useRouter } from 'vue-router'
import { api, field, url } from '@/core/api'
import { PagedList } from '@/core/PagedList'
import { prefs } from '@/core/prefs'
import { useMainController } from '@/core/shell/MainController'
import { toPostCard } from '@/social/post/postCard'
import { BUSINESS_POST } from '@/social/post/postKinds'
import { PostActions } from '@/social/post/PostActions'
import { PictureZoom } from '@/social/post/pictureZoom'
import { feedTypeOf } from '../sections'

/** A public feed of business posts for everybody, signed in or not. */
export function MediaFdController(routePath: string) {
  const shell = useMainController()
  const router = useRouter()
  const type = feedTypeOf(routePath)
  const userId = prefs.get('user_id')

  // every record takes its place in the count, even one whose type has no card
  const posts = PagedList({
    fetchPage: async (page) => {
      const answer = await api.get(url`app/get_fd_bs_posts/${page}/${type}/${userId}`)
      return { total: field(answer, 'tot_posts'), records: field(answer, 'posts') }
    },
    toRecord: (record) => toPostCard(BUSINESS_POST, record),
    emptyText: 'No Posts!',
  })
  const actions = PostActions(BUSINESS_POST, { cards: () => posts.state.records })
  const zoom = PictureZoom()

  function open(): void {
    shell.loading = false
    void posts.start()
  }

  /** A feed tab: the open feed's own tab changes nothing. */
  function open_feed(feed: string): void {
    if (feed !== type) void router.push(`/media-feed/${feed}`)
  }

  return { type, posts: posts.state, actions, zoom, open, get_posts: posts.start, bottomReached: posts.bottomReached, open_feed }
}

export type MediaFdHandle = ReturnType<typeof MediaFdController>
