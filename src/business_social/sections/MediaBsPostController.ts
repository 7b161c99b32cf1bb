import { useRouter } from 'vue-router'
import { api, field, url } from '@/core/api'
import { PagedList } from '@/core/PagedList'
import { prefs } from '@/core/prefs'
import { useMainController } from '@/core/shell/MainController'
import { toPostCard } from '@/social/post/postCard'
import { BUSINESS_POST } from '@/social/post/postKinds'
import { PostActions } from '@/social/post/PostActions'
import { PictureZoom } from '@/social/post/pictureZoom'
import { sectionOf, type SectionCode } from '../sections'

/** One business section: the posts of its type, paged, with their reactions and comments. */
export function MediaBsPostController(code: SectionCode) {
  const shell = useMainController()
  const router = useRouter()
  const section = sectionOf(code)
  const userId = prefs.get('user_id')
  const businessName = prefs.get('user_bs_name') ?? ''

  const posts = PagedList({
    fetchPage: async (page) => {
      const answer = await api.get(url`app/get_bs_posts/${page}/${code}/${userId}`)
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

  /** A section tab: the open section's own tab changes nothing. */
  function open_section(route: string): void {
    if (route !== section.route) void router.push(route)
  }

  return { section, businessName, posts: posts.state, actions, zoom, open, get_posts: posts.start, bottomReached: posts.bottomReached, open_section }
}

export type MediaBsPostHandle = ReturnType<typeof MediaBsPostController>
