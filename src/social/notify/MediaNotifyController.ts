import { reactive } from 'vue'
import { api, field, list, site_url, text, url } from '@/core/api'
import { PagedList } from '@/core/PagedList'
import { prefs } from '@/core/prefs'
import { useMainController } from '@/core/shell/MainController'
import { notifyCounts } from '../header/notifyCounts'

/** What the acting user did, in the order the rows show. */
const ROWS: ReadonlyArray<readonly [done: (record: Record<string, unknown>) => boolean, text: string]> = [
  [(r) => Number(r.liked) === 1, 'liked your post'],
  [(r) => text(r.comment) !== '', 'commented on your post'],
  [(r) => Number(r.shared) === 1, 'shared your post'],
  [(r) => Number(r.saved) === 1, 'saved your post'],
]

export interface Notice {
  key: number
  isNew: boolean
  /** the feed with the post in focus */
  link: string
  user_name: string
  user_img: string
  date_created: string
  rows: string[]
}

const DEFAULT_PICTURE = () => site_url('img/no-user.jpg')
let made = 0

function toNotice(record: Record<string, unknown>, isNew: boolean): Notice {
  return {
    key: ++made,
    isNew,
    link: `/media/${encodeURIComponent(text(record.media_post_id))}`,
    user_name: text(record.user_name),
    user_img: text(record.user_img) || DEFAULT_PICTURE(),
    date_created: text(record.date_created),
    rows: ROWS.filter(([done]) => done(record)).map(([, row]) => row),
  }
}

/** The notification list: new and earlier notifications of the user's posts, page by page. */
export function MediaNotifyController() {
  const shell = useMainController()
  const userId = prefs.get('user_id')
  // the notification badge stays hidden here: the list itself is open
  const badges = notifyCounts({ notify: false, friendRequests: true })

  const notices = PagedList<Notice>({
    fetchPage: async (page) => {
      const answer = await api.get(url`app/get_media_notify/${userId}/${page}`)
      // both the count and the page may set the friend-request badge; the last answer wins
      const requests = field(answer, 'tot_new_frnd_req')
      if (typeof requests === 'string' && requests !== '') badges.state.friendRequests = Number(requests) || 0
      const fresh = list(field(answer, 'new_notify')).map((r) => toNotice(r, true))
      const earlier = list(field(answer, 'old_notify')).map((r) => toNotice(r, false))
      return { total: field(answer, 'tot_notify'), records: [...fresh, ...earlier] }
    },
    // records are already notices; the shape check of the list keeps them as they are
    toRecord: (record) => record as unknown as Notice,
    emptyText: 'No Notifications!',
    totalFromEveryPage: true,
    onPage: () => {
      shell.loading = false
    },
  })

  const state = reactive({
    section: 4 as const,
    get newNotices() {
      return notices.state.records.filter((n) => n.isNew)
    },
    get earlierNotices() {
      return notices.state.records.filter((n) => !n.isNew)
    },
  })

  function open(): void {
    void badges.fetch()
    void notices.start()
  }

  return { state, list: notices.state, badges: badges.state, open, get_notify: notices.start, bottomReached: notices.bottomReached }
}
