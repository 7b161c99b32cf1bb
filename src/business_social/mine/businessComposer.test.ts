/*
 * Drives `ComposerController` with the business composer of each post type and inspects the
 * multipart form it sends. `composer` opens one for user 42, with a stored sale and a successful
 * save as canned answers, and `sentForm` flattens the last request into pairs that can be
 * compared. The tests follow a post through the checks, the save and its refusal, and a stored
 * post through an edit and back.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { HOLD, openScreen, settle, stubServer } from '@/core/testing'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import type { SectionCode } from '../sections'
import { ComposerController } from '@/social/composer/ComposerController'
import { businessComposer } from './businessComposer'

// The composer reports refusals and failed checks through this function, so the spy is where the
// tests read the messages.
vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))

/**
 * The topic holds link markup and the prices have no decimals, so the edit test can see both
 * converted: "150" becomes "150.00" in the form.
 */
const STORED_SALE = {
  topic: `Soldes <a href='http://abena.cm/soldes'>http://abena.cm/soldes</a>`, image: 'sale.jpg', video: ' ',
  old_prc: '150', new_prc: '120', off_per: '20', region: 'Centre', category: 'Clothing', neighbourhood: 'Bastos', st_date: '20-12-2026', end_date: '05-01-2027',
}

async function composer(code: SectionCode, rules: Record<string, unknown> = {}) {
  // The keys are the beginnings of paths: "app/get_bs_post/" answers "app/get_bs_post/17". `rules`
  // comes last and wins over the defaults.
  const answers = { 'app/save_bs_post/': { error: 'no', msg: 'ok' }, 'app/get_bs_post/': STORED_SALE, ...rules }
  const { c, server, router } = await openScreen(() => ComposerController(businessComposer(code)), { store: { user_id: '42' }, answers })
  return { c, server, router }
}

/** The multipart form of the last request, as [name, value] pairs; a file part shows as "file:{name}" or "no file". */
function sentForm(server: ReturnType<typeof stubServer>): Array<[string, string]> {
  // Reads the latest request, so call it after the save and before anything else is sent.
  const body = server.requests.at(-1)!.init!.body as FormData
  // A file field with no file chosen arrives as an empty string and shows as "", as in the rows
  // below; "no file" would stand for a file part of size 0.
  return [...body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.size ? `file:${value.name}` : 'no file'])
}

// Without this, a notice or restart from an earlier test would satisfy or break the assertions of
// a later one.
beforeEach(() => vi.clearAllMocks())

describe('the save form', () => {
  // The rows follow `SAVE_ORDER`, not the order on screen: a deal sends new_prc before old_prc,
  // though the form shows the old price first. The pairs are compared as a list, so a swapped
  // field fails.
  test.each([
    ['r', [['topic', 'Bonjour'], ['rem_pic', '0'], ['rem_video', '0'], ['image', ''], ['video', '']]],
    ['n', [['topic', 'Bonjour'], ['rem_pic', '0'], ['rem_video', '0'], ['image', ''], ['video', '']]],
    ['p', [['topic', 'Bonjour'], ['rem_pic', '0'], ['rem_video', '0'], ['image', ''], ['video', '']]],
    ['d', [['topic', 'Bonjour'], ['new_prc', '3500'], ['old_prc', ''], ['off_per', ''], ['rem_pic', '0'], ['region', ''], ['category', ''], ['neighbourhood', ''], ['image', '']]],
    ['s', [['topic', 'Bonjour'], ['new_prc', '3500'], ['old_prc', ''], ['off_per', ''], ['rem_pic', '0'], ['st_date', ''], ['end_date', ''], ['region', ''], ['category', ''], ['neighbourhood', ''], ['image', '']]],
    ['a', [['topic', 'Bonjour'], ['rem_video', '0'], ['video', 'file:ad.mp4']]],
  ] as const)('a new post of type %s sends its fields in order to post id 0, each file field even without a file', async (code, fields) => {
    const { c, server } = await composer(code)
    c.start_post()
    // The padding shows that the text is trimmed before it is sent.
    c.state.values.topic = '  Bonjour  '
    // Set for every type, although only d and s send it; the other rows prove that a value outside
    // the type's fields stays out of the form.
    c.state.values.new_prc = '3500'
    // A new ad without a video is stopped by the checks, so no form would go out to compare.
    if (code === 'a') c.state.values.video = new File(['mp4'], 'ad.mp4', { type: 'video/mp4' })
    await c.save_bs_post()
    expect(server.requests.at(-1)!.path).toBe(`app/save_bs_post/${code}/42/0`)
    expect(sentForm(server)).toEqual(fields)
    // Only the shared beginning is matched, because each type returns to its own list, such as
    // /media-business-mysales for s.
    expect(restart).toHaveBeenCalledWith(expect.stringMatching(/^\/media-business-my/))
  })

  test('the text gets the link markup; the dates and places go as the form shows them', async () => {
    const { c, server } = await composer('s')
    c.start_post()
    // The new price is compared as text with "" and "0", so "0.00" passes. "demain" is not a date
    // and shows that the date boxes are sent as typed, without parsing.
    Object.assign(c.state.values, { topic: 'Voir www.abena.cm', new_prc: '0.00', st_date: '20-12-2026', end_date: 'demain', region: 'Centre' })
    await c.save_bs_post()
    const form = Object.fromEntries(sentForm(server))
    expect(form).toMatchObject({ topic: 'Voir <a target="_blank" href="http://www.abena.cm">www.abena.cm</a>', new_prc: '0.00', st_date: '20-12-2026', end_date: 'demain', region: 'Centre' })
    expect(restart).toHaveBeenCalledWith('/media-business-mysales')
  })

  test('a failure envelope shows its message and keeps the composer with its content', async () => {
    // The request itself is answered; the refusal is carried by `error` and `msg` in the body.
    const { c } = await composer('n', { 'app/save_bs_post/': { error: 'yes', msg: 'This post is not yours to edit.' } })
    c.start_post()
    c.state.values.topic = 'Bonjour'
    await c.save_bs_post()
    expect(show_message).toHaveBeenCalledWith('This post is not yours to edit.')
    // `saving` must fall back to false here, so that the user can correct the post and send it
    // again.
    expect(c.state).toMatchObject({ open: true, saving: false, values: { topic: 'Bonjour' } })
    expect(restart).not.toHaveBeenCalled()
  })

  test('"Post" stays busy while the save is out', async () => {
    const { c } = await composer('p', { 'app/save_bs_post/': HOLD })
    c.state.values.topic = 'Bonjour'
    // Not awaited, since the held answer would keep the test waiting; `settle` lets the save get
    // as far as its request.
    void c.save_bs_post()
    await settle()
    expect(c.state.saving).toBe(true)
  })
})

describe('the checks before saving', () => {
  // The topic check comes from `ComposerController`, the price check from `businessComposer`.
  // Blanks alone count as no topic, and both "" and "0" count as no price.
  test.each([
    ['n', { topic: '   ' }, 'Please enter Post topic', 'topic'],
    ['d', { topic: 'Deal', new_prc: '' }, 'Please Enter New price', 'new_prc'],
    ['s', { topic: 'Sale', new_prc: '0' }, 'Please Enter New price', 'new_prc'],
  ] as const)('type %s with %j says %j, focuses %s and sends nothing', async (code, values, notice, focused) => {
    const { c, server } = await composer(code)
    c.start_post()
    Object.assign(c.state.values, values)
    const asked = c.state.focus
    await c.save_bs_post()
    expect(show_message).toHaveBeenCalledWith(notice)
    expect(c.state.focus).toEqual({ field: focused })
    // a new request each time, so the same field takes the focus again
    expect(c.state.focus).not.toBe(asked)
    // `start_post` sends nothing either, so the list stays empty for the whole test.
    expect(server.requests).toEqual([])
  })

  test('an ad needs a video when new or when its video was removed, not when an edit keeps it', async () => {
    const { c, server } = await composer('a', { 'app/get_bs_post/': { topic: 'Spot', image: '', video: 'spot.mp4' } })
    c.start_post()
    c.state.values.topic = 'Spot'
    await c.save_bs_post()
    expect(show_message).toHaveBeenLastCalledWith('Please select a video!')

    // The form holds no new file, but the post id is 9 and the video is not marked for removal, so
    // the check passes and the stored video stays.
    await c.edit_post('9')
    await c.save_bs_post()
    expect(server.requests.at(-1)!.path).toBe('app/save_bs_post/a/42/9')

    // Forgets the notice of the first case; otherwise the assertion below would pass on that old
    // call.
    vi.clearAllMocks()
    await c.edit_post('9')
    // "2" marks the stored video for removal, as "1" does for the picture, so the edit now needs a
    // new file.
    c.rem_content('2')
    // Counted after the edit has fetched its post, so an equal length means that the save sent
    // nothing.
    const sent = server.requests.length
    await c.save_bs_post()
    expect(show_message).toHaveBeenCalledWith('Please select a video!')
    expect(server.requests).toHaveLength(sent)
  })
})

describe('editing', () => {
  test('a stored sale fills the form with two-decimal prices, its links as addresses and its picture note', async () => {
    const { c, server } = await composer('s')
    await c.edit_post('17')
    expect(server.requests[0]!.path).toBe('app/get_bs_post/17')
    expect(c.state).toMatchObject({
      open: true, postId: '17', currentPicture: 'sale.jpg', removePictureShown: true, removeVideoShown: false,
      values: { topic: 'Soldes http://abena.cm/soldes', old_prc: '150.00', new_prc: '120.00', off_per: '20', st_date: '20-12-2026', end_date: '05-01-2027', rem_pic: '0' },
    })
    // Clears the picture note at once, but the server learns of it only with the save, as rem_pic
    // "1".
    c.rem_content('1')
    expect(c.state.currentPicture).toBe('')
    await c.save_bs_post()
    const form = Object.fromEntries(sentForm(server))
    expect(server.requests.at(-1)!.path).toBe('app/save_bs_post/s/42/17')
    // The form showed a bare address, yet the markup sent equals the stored one, so an untouched
    // text survives an edit.
    expect(form).toMatchObject({ rem_pic: '1', topic: `Soldes <a href='http://abena.cm/soldes'>http://abena.cm/soldes</a>` })
  })

  test('Add after an edit starts a new post: id 0, flags reset, extra fields emptied, the text kept', async () => {
    const { c } = await composer('s')
    await c.edit_post('17')
    c.rem_content('1')
    c.start_post()
    // The id must return to "0", or the save would overwrite post 17 instead of adding one.
    expect(c.state).toMatchObject({ postId: '0', removePictureShown: false, values: { rem_pic: '0', new_prc: '', st_date: '', region: '', topic: 'Soldes http://abena.cm/soldes' } })
  })
})
