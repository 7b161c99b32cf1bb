import { reactive } from 'vue'
import { api, field, url } from '@/core/api'
import { prefs } from '@/core/prefs'

export interface BadgeCounts {
  notify: number
  friendRequests: number
}

/** The notification count every personal social screen asks for once when it opens; a screen
 * names the keys it reads, the others stay 0 and their badges hidden. */
export function notifyCounts(read: { notify: boolean; friendRequests: boolean } = { notify: true, friendRequests: true }) {
  const state = reactive<BadgeCounts>({ notify: 0, friendRequests: 0 })

  async function fetch(): Promise<void> {
    const answer = await api.get(url`app/get_media_notify/${prefs.get('user_id')}/0/1`)
    if (read.notify) state.notify = Number(field(answer, 'tot_new_notify')) || 0
    if (read.friendRequests) state.friendRequests = Number(field(answer, 'tot_new_frnd_req')) || 0
  }

  return { state, fetch }
}
