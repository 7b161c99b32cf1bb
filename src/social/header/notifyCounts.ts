import { reactive } from 'vue'
import { api } from '@/core/api'
import { ifNoAnswer } from '@/core/ifNoAnswer'
import { decodeNotifyCounts, notifyCountPath } from '@protocol/social'
import { session } from '@/core/session'

export interface BadgeCounts {
  notify: number
  friendRequests: number
}

/** The notification count every personal social screen asks for once when it opens; a screen
 * names the keys it reads, the others stay 0 and their badges hidden. */
export function notifyCounts(read: { notify: boolean; friendRequests: boolean } = { notify: true, friendRequests: true }) {
  const state = reactive<BadgeCounts>({ notify: 0, friendRequests: 0 })

  /** Without an answer the badges stay as they are. */
  async function fetch(): Promise<void> {
    const answer = await api.get(notifyCountPath(session.userId)).catch(ifNoAnswer(undefined))
    if (answer === undefined) return
    const counts = decodeNotifyCounts(answer)
    if (read.notify) state.notify = counts.notify
    if (read.friendRequests) state.friendRequests = counts.friendRequests
  }

  return { state, fetch }
}
