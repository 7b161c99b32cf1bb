/*
 * Checks how notification records become rows with a link, how pages are split between new and
 * earlier entries, and when paging stops. `screen` builds the list, opens it and settles, so tests
 * start with the first answers already in. The friend-request badge has two sources, the count
 * request and the page itself, and one group of cases fixes which of them wins.
 */
import { describe, expect, test } from 'vitest'
import { HOLD, NO_ANSWER, openScreen, opened, settle } from '@/core/testing'
import { MediaNotifyController } from './MediaNotifyController'

/**
 * By default nothing was done and there is no picture; `more` switches on what a test needs.
 */
const notice = (id: number, more: Record<string, unknown> = {}) => ({
  media_post_id: id, user_name: `Person ${id}`, user_img: '', date_created: 'today', liked: 0, comment: '', shared: 0, saved: 0, ...more,
})

async function screen(rules: Record<string, unknown>) {
  const { c, shell, server } = await openScreen(() => MediaNotifyController(), { store: { user_id: '42' }, answers: rules })
  opened(c.open)
  await settle()
  return { c, server, shell }
}

// A flag counts when it is 1 or '1', but not when it is 2, and a comment counts when it has text.
// The rows keep a fixed order whatever the order of the flags.
test.each([
  [{ liked: 1, saved: 1 }, ['liked your post', 'saved your post']],
  [{ comment: 'Super !', shared: 0 }, ['commented on your post']],
  [{ liked: '1', comment: 'x', shared: 1, saved: 1 }, ['liked your post', 'commented on your post', 'shared your post', 'saved your post']],
  [{ liked: 2, comment: null, saved: 0 }, []],
])('a notification with %j shows the rows %j in one link', async (flags, rows) => {
  const { c } = await screen({ 'app/get_media_notify/42/1': { tot_notify: 1, new_notify: [notice(9, flags)] } })
  // The notice has an empty `user_img`, so the default picture is expected.
  expect(c.state.newNotices).toEqual([expect.objectContaining({ link: '/media/9', rows, user_img: 'http://localhost:8080/img/no-user.jpg' })])
})

describe('the list', () => {
  test('asks for the count and page 1 at once; page 2\'s new ones join the end of "New", above every earlier one', async () => {
    const { c, server, shell } = await screen({
      'app/get_media_notify/42/0/1': { tot_new_notify: 5, tot_new_frnd_req: 2 },
      'app/get_media_notify/42/1': { tot_notify: 4, new_notify: [notice(1, { liked: 1 })], old_notify: [notice(2, { saved: 1 })] },
      'app/get_media_notify/42/2': { tot_notify: 4, new_notify: [notice(3, { liked: 1 })], old_notify: [notice(4, { liked: 1 })] },
    })
    expect(server.paths()).toEqual(['app/get_media_notify/42/0/1', 'app/get_media_notify/42/1'])
    expect(shell.loading).toBe(false)
    // the notification badge stays hidden on its own list
    expect(c.badges).toEqual({ notify: 0, friendRequests: 2 })
    c.bottomReached()
    await settle()
    // Notice 3 arrives after the earlier notice 2, yet belongs under "New": each section filters
    // all records by their own flag instead of relying on page order.
    expect(c.state.newNotices.map((n) => n.link)).toEqual(['/media/1', '/media/3'])
    expect(c.state.earlierNotices.map((n) => n.link)).toEqual(['/media/2', '/media/4'])
    c.bottomReached()
    // The three are the count, page 1 and page 2. With 4 of 4 notices received, the last reach
    // adds none.
    expect(server.paths()).toHaveLength(3)
  })

  test('an empty first page says "No Notifications!" and a bottom reach sends nothing', async () => {
    const { c, server } = await screen({ 'app/get_media_notify/42/1': { tot_notify: 0, new_notify: [], old_notify: [] } })
    expect(c.list.emptyText).toBe('No Notifications!')
    c.bottomReached()
    // Just the count and page 1 from opening.
    expect(server.paths()).toHaveLength(2)
  })

  test('every answer sets the total: a smaller one stops the paging at once', async () => {
    const { c, server } = await screen({
      'app/get_media_notify/42/1': { tot_notify: 30, new_notify: [notice(1, { liked: 1 }), notice(2, { liked: 1 })] },
      'app/get_media_notify/42/2': { tot_notify: 3, old_notify: [notice(3, { liked: 1 })] },
    })
    c.bottomReached()
    await settle()
    // Page 2 lowers the total from 30 to 3, and 2 + 1 notices have arrived. Had the first total
    // been kept, the next reach would ask for page 3.
    expect(c.list).toMatchObject({ total: 3, received: 3 })
    c.bottomReached()
    expect(server.paths().filter((p) => p.startsWith('app/get_media_notify/42/3'))).toEqual([])
  })

  // Columns: the case, the friend-request value on the page, and the badge expected when the count
  // request said 2.
  test.each([
    ['a non-empty text on the page wins over the count that came first', '7', 7],
    ['an empty text on the page leaves the count\'s number', '', 2],
    ['a number on the page is not a text and leaves it too', 7, 2],
  ])('%s', async (_case, onPage, badge) => {
    const { c } = await screen({
      'app/get_media_notify/42/0/1': { tot_new_frnd_req: 2 },
      'app/get_media_notify/42/1': async () => {
        // Holds the page back so that the count is applied first. In the opposite order the count
        // would overwrite the page's number.
        await settle()
        return { tot_notify: 1, new_notify: [notice(1, { liked: 1 })], tot_new_frnd_req: onPage }
      },
    })
    // Gives the delayed page time to arrive after the settling done in `screen`.
    await settle()
    expect(c.badges.friendRequests).toBe(badge)
  })

  test('without answers the lists stay empty, the badges hidden, and the screen offers to try again', async () => {
    const { c, shell } = await screen({ 'app/': NO_ANSWER })
    expect(c.list).toMatchObject({ records: [], emptyText: '' })
    expect(c.badges).toEqual({ notify: 0, friendRequests: 0 })
    // A function in `failed_opening` is what lets the shell offer another try.
    expect([shell.loading, shell.failed_opening]).toEqual([false, expect.any(Function)])
  })

  test('a bottom reach while a page is on its way asks for nothing more', async () => {
    const { c, server } = await screen({
      'app/get_media_notify/42/1': { tot_notify: 20, new_notify: [notice(1, { liked: 1 })] },
      'app/get_media_notify/42/2': HOLD,
    })
    c.bottomReached()
    // Page 2 never gets its answer here, so the list is still loading when this second reach
    // comes.
    c.bottomReached()
    expect(server.paths().filter((p) => p === 'app/get_media_notify/42/2')).toHaveLength(1)
  })
})
