import { reactive } from 'vue'
import { api, site_url } from '@/core/api'
import { decodeNotifyPage, notifyPagePath, type NotificationRecord } from '@protocol/social'
import { PagedList } from '@/core/PagedList'
import { session } from '@/core/session'
import { notifyCounts } from '../header/notifyCounts'

/** What the acting user did, in the order the rows show. */
const ROWS: ReadonlyArray<readonly [done: keyof NotificationRecord, text: string]> = [
  ['liked', 'liked your post'],
  ['commented', 'commented on your post'],
  ['shared', 'shared your post'],
  ['saved', 'saved your post'],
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

function toNotice(record: NotificationRecord, isNew: boolean): Notice {
  return {
    key: ++made,
    isNew,
    link: `/media/${encodeURIComponent(record.media_post_id)}`,
    user_name: record.user_name,
    user_img: record.user_img || DEFAULT_PICTURE(),
    date_created: record.date_created,
    rows: ROWS.filter(([done]) => record[done] === true).map(([, row]) => row),
  }
}

/** The notification list: new and earlier notifications of the user's posts, page by page. */
export function MediaNotifyController() {
  const userId = session.userId
  // the notification badge stays hidden here: the list itself is open
  const badges = notifyCounts({ notify: false, friendRequests: true })

  const notices = PagedList<Notice>({
    fetchPage: async (page) => {
      const answer = decodeNotifyPage(await api.get(notifyPagePath(userId, page)))
      // both the count and the page may set the friend-request badge; the last answer wins
      if (answer.friendRequests !== null) badges.state.friendRequests = answer.friendRequests
      const fresh = answer.fresh.map((r) => toNotice(r, true))
      const earlier = answer.earlier.map((r) => toNotice(r, false))
      return { total: answer.total, records: [...fresh, ...earlier] }
    },
    // records are already notices; the shape check of the list keeps them as they are
    toRecord: (record) => record as unknown as Notice,
    emptyText: 'No Notifications!',
    totalFromEveryPage: true,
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

  function open(): Promise<void> {
    void badges.fetch()
    return notices.open()
  }

  /** The pull to refresh: says whether page 1 got an answer. */
  function refresh(): Promise<boolean> {
    void badges.fetch()
    return notices.start()
  }

  return { state, list: notices.state, badges: badges.state, open, refresh, bottomReached: notices.bottomReached }
}
