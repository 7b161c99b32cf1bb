/*
 * Drives one screen's post actions (reactions, comment panel, deletions, menus) against a scripted
 * server, and checks both what the user sees and what is sent. `screen` builds two cards and hands
 * the same array to `PostActions`, so a test can read the effect of an action straight from its
 * cards. Dialogs, notices and sharing are replaced by mocks, while requests are recorded by the
 * test server in the order they leave. Many tests start an action without awaiting it, because the
 * state between the tap and the answer is what they check; `settle` then lets pending work run.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { HOLD, NO_ANSWER, openScreen, settle } from '@/core/testing'
import { confirmDialog } from '@/core/platform/dialogs'
import { show_message } from '@/core/platform/notice'
import { copyText, shareSheet } from '@/core/platform/share'
import { toPostCard, type PostCard } from './postCard'
import { BUSINESS_POST, PERSONAL_POST, type PostKind } from './postKinds'
import { PostActions } from './PostActions'

// The user confirms by default, so a test about a refusal has to override one answer itself.
vi.mock('@/core/platform/dialogs', () => ({ confirmDialog: vi.fn(async () => true), alertDialog: vi.fn() }))
vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))
vi.mock('@/core/platform/share', () => ({ copyText: vi.fn(async () => {}), shareSheet: vi.fn(async () => false) }))

/**
 * Carries both id fields with the same number, so one record can be decoded for either post kind.
 * The `video_src` is the text 'null', not a null value, and must still count as no video. Fields
 * in `more` come last and win.
 */
const record = (id: number, more: Record<string, unknown> = {}) => ({
  media_post_id: id, media_bs_post_id: id, user_id: 7, user_name: 'Brice Fotso', user_img: '', shared_user_name: '', post_date: '2 days ago',
  topic: `Poulet DG & plantain <a href='http://a.cm'>http://a.cm</a>`, image: 'http://x/p.jpg', video_src: 'null',
  user_liked: 0, user_cmted: 0, user_shared: 0, user_saved: 0, tot_likes: 0, tot_cmts: 2, tot_shares: '0', tot_saves: 0, ...more,
})

/**
 * The first writer, 42, is the default signed-in user of `screen`, and the second is not, so each
 * list holds one own and one foreign comment. The markup in the second shows whether comment text
 * passes through unchanged.
 */
const COMMENTS = [
  { media_post_like_id: 31, media_bs_post_like_id: 31, cmt_user_id: 42, user_name: 'Amina Ndiaye', img_src: '', date_created: 'now', comment: 'Miam' },
  { media_post_like_id: 32, media_bs_post_like_id: 32, cmt_user_id: 9, user_name: 'Paul', img_src: '', date_created: 'now', comment: '<b>ok</b>' },
]

/**
 * `rules` maps paths to scripted answers and `store` is what the session reads its user from. An
 * empty store therefore means a visitor.
 */
async function screen(kind: PostKind = PERSONAL_POST, rules: Record<string, unknown> = {}, store: Record<string, string> = { user_id: '42' }) {
  // Card 5 has a picture and no video, card 6 has both; the share test needs the two cases.
  const cards: PostCard[] = [toPostCard(kind, record(5)), toPostCard(kind, record(6, { video_src: 'http://x/v.mp4' }))]
  const { c: actions, server, router } = await openScreen(() => PostActions(kind, { cards: () => cards }), { store, answers: rules })
  return { actions, cards, server, router }
}

/**
 * Reads the latest request unless `at` says otherwise. `String` turns a missing body into
 * 'undefined', so this suits posts rather than plain reads.
 */
const sentForm = (server: Awaited<ReturnType<typeof screen>>['server'], at = -1) => {
  const request = server.requests.at(at)!
  return { path: request.path, body: String(request.init?.body) }
}

// Forgets recorded calls but keeps the mock implementations, so `confirmDialog` still resolves to
// true in the next test.
beforeEach(() => vi.clearAllMocks())

describe('reactions', () => {
  // The second tap comes while the first request is out, so it sends nothing itself: the first
  // call's loop sees that the state differs from what it sent, and posts again. The count goes
  // from blank to 1 to 0, and does not return to blank.
  test('a like on a blank count switches on with 1, then off with 0, telling the server each time', async () => {
    const { actions, cards, server } = await screen()
    const like = cards[0]!.buttons.like
    expect(like).toEqual({ state: '0', count: '' })
    void actions.react('l', cards[0]!)
    // Checked with no await in between: `react` must change the button before it waits for
    // anything.
    expect(like).toEqual({ state: '1', count: '1' })
    void actions.react('l', cards[0]!)
    expect(like).toEqual({ state: '0', count: '0' })
    await settle()
    expect(server.requests.map((r) => [r.path, r.init?.body])).toEqual([
      ['app/save_post_like', 'media_post_id=5&user_id=42&action_type=l&action_val=1'],
      ['app/save_post_like', 'media_post_id=5&user_id=42&action_type=l&action_val=0'],
    ])
  })

  describe('quick taps on one button', () => {
    // a server whose answers come only when the test lets them
    async function slowScreen() {
      // Holds one resolver per unanswered request, oldest first, so answers are released in the
      // order the requests went out.
      const waiting: Array<() => void> = []
      const answerNext = async () => {
        waiting.shift()!()
        // The next request leaves after the answer has been processed, so the caller can look at
        // `waiting` and `sentValues` only once this has run.
        await settle()
      }
      const { actions, cards, server } = await screen(PERSONAL_POST, {
        'app/save_post_like': () => new Promise((resolve) => waiting.push(() => resolve({ error: 'no', msg: '' }))),
      })
      const sentValues = () => server.requests.map((r) => new URLSearchParams(String(r.init?.body)).get('action_val'))
      return { actions, cards, answerNext, sentValues, waiting }
    }

    // Each row gives the taps, the state shown at the end and the values sent. Four taps end on 0
    // while 1 was sent, so one more request follows; five end on 1, which the server already has,
    // so none does. Intermediate taps are never sent.
    test.each([
      [1, '1', ['1']],
      [2, '0', ['1', '0']],
      [4, '0', ['1', '0']],
      [5, '1', ['1']],
    ])('%i taps: one request out at a time, and the server ends with what the card shows (%s)', async (taps, shown, sent) => {
      const { actions, cards, answerNext, sentValues, waiting } = await slowScreen()
      for (let i = 0; i < taps; i++) void actions.react('l', cards[0]!)
      expect(cards[0]!.buttons.like.state).toBe(shown)
      await settle()
      // The first tap fixed its value before the later taps flipped the button, hence '1' even
      // when the card already shows '0'.
      expect(sentValues()).toEqual(['1'])
      // Answering one request may put another in the queue, so the length is tested anew each
      // round instead of looping over a fixed number.
      while (waiting.length > 0) await answerNext()
      expect(sentValues()).toEqual(sent)
      expect(sentValues().at(-1)).toBe(shown)
    })

    test('a tap during the last request is sent after it, and other buttons and cards do not wait', async () => {
      const { actions, cards, answerNext, sentValues, waiting } = await slowScreen()
      void actions.react('l', cards[0]!)
      void actions.react('l', cards[1]!)
      await settle()
      // The lock is keyed by letter and post id, here 'l 5' and 'l 6', so two cards have requests
      // out side by side.
      expect(waiting).toHaveLength(2)
      void actions.react('l', cards[0]!)
      await answerNext()
      // the answer for the first card came: its switch back goes out at once
      expect(sentValues()).toEqual(['1', '1', '0'])
      // At this point card 6's '1' and card 5's '0' are waiting, in that order. The first answer
      // ends card 6's loop; the second shows card 5 that its state is '1' again, which brings the
      // fourth request.
      void actions.react('l', cards[0]!)
      await answerNext()
      await answerNext()
      expect(sentValues()).toEqual(['1', '1', '0', '1'])
      expect(cards[0]!.buttons.like).toEqual({ state: '1', count: '1' })
    })
  })

  // The failed call leaves its loop early, and the `finally` in `react` is what releases the
  // button. Without that release the second tap would change the card and send nothing.
  test('a reaction without an answer does not hold the next tap back', async () => {
    const { actions, cards, server } = await screen(PERSONAL_POST, { 'app/save_post_like': NO_ANSWER })
    await actions.react('l', cards[0]!)
    void actions.react('l', cards[0]!)
    await settle()
    expect(server.requests).toHaveLength(2)
  })

  test('without an answer the button comes back to its state and count before the tap, with the notice', async () => {
    const { actions, cards } = await screen(PERSONAL_POST, { 'app/save_post_like': NO_ANSWER })
    // A copy is needed, since `react` changes this same button object in place and a plain
    // reference would compare it with itself.
    const before = { ...cards[1]!.buttons.save }
    await actions.react('v', cards[1]!)
    expect(cards[1]!.buttons.save).toEqual(before)
    expect(show_message).toHaveBeenCalledWith('Could not reach the server. Please try again.')
  })

  // `react` starts the share without awaiting it; the mocked clipboard and sheet resolve at once,
  // so their calls are already recorded when the request is done. The link's markup is gone from
  // the shared text, and its visible address stays.
  test('a share copies the shown text, opens the sheet with the picture alone when the video is "null", and says how to paste', async () => {
    const { actions, cards, server } = await screen()
    await actions.react('s', cards[0]!)
    expect(copyText).toHaveBeenCalledWith('Poulet DG & plantain http://a.cm')
    expect(shareSheet).toHaveBeenCalledWith({ text: 'Poulet DG & plantain http://a.cm', files: ['http://x/p.jpg'] })
    expect(show_message).toHaveBeenCalledWith('For Facebook share just paste to copy text!')
    expect(cards[0]!.buttons.share).toEqual({ state: '1', count: '1' })
    await actions.react('s', cards[1]!)
    // With both media present the picture comes first and the video second.
    expect(vi.mocked(shareSheet).mock.calls[1]![0].files).toEqual(['http://x/p.jpg', 'http://x/v.mp4'])

    // Cleared so that the next expectation speaks about the third tap alone. That tap switches the
    // share off, which tells the server but must not open the sheet again.
    vi.clearAllMocks()
    await actions.react('s', cards[0]!)
    expect(shareSheet).not.toHaveBeenCalled()
    expect(sentForm(server).body).toBe('media_post_id=5&user_id=42&action_type=s&action_val=0')
  })

  // A stored '0' counts as no user, just like a missing one. The check comes before the button
  // changes, so there is nothing to undo.
  test.each([['no user', {}], ['user 0', { user_id: '0' }]])('with %s a reaction opens the sign-in and sends nothing', async (_case, store) => {
    const { actions, cards, server, router } = await screen(PERSONAL_POST, {}, store)
    await actions.react('l', cards[0]!)
    // The navigation is started and not awaited by `react`, so the route may change a little after
    // the call returns.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(server.requests).toEqual([])
    expect(cards[0]!.buttons.like.state).toBe('0')
  })

  test('a business reaction sends the business fields to its own endpoint', async () => {
    const { actions, cards, server } = await screen(BUSINESS_POST)
    await actions.react('l', cards[1]!)
    expect(sentForm(server)).toEqual({ path: 'app/save_bs_post_like', body: 'media_bs_post_id=6&user_id=42&action_type=l&action_val=1' })
  })
})

describe('comment panel', () => {
  test('opens with the rows, the own comments marked, the heading name, and closes post menus', async () => {
    const { actions, cards, server } = await screen(PERSONAL_POST, { 'app/get_post_cmt/5': COMMENTS })
    // The open menu is on the other card, which shows that opening the panel closes the menus of
    // the whole screen, not just those of the card tapped.
    cards[1]!.editMenuOpen = true
    await actions.cmt_post(cards[0]!)
    expect(server.paths()).toEqual(['app/get_post_cmt/5'])
    expect(cards[1]!.editMenuOpen).toBe(false)
    expect(actions.panel).toMatchObject({ open: true, scrollLocked: true, postId: '5', commentId: '0', author: "Brice Fotso's" })
    // Ownership compares the writer's id with the session's user as text, so the record's number
    // 42 has to be decoded to '42' to match.
    expect(actions.panel.comments.map((c) => [c.id, c.own, c.comment])).toEqual([['31', true, 'Miam'], ['32', false, '<b>ok</b>']])
  })

  test('a failed comment list leaves the panel closed and the scrolling free', async () => {
    const { actions, cards } = await screen(PERSONAL_POST, { 'app/get_post_cmt/5': NO_ANSWER })
    // `cmt_post` locks the scrolling before it asks for the list, so the failure path has to
    // release it. It rethrows errors other than `NoAnswer`; the empty catch keeps such a rejection
    // from ending the run, and the panel's state is judged instead.
    void actions.cmt_post(cards[0]!).catch(() => {})
    await settle()
    expect(actions.panel).toMatchObject({ open: false, scrollLocked: false })
  })

  describe('a long comment list, read as it arrives', () => {
    // Even indexes are written by user 42 and odd ones by user 9, so exactly 200 of the 400 are
    // own comments. Ids run from 100 to 499 without repeats, as the rows are keyed by them.
    const many = Array.from({ length: 400 }, (_, i) => ({ ...COMMENTS[i % 2]!, media_post_like_id: 100 + i, comment: `Commentaire ${i}` }))
    const text = JSON.stringify(many)

    /** The comment list's answer comes when the test sends it, piece by piece. */
    async function arriving() {
      const opened = await screen(PERSONAL_POST, { 'app/get_post_cmt/5': COMMENTS })
      // Assigned when the stream is built, that is during the fetch, so `send` may be called only
      // after `cmt_post` has started its request.
      let body!: ReadableStreamDefaultController<Uint8Array>
      let cancelled = false
      // Replaces just the next fetch, so it has to be set after the screen is open and right
      // before the panel asks for its comments.
      vi.mocked(fetch).mockImplementationOnce(async () => new Response(new ReadableStream<Uint8Array>({
        start: (controller) => void (body = controller),
        cancel: () => void (cancelled = true),
      })))
      const send = (part: string) => body.enqueue(new TextEncoder().encode(part))
      // `body` and `cancelled` are functions because their values change later; destructuring
      // plain values would freeze them at undefined and false.
      return { ...opened, send, body: () => body, cancelled: () => cancelled }
    }

    test('the panel opens with the first comments, and the others join them as they come', async () => {
      const { actions, cards, send, body } = await arriving()
      const opening = actions.cmt_post(cards[0]!)
      // These 200 characters hold the opening bracket, one whole record of about 157 characters
      // and part of a second. One comment can therefore be shown, while the cut one must wait for
      // the rest.
      send(text.slice(0, 200))
      await vi.waitFor(() => expect(actions.panel.open).toBe(true))
      expect(actions.panel.comments.length).toBeGreaterThan(0)
      expect(actions.panel.comments.length).toBeLessThan(many.length)
      send(text.slice(200))
      body().close()
      await opening
      // Compares the full sequence, so a comment lost, doubled or out of order at the cut between
      // the two pieces would show.
      expect(actions.panel.comments.map((c) => c.comment)).toEqual(many.map((c) => c.comment))
      expect(actions.panel.comments.filter((c) => c.own)).toHaveLength(many.length / 2)
    })

    test('"Cancel" while they come stops the reading; nothing comes back into the closed panel', async () => {
      const { actions, cards, send, cancelled } = await arriving()
      const opening = actions.cmt_post(cards[0]!)
      send(text.slice(0, 200))
      await vi.waitFor(() => expect(actions.panel.open).toBe(true))
      const before = actions.panel.comments.length
      // Closing sets `panel.open` to false, which is what tells the reader to stop. The rows
      // already there are not removed, so their number is expected to stay the same.
      actions.close_cmt()
      // A further piece wakes the waiting read, which then finds the panel closed and cancels the
      // stream instead of adding rows.
      send(text.slice(200))
      await opening
      expect(cancelled()).toBe(true)
      expect(actions.panel).toMatchObject({ open: false, scrollLocked: false })
      expect(actions.panel.comments).toHaveLength(before)
    })

    test('an answer that breaks off closes the panel again, frees the scrolling and says the server was not reached', async () => {
      const { actions, cards, send, body } = await arriving()
      const opening = actions.cmt_post(cards[0]!)
      send(text.slice(0, 200))
      await vi.waitFor(() => expect(actions.panel.open).toBe(true))
      body().error(new TypeError('network error'))
      // Resolving shows that the broken stream is treated as a missing answer: `cmt_post` would
      // rethrow another kind of error.
      await expect(opening).resolves.toBeUndefined()
      expect(actions.panel).toMatchObject({ open: false, scrollLocked: false })
      expect(vi.mocked(show_message)).toHaveBeenLastCalledWith('Could not reach the server. Please try again.')
    })
  })

  test('a comment with "&", "=" and "%" reaches the server intact; the card counts it and the panel closes', async () => {
    const { actions, cards, server } = await screen(PERSONAL_POST, { 'app/get_post_cmt/5': COMMENTS, 'app/save_post_cmt': { error: 'no' } })
    await actions.cmt_post(cards[0]!)
    // The outer spaces are trimmed before sending. An unescaped "&" or "=" would split the comment
    // into extra fields, so the parsed body must have exactly three entries.
    actions.panel.text = '  50% off & more=yes  '
    await actions.save_cmt()
    const body = new URLSearchParams(sentForm(server).body)
    expect([...body]).toEqual([['media_post_id', '5'], ['user_id', '42'], ['comment', '50% off & more=yes']])
    expect(cards[0]!.buttons.cmt).toEqual({ state: '1', count: '3' })
    expect(actions.panel).toMatchObject({ open: false, scrollLocked: false, text: '', postId: '0', commentId: '0', sending: false })
  })

  // Visitors may read comments, so the list request is expected; the user is checked on saving.
  // The panel is closed before the sign-in opens, which also frees the scrolling.
  test.each([['no user', {}], ['user 0', { user_id: '0' }]])('with %s "Send" opens the sign-in, closes the panel and sends nothing', async (_case, store) => {
    const { actions, cards, server, router } = await screen(PERSONAL_POST, { 'app/get_post_cmt/5': COMMENTS }, store)
    await actions.cmt_post(cards[0]!)
    actions.panel.text = 'Bravo'
    await actions.save_cmt()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(server.paths()).toEqual(['app/get_post_cmt/5'])
    expect(actions.panel).toMatchObject({ open: false, scrollLocked: false })
    expect(cards[0]!.buttons.cmt.count).toBe('2')
  })

  test('a comment of spaces only asks for comments and sends nothing', async () => {
    const { actions, server } = await screen()
    // The panel was never opened here: the text is checked before any post id is used, so the
    // outcome does not depend on one.
    actions.panel.text = '   '
    await actions.save_cmt()
    expect(show_message).toHaveBeenCalledWith('Please enter comments!')
    expect(server.requests).toEqual([])
  })

  test('a refused save keeps the text and both ids, so a second "Send" goes to the same post', async () => {
    let answer: unknown = { error: 'yes' }
    // The rule is a function, so it reads `answer` at each request and the same screen can be
    // refused first and accepted later.
    const { actions, cards, server } = await screen(PERSONAL_POST, { 'app/get_post_cmt/5': COMMENTS, 'app/save_post_cmt': () => answer })
    await actions.cmt_post(cards[0]!)
    actions.panel.text = 'Bravo'
    await actions.save_cmt()
    // `sending` has to be false again after the refusal, or a second "Send" would stay blocked.
    expect(actions.panel).toMatchObject({ open: true, text: 'Bravo', postId: '5', sending: false })
    expect(cards[0]!.buttons.cmt.count).toBe('2')
    answer = { error: 'no' }
    // Neither text nor post is set again: the body below can be right only if the refused save
    // kept them.
    await actions.save_cmt()
    expect(sentForm(server).body).toBe('media_post_id=5&user_id=42&comment=Bravo')
    expect(cards[0]!.buttons.cmt.count).toBe('3')
  })

  test('"Send" stays busy while its save has no answer', async () => {
    const { actions, cards } = await screen(PERSONAL_POST, { 'app/get_post_cmt/5': COMMENTS, 'app/save_post_cmt': HOLD })
    await actions.cmt_post(cards[0]!)
    actions.panel.text = 'x'
    // Not awaited, since this save never gets its answer and the test would hang.
    void actions.save_cmt()
    await settle()
    expect(actions.panel.sending).toBe(true)
  })

  test('"Edit" saves the edited comment without counting it; "Edit" then "New" writes a new one on the same post', async () => {
    const { actions, cards, server } = await screen(PERSONAL_POST, {
      'app/get_post_cmt/5': COMMENTS, 'app/get_post_cmt/0/31': { comment: 'Miam miam' }, 'app/save_post_cmt': { error: 'no' },
    })
    await actions.cmt_post(cards[0]!)
    const editing = actions.edit_cmt(actions.panel.comments[0]!)
    // Read before awaiting: the busy flag must be up from the moment "Edit" is tapped.
    expect(actions.panel.fetching).toBe(true)
    await editing
    expect(actions.panel).toMatchObject({ fetching: false, newShown: true, commentId: '31', text: 'Miam miam' })
    actions.panel.text = 'Miam miam miam'
    await actions.save_cmt()
    // An edit is identified by the comment's id alone, so post and user are absent. The card's
    // count stays at 2, though its icon still switches to '1'.
    expect(sentForm(server)).toEqual({ path: 'app/save_post_cmt', body: 'media_post_like_id=31&comment=Miam%20miam%20miam' })
    expect(cards[0]!.buttons.cmt).toEqual({ state: '1', count: '2' })

    // The save closed the panel and reset its post id to '0', so the panel has to be opened again
    // before the next edit.
    await actions.cmt_post(cards[0]!)
    await actions.edit_cmt(actions.panel.comments[0]!)
    // `new_cmt` drops the comment id but leaves the post id, which is why the next body names post
    // 5 and the count goes from 2 to 3.
    actions.new_cmt()
    expect(actions.panel).toMatchObject({ newShown: false, commentId: '0', text: '' })
    actions.panel.text = 'Encore'
    await actions.save_cmt()
    expect(sentForm(server).body).toBe('media_post_id=5&user_id=42&comment=Encore')
    expect(cards[0]!.buttons.cmt.count).toBe('3')
  })

  test('deleting a comment removes its row and lowers the count; the icon keeps its state', async () => {
    const { actions, cards, server } = await screen(PERSONAL_POST, { 'app/get_post_cmt/5': COMMENTS })
    // Starts from '1' so that a deletion wrongly switching the icon off would be noticed.
    cards[0]!.buttons.cmt.state = '1'
    await actions.cmt_post(cards[0]!)
    await actions.del_cmt(actions.panel.comments[0]!)
    expect(confirmDialog).toHaveBeenCalledWith('Are you sure to delete comment?')
    expect(server.paths().at(-1)).toBe('app/del_post_cmt/31')
    expect(actions.panel.comments.map((c) => c.id)).toEqual(['32'])
    expect(cards[0]!.buttons.cmt).toEqual({ state: '1', count: '1' })
  })

  test('a deletion not confirmed, or without an answer, removes nothing', async () => {
    const { actions, cards, server } = await screen(PERSONAL_POST, { 'app/get_post_cmt/5': COMMENTS, 'app/del_post_cmt': NO_ANSWER })
    await actions.cmt_post(cards[0]!)
    // Refuses once; the second deletion gets the default yes and so reaches the server, where it
    // fails for want of an answer. Both ways must leave row and count alone.
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    await actions.del_cmt(actions.panel.comments[0]!)
    expect(server.paths()).toEqual(['app/get_post_cmt/5'])
    void actions.del_cmt(actions.panel.comments[0]!).catch(() => {})
    await settle()
    expect(actions.panel.comments).toHaveLength(2)
    expect(cards[0]!.buttons.cmt.count).toBe('2')
  })

  test('"Cancel" empties and hides the panel and returns to a new comment', async () => {
    const { actions, cards } = await screen(PERSONAL_POST, { 'app/get_post_cmt/5': COMMENTS, 'app/get_post_cmt/0/31': { comment: 'Miam' } })
    await actions.cmt_post(cards[0]!)
    // Editing first fills the comment id, the text and `newShown`, so the reset by "Cancel" is
    // visible in each of them.
    await actions.edit_cmt(actions.panel.comments[0]!)
    actions.close_cmt()
    expect(actions.panel).toMatchObject({ open: false, scrollLocked: false, commentId: '0', text: '', newShown: false })
  })

  test('business comments use their own endpoints and id fields', async () => {
    const { actions, cards, server } = await screen(BUSINESS_POST, {
      'app/get_bs_post_cmt/6': COMMENTS, 'app/get_bs_post_cmt/0/31': { comment: 'Miam' }, 'app/save_bs_post_cmt': { error: 'no' },
    })
    await actions.cmt_post(cards[1]!)
    actions.panel.text = 'Top'
    await actions.save_cmt()
    await actions.cmt_post(cards[1]!)
    await actions.edit_cmt(actions.panel.comments[0]!)
    await actions.save_cmt()
    // The save before this closed the panel but left its list of comments in place, so the row is
    // still there to delete.
    await actions.del_cmt(actions.panel.comments[0]!)
    // A null body marks a plain read; deletions are sent that way too, with the id in the path.
    expect(server.requests.map((r) => [r.path, r.init?.body ?? null])).toEqual([
      ['app/get_bs_post_cmt/6', null],
      ['app/save_bs_post_cmt', 'media_bs_post_id=6&user_id=42&comment=Top'],
      ['app/get_bs_post_cmt/6', null],
      ['app/get_bs_post_cmt/0/31', null],
      ['app/save_bs_post_cmt', 'media_bs_post_like_id=31&comment=Miam'],
      ['app/del_bs_post_cmt/31', null],
    ])
  })
})

describe('post deletion', () => {
  // The letter picks the wording of a business question, 'd' for a deal and 'n' for news, while
  // the endpoint stays the same.
  test.each([
    [PERSONAL_POST, undefined, 'Are you sure to delete post?', 'app/del_post/5'],
    [BUSINESS_POST, 'd', 'Are you sure to delete deal?', 'app/del_bs_post/5'],
    [BUSINESS_POST, 'n', 'Are you sure to delete news?', 'app/del_bs_post/5'],
  ])('asks its kind\'s question and removes the card once deleted (%#)', async (kind, letter, question, path) => {
    const { actions, cards, server } = await screen(kind)
    // `del_post` does not touch the screen's list itself; it hands the card to this callback after
    // the server has answered.
    const removed: PostCard[] = []
    await actions.del_post(cards[0]!, (card) => removed.push(card), letter)
    expect(confirmDialog).toHaveBeenCalledWith(question)
    expect(server.paths()).toEqual([path])
    expect(removed).toEqual([cards[0]])
  })
})

describe('menus', () => {
  test('the tap that opens a post menu leaves it open; the next tap in that card closes it', async () => {
    const { actions, cards } = await screen()
    // Plays one real tap: the opener's handler runs first, then the card's own as the event
    // bubbles up. The first raises a flag that makes the second skip its closing and lower the
    // flag again.
    const tapOpener = (card: PostCard) => {
      actions.show_post_edit_opt(card)
      actions.close_post_edit_opts(card)
    }
    tapOpener(cards[0]!)
    expect(cards[0]!.editMenuOpen).toBe(true)
    tapOpener(cards[1]!)
    expect(cards.map((c) => c.editMenuOpen)).toEqual([true, true])
    // A tap elsewhere in the card: no flag is up, so this card closes, and the other keeps its
    // menu because the call concerns one card.
    actions.close_post_edit_opts(cards[0]!)
    expect(cards.map((c) => c.editMenuOpen)).toEqual([false, true])
    // The opener toggles, so a second tap on it closes the menu, and the bubbling handler has
    // nothing left to do.
    tapOpener(cards[1]!)
    expect(cards[1]!.editMenuOpen).toBe(false)
  })

  test('opening a comment menu leaves another open; the next tap in the list closes both', async () => {
    const { actions, cards } = await screen(PERSONAL_POST, { 'app/get_post_cmt/5': COMMENTS })
    await actions.cmt_post(cards[0]!)
    const [first, second] = actions.panel.comments
    for (const comment of [first!, second!]) {
      actions.show_post_cmt_opt(comment)
      // Skipped each time by the flag just raised, which is why the first menu survives the
      // opening of the second. The call below finds no flag and goes through the whole list.
      actions.close_post_cmt_opts()
    }
    expect([first!.menuOpen, second!.menuOpen]).toEqual([true, true])
    actions.close_post_cmt_opts()
    expect([first!.menuOpen, second!.menuOpen]).toEqual([false, false])
  })
})
