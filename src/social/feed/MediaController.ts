import { reactive } from 'vue'
import { api, field, url } from '@/core/api'
import { PagedList } from '@/core/PagedList'
import { prefs } from '@/core/prefs'
import { useMainController } from '@/core/shell/MainController'
import { toPostCard, type PostCard } from '../post/postCard'
import { PERSONAL_POST } from '../post/postKinds'
import { PostActions } from '../post/PostActions'
import { ComposerController } from '../composer/ComposerController'
import { notifyCounts } from '../header/notifyCounts'
import { PictureZoom } from '../post/pictureZoom'

/** The post in focus from the route's segment after "/media/": a number other than 0, else none. */
export function focusedPostId(segment: string | undefined): number {
  const id = Number((segment ?? '').split('/')[0]!.trim())
  return Number.isFinite(id) ? id : 0
}

/** The personal feed, optionally with one post in focus. */
export function MediaController(routeSegment?: string) {
  const shell = useMainController()
  const userId = prefs.get('user_id')
  const focus = focusedPostId(routeSegment)
  const state = reactive({ focus, section: 1 as const })

  const posts = PagedList({
    fetchPage: async (page) => {
      const answer = await api.get(focus ? url`app/get_posts/${page}/${userId}/0/${focus}` : url`app/get_posts/${page}/${userId}`)
      return { total: field(answer, 'tot_posts'), records: field(answer, 'posts') }
    },
    toRecord: (record) => toPostCard(PERSONAL_POST, record),
    emptyText: 'No Posts!',
    onPage: () => {
      shell.loading = false
    },
  })
  const actions = PostActions(PERSONAL_POST, { cards: () => posts.state.records })
  const composer = ComposerController()
  const badges = notifyCounts()
  const zoom = PictureZoom()

  function open(): void {
    void posts.start()
    void badges.fetch()
  }

  function close_post(): void {
    for (const card of posts.state.records) card.editMenuOpen = false
    composer.close_post()
  }

  function removeCard(card: PostCard): void {
    const at = posts.state.records.indexOf(card)
    if (at >= 0) posts.state.records.splice(at, 1)
  }

  return {
    state,
    posts: posts.state,
    badges: badges.state,
    actions,
    composer,
    zoom,
    open,
    get_posts: posts.start,
    bottomReached: posts.bottomReached,
    start_post: composer.start_post,
    close_post,
    removeCard,
  }
}

export type MediaControllerHandle = ReturnType<typeof MediaController>
