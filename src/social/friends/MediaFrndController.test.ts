/*
 * Runs the friends screen on each of its three lists and checks rows, badges and the exact form
 * bodies that row actions post. `screen` opens a list with default answers, which a test can
 * override, and returns the first row to act on. Actions are judged by two things: the captions
 * the row shows afterwards and the POST requests sent. The confirm dialog is replaced by a mock
 * that says yes unless a test decides otherwise.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { toRaw } from 'vue'
import { NO_ANSWER, openScreen, opened, settle } from '@/core/testing'
import { confirmDialog } from '@/core/platform/dialogs'
import { MediaFrndController, type FriendPageType, type FriendRow } from './MediaFrndController'

// Vitest hoists this call above the imports, so the controller receives the mocked dialogs too.
vi.mock('@/core/platform/dialogs', () => ({ confirmDialog: vi.fn(async () => true), alertDialog: vi.fn() }))

// Clears the recorded calls and restores the yes, because one test below answers no and another
// checks that no question was asked.
beforeEach(() => vi.mocked(confirmDialog).mockClear().mockResolvedValue(true))

/**
 * One set of records per page type. On the requests list the entries with status A and R name the
 * other person in the fields ending in 1, and the last entry has no `user_id` at all.
 */
const ENTRIES = {
  a: [{ user_id: 7, user_name: 'Brice Tchoupo', user_img: 'b.jpg' }],
  r: [
    { user_id: 8, user_name: 'Clarisse Abena', user_img: 'c.jpg', req_status: 'S', media_frnd_req_id: 31, date_created: '2 days ago' },
    { user_id: 42, user_name: 'me', req_status: 'A', media_frnd_req_id: 32, user_id1: 9, user_name1: 'Hervé Kamga', user_img1: 'h.jpg' },
    { req_status: 'R', media_frnd_req_id: 33, user_id1: 10, user_name1: 'Nadège Eyenga', user_img1: '' },
  ],
  f: [{ user_id: 11, user_name: 'Paul Mbarga', user_img: 'p.jpg' }],
}

/**
 * Test rules are spread last, so a rule with the same key replaces the default. The 77 answered to
 * `app/send_req` is the new request's id, which a later cancel has to send back. With an empty
 * list `row` is undefined despite its type.
 */
async function screen(type: FriendPageType, rules: Record<string, unknown> = {}) {
  const { c, shell, server } = await openScreen(() => MediaFrndController(type), {
    store: { user_id: '42' },
    answers: {
      'app/get_media_notify/42/0/1': { tot_new_notify: 4, tot_new_frnd_req: 3 },
      [`app/get_media_frnds/42/${type}/1`]: { tot_users: ENTRIES[type].length, users: ENTRIES[type] },
      'app/send_req': 77,
      ...rules,
    },
  })
  opened(c.open)
  await settle()
  return { c, server, shell, row: c.list.records[0]! }
}

/** What a row shows: each button's caption, with "(off)" while it cannot be tapped. */
const shown = (row: FriendRow) => Object.values(row.buttons).map((b) => `${b.caption}${b.disabled ? ' (off)' : ''}`)
/**
 * Leaves out the GET requests for the count and the page, so the tests compare only what the row
 * actions sent.
 */
const posted = (server: Awaited<ReturnType<typeof screen>>['server']) =>
  server.requests.filter((r) => r.init?.method === 'POST').map((r) => `${r.path} ${String(r.init?.body)}`)

describe('opening', () => {
  test('asks for the count and page 1; the rows show each kind of entry', async () => {
    const { c, server, shell } = await screen('r')
    // The count goes out before the page here, because `open` starts the badges first.
    expect(server.paths()).toEqual(['app/get_media_notify/42/0/1', 'app/get_media_frnds/42/r/1'])
    expect(shell.loading).toBe(false)
    expect(c.list.records.map((r) => [r.kind, r.user_name, r.picture, shown(r)])).toEqual([
      ['request', 'Clarisse Abena', 'http://localhost:8080/uploads/users/8/c.jpg', ['Reject', 'Accept']],
      ['accepted', 'Hervé Kamga', 'http://localhost:8080/uploads/users/9/h.jpg', []],
      ['rejected', 'Nadège Eyenga', 'http://localhost:8080/uploads/users/10/', []],
    ])
  })

  // The server reports 3 friend requests each time; on list r the screen ignores that number and
  // the badge stays at 0.
  test.each<[FriendPageType, number]>([['a', 3], ['r', 0], ['f', 3]])('on list %s the friend-request badge reads %d; the notification badge always shows', async (type, requests) => {
    const { c } = await screen(type)
    expect(c.badges).toEqual({ notify: 4, friendRequests: requests })
  })

  test.each<[FriendPageType, string]>([['a', 'No Friend Suggestions!'], ['r', 'No Friend Requests!'], ['f', 'No Friends!']])(
    'an empty list %s says %j without a loader', async (type, text) => {
      const { c } = await screen(type, { [`app/get_media_frnds/42/${type}/1`]: { tot_users: 0, users: [] } })
      expect(c.list).toMatchObject({ emptyText: text, status: 'done' })
    },
  )

  test('a picture address from the server stays inside the users folder', async () => {
    // The slash in the id becomes %2F, and the space and question mark in the file name become %20
    // and %3F, so each value remains a single path segment.
    const { row } = await screen('a', { 'app/get_media_frnds/42/a/1': { tot_users: 1, users: [{ user_id: '../7', user_img: 'a b?.jpg' }] } })
    expect(row.picture).toBe('http://localhost:8080/uploads/users/..%2F7/a%20b%3F.jpg')
  })
})

describe('row actions', () => {
  type Step = (c: Awaited<ReturnType<typeof screen>>['c'], row: FriendRow) => Promise<void>
  const add: Step = (c, row) => c.send_req(row)
  const removeOrCancel: Step = (c, row) => c.rem_cncl_req(row)
  const accept: Step = (c, row) => c.resp_req(row, 'A')
  const reject: Step = (c, row) => c.resp_req(row, 'R')

  // The columns are the case name, the list, the steps run in turn, the captions at the end and
  // the posts sent. Cancelling sends the request id 77 with type C, not the user id 7 that the
  // suggestion started with.
  test.each<[string, FriendPageType, Step[], string[], string[]]>([
    ['"Add Friend"', 'a', [add], ['Request sent (off)', 'Cancel Request'], ['app/send_req user_id=42&to_user_id=7']],
    ['"Add Friend" then "Cancel Request"', 'a', [add, removeOrCancel], ['Add Friend', 'Remove'],
      ['app/send_req user_id=42&to_user_id=7', 'app/rem_cncl_req data_id=77&type=C']],
    ['"Accept"', 'r', [accept], ['Reject', 'Accepted (off)'], ['app/resp_req user_id=42&ref_id=31&req_status=A']],
    ['"Accept" then "Reject"', 'r', [accept, reject], ['Rejected (off)', 'Accept'],
      ['app/resp_req user_id=42&ref_id=31&req_status=A', 'app/resp_req user_id=42&ref_id=31&req_status=R']],
    ['"Reject" then "Accept"', 'r', [reject, accept], ['Reject', 'Accepted (off)'],
      ['app/resp_req user_id=42&ref_id=31&req_status=R', 'app/resp_req user_id=42&ref_id=31&req_status=A']],
  ])('%s', async (_case, type, steps, buttons, sent) => {
    const { c, server, row } = await screen(type)
    // Awaited one by one, since each step relies on the captions and ids the previous one left
    // behind.
    for (const step of steps) await step(c, row)
    expect(shown(row)).toEqual(buttons)
    expect(posted(server)).toEqual(sent)
  })

  test('after "Add Friend" and "Cancel Request", "Remove" drops the suggestion, not the request', async () => {
    const { c, server, row } = await screen('a')
    await c.send_req(row)
    await c.rem_cncl_req(row)
    // The same call does a different job this time: the cancel before it put the caption back to
    // "Remove" and the id back to 7, so it now asks the question and sends type R.
    await c.rem_cncl_req(row)
    expect(confirmDialog).toHaveBeenCalledWith('Are you sure to remove this suggestion?')
    expect(posted(server).at(-1)).toBe('app/rem_cncl_req user_id=42&data_id=7&type=R')
    expect(c.list.records).toEqual([])
    expect(c.list.received).toBe(1)
  })

  test('"Remove" answered "Cancel" sends nothing', async () => {
    vi.mocked(confirmDialog).mockResolvedValue(false)
    const { c, server, row } = await screen('a')
    await c.rem_cncl_req(row)
    expect(posted(server)).toEqual([])
    expect(shown(row)).toEqual(['Add Friend', 'Remove'])
  })

  test('"Unfriend" sends the friend\'s id with "D" and the row goes, without a question', async () => {
    const { c, server, row } = await screen('f')
    await c.resp_req(row, 'D')
    // With D the `ref_id` is the friend's user id, 11; with A and R it is the id of the request.
    expect(posted(server)).toEqual(['app/resp_req user_id=42&ref_id=11&req_status=D'])
    expect(confirmDialog).not.toHaveBeenCalled()
    expect(c.list.records).toEqual([])
  })

  test.each<[string, FriendPageType, Step, string[]]>([
    ['"Add Friend"', 'a', add, ['Add Friend', 'Remove']],
    ['"Remove"', 'a', (c, row) => c.rem_cncl_req(row), ['Add Friend', 'Remove']],
    ['"Accept"', 'r', accept, ['Reject', 'Accept']],
  ])('%s without an answer gives the row back as it was', async (_case, type, step, buttons) => {
    const { c, row } = await screen(type, { 'app/send_req': NO_ANSWER, 'app/resp_req': NO_ANSWER, 'app/rem_cncl_req': NO_ANSWER })
    // `structuredClone` throws on a Vue proxy, hence `toRaw`. The deep copy is needed because the
    // action changes the button objects in place.
    const before = structuredClone(toRaw(row.buttons))
    await step(c, row)
    expect(shown(row)).toEqual(buttons)
    expect(row.buttons).toEqual(before)
    // Matters most for "Remove": the row may leave the list only after an answer.
    expect(c.list.records).toContain(row)
  })
})
