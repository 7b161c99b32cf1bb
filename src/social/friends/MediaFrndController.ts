/*
 * Runs the friends screen for one page type: server records become rows, and each row carries the
 * buttons that its actions read and change. An action keeps a copy of the buttons, disables them
 * and shows progress, then posts its request. An answer moves the buttons on to their next
 * captions or drops the row, while a missing answer puts the copy back. The buttons are thus the
 * whole state of a row, and there is no separate record of what has been sent.
 */
import { api, site_url, url, type FormFields } from '@/core/api'
import {
  decodeFriend, decodeFriendPage, decodeRequestId, friendsPath, remCnclReqFields, REM_CNCL_REQ_PATH, respReqFields, RESP_REQ_PATH,
  sendReqFields, SEND_REQ_PATH, type FriendPageType, type FriendRecord,
} from '@protocol/social'
import { PagedList } from '@/core/PagedList'
import { session } from '@/core/session'
import { confirmDialog } from '@/core/platform/dialogs'
import { ANY_ANSWER, submitting } from '@/core/ui/form/submitting'
import { notifyCounts } from '../header/notifyCounts'
import { PictureZoom } from '../post/pictureZoom'

export type { FriendPageType } from '@protocol/social'

/** The three lists: their route, tab, label over the rows and text while empty. */
export const FRIEND_LISTS: ReadonlyArray<{ type: FriendPageType; route: string; tab: string; label: string; emptyText: string }> = [
  { type: 'a', route: '/media-friends', tab: 'Suggestions', label: 'Add Friends', emptyText: 'No Friend Suggestions!' },
  { type: 'r', route: '/media-friends-req', tab: 'Requests', label: 'Requests', emptyText: 'No Friend Requests!' },
  { type: 'f', route: '/media-all-friends', tab: 'All Friends', label: 'All Friends', emptyText: 'No Friends!' },
]

/** A row button: what it shows, whether it can be tapped and the id it sends. */
export interface RowButton {
  /**
   * More than display text on the `remove` button: `rem_cncl_req` reads its first letter to choose
   * between removing a suggestion and cancelling a request.
   */
  caption: string
  disabled: boolean
  /**
   * A user id on `add` and `unfriend`, a request id on `accept` and `reject`. On `remove` it
   * changes from the user id to the request id once a request is sent.
   */
  id: string
}

/**
 * 'other' is a requests-list entry whose status is none of S, A or R; it is shown without buttons.
 */
export type RowKind = 'suggestion' | 'request' | 'accepted' | 'rejected' | 'friend' | 'other'
export type ButtonName = 'add' | 'remove' | 'reject' | 'accept' | 'unfriend'

export interface FriendRow {
  key: number
  kind: RowKind
  user_name: string
  picture: string
  date_created: string
  /**
   * Holds only the buttons that suit the row's kind, so an action has to check that its button
   * exists before using it.
   */
  buttons: Partial<Record<ButtonName, RowButton>>
}

const button = (caption: string, id: string): RowButton => ({ caption, disabled: false, id })
/**
 * The `url` tag encodes each inserted value, so a slash inside an id cannot add a path segment.
 */
const pictureOf = (userId: string, image: string) => site_url(url`uploads/users/${userId}/${image}`)
const ANSWERED: Readonly<Record<string, RowKind>> = { S: 'request', A: 'accepted', R: 'rejected' }
/**
 * Shared by all lists in this module, so a record fetched again gets a fresh key and no two rows
 * have the same one.
 */
let made = 0

/**
 * The page type decides first; `req_status` is looked at only on the requests list. There S gives
 * a row with two buttons, while A and R give a row without buttons that takes its name and picture
 * from the second set of user fields.
 */
export function toFriendRow(type: FriendPageType, record: FriendRecord): FriendRow {
  const row = (kind: RowKind, name: string, picture: string, buttons: FriendRow['buttons']): FriendRow => ({
    key: ++made, kind, user_name: name, picture, date_created: record.date_created, buttons,
  })
  if (type === 'a') {
    return row('suggestion', record.user_name, pictureOf(record.user_id, record.user_img), {
      add: button('Add Friend', record.user_id), remove: button('Remove', record.user_id),
    })
  }
  if (type === 'f') return row('friend', record.user_name, pictureOf(record.user_id, record.user_img), { unfriend: button('Unfriend', record.user_id) })
  const kind = ANSWERED[record.req_status] ?? 'other'
  if (kind === 'request') {
    return row(kind, record.user_name, pictureOf(record.user_id, record.user_img), {
      reject: button('Reject', record.media_frnd_req_id), accept: button('Accept', record.media_frnd_req_id),
    })
  }
  // an answer to the user's own request names the one who answered
  return kind === 'other'
    ? row(kind, record.user_name, pictureOf(record.user_id, record.user_img), {})
    : row(kind, record.user_name1, pictureOf(record.user_id1, record.user_img1), {})
}

/** Puts the row's buttons back as they are now: a tap that gets no answer leaves the row as it was. */
function keptButtons(row: FriendRow): () => void {
  // Pairs each live button with a copy of its fields. Call this before the first change, or the
  // undo would bring back "Sending..." instead of the real caption. A shallow copy is enough
  // because the fields are plain values.
  const kept = Object.values(row.buttons).map((each) => [each, { ...each }] as const)
  return () => {
    // Writes into the existing objects instead of replacing them, so references already held to a
    // button stay valid.
    for (const [each, was] of kept) Object.assign(each, was)
  }
}

// the answers of these requests are not read, so only a missing one counts
const send = (path: string, fields: FormFields, undo: () => void) => submitting({ undo, expects: ANY_ANSWER }, () => api.postForm(path, fields))

/**
 * Per letter: the tapped button, its caption when done, the opposite button and the caption that
 * one returns to. A turns `accept` into "Accepted" and frees `reject` as "Reject".
 */
const RESPONSES = { A: ['accept', 'Accepted', 'reject', 'Reject'], R: ['reject', 'Rejected', 'accept', 'Accept'] } as const

/** The friends screen: suggestions, requests or friends by page type, and each row's actions. */
export function MediaFrndController(type: FriendPageType) {
  const userId = session.userId
  const meta = FRIEND_LISTS.find((l) => l.type === type)!
  // on the requests list both the header's badge and the tab's number stay hidden
  const badges = notifyCounts({ notify: true, friendRequests: type !== 'r' })
  const zoom = PictureZoom()

  const rows = PagedList<FriendRow>({
    fetchPage: async (page) => {
      return decodeFriendPage(await api.get(friendsPath(userId, type, page)))
    },
    toRecord: (record) => toFriendRow(type, decodeFriend(record)),
    emptyText: meta.emptyText,
  })

  function removeRow(row: FriendRow): void {
    // The row may have left the list while its request was on the way. Without the check below, an
    // index of -1 would make `splice` delete the last row.
    const at = rows.state.records.indexOf(row)
    if (at >= 0) rows.state.records.splice(at, 1)
  }

  // Needs both suggestion buttons. After an answer `add` stays disabled, so a second request can't
  // follow until the first is cancelled, and `remove` becomes the cancel button.
  async function send_req(row: FriendRow): Promise<void> {
    const { add, remove } = row.buttons
    if (!add || !remove) return
    const undo = keptButtons(row)
    add.disabled = true
    add.caption = 'Sending...'
    remove.disabled = true
    const answer = await send(SEND_REQ_PATH, sendReqFields(userId, add.id), undo)
    // No answer came; `undo` has already restored the buttons.
    if (answer === undefined) return
    add.caption = 'Request sent'
    remove.disabled = false
    // the answer is the new request's id
    remove.id = decodeRequestId(answer)
    remove.caption = 'Cancel Request'
  }

  // Serves one button with two jobs. "Remove" asks first and then drops the row; "Cancel Request"
  // asks nothing and returns the row to its first state.
  async function rem_cncl_req(row: FriendRow): Promise<void> {
    const { add, remove } = row.buttons
    if (!add || !remove) return
    // "Remove" gives R and "Cancel Request" gives C. "Sending..." gives S, so a call made while a
    // request is on its way ends at the next line.
    const kind = remove.caption.charAt(0)
    if (kind !== 'R' && kind !== 'C') return
    // Asked before any button changes, so answering no needs no undo.
    if (kind === 'R' && !(await confirmDialog('Are you sure to remove this suggestion?'))) return
    const undo = keptButtons(row)
    remove.disabled = true
    remove.caption = 'Sending...'
    if ((await send(REM_CNCL_REQ_PATH, remCnclReqFields(userId, remove.id, kind), undo)) === undefined) return
    if (kind === 'R') {
      removeRow(row)
      return
    }
    add.disabled = false
    add.caption = 'Add Friend'
    remove.disabled = false
    // Back from the request id to the user id: after a request 77 to user 7, a later "Remove" must
    // send 7 again.
    remove.id = add.id
    remove.caption = 'Remove'
  }

  // Answers a request with A or R, or ends a friendship with D. After A or R the row stays and the
  // opposite button is enabled, so the user can still change the answer.
  async function resp_req(row: FriendRow, letter: 'A' | 'R' | 'D'): Promise<void> {
    const tapped = row.buttons[letter === 'D' ? 'unfriend' : letter === 'A' ? 'accept' : 'reject']
    if (!tapped) return
    const undo = keptButtons(row)
    // Both buttons are disabled, not just the tapped one, so that accept and reject can't be on
    // their way together.
    for (const each of Object.values(row.buttons)) each.disabled = true
    tapped.caption = 'Wait...'
    if ((await send(RESP_REQ_PATH, respReqFields(userId, tapped.id, letter), undo)) === undefined) return
    // Must return here, since `RESPONSES` has no entry for D.
    if (letter === 'D') {
      removeRow(row)
      return
    }
    const [, done, other, otherCaption] = RESPONSES[letter]
    tapped.caption = done
    const opposite = row.buttons[other]
    if (opposite) {
      opposite.disabled = false
      opposite.caption = otherCaption
    }
  }

  function open(): Promise<void> {
    void badges.fetch()
    return rows.open()
  }

  /** The pull to refresh: says whether page 1 got an answer. */
  function refresh(): Promise<boolean> {
    void badges.fetch()
    return rows.start()
  }

  return {
    type,
    meta,
    section: 2 as const,
    list: rows.state,
    badges: badges.state,
    zoom,
    open,
    refresh,
    bottomReached: rows.bottomReached,
    send_req,
    rem_cncl_req,
    resp_req,
  }
}

export type MediaFrndHandle = ReturnType<typeof MediaFrndController>
