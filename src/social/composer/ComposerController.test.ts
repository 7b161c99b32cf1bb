/*
 * Drives the personal composer in its new and edit modes against a stubbed server and checks what
 * leaves it: the path, the multipart fields in order, and the notice, alert or route that follows.
 * Each test opens its own screen through one helper, fills the reactive state as the form would,
 * then calls the controller's methods. The dialog and notice spies are shared by all the tests, so
 * their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { HOLD, openScreen, stubServer } from '@/core/testing'
import { alertDialog } from '@/core/platform/dialogs'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import { ComposerController } from './ComposerController'
import { personalComposer } from './personalComposer'

// Vitest hoists these mocks above the imports, so the controller's own imports get the spies too.
vi.mock('@/core/platform/dialogs', () => ({ alertDialog: vi.fn(async () => {}), confirmDialog: vi.fn() }))
vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))

/**
 * The rules map a request path to its answer. User 42 is signed in unless a test passes another
 * store, and that id is why the save paths contain 42.
 */
async function composer(mode: 'new' | 'edit', rules: Record<string, unknown> = {}, store: Record<string, string> = { user_id: '42' }) {
  const { c, server, router } = await openScreen(() => ComposerController(personalComposer(mode)), { store, answers: rules })
  return { c, server, router }
}

/**
 * Reads only the latest request, so call it after the save. Pairs keep their sending order, and a
 * file becomes its name, as in "file:plat.jpg", while an empty file part stays ''.
 */
const sentFields = (server: ReturnType<typeof stubServer>) => {
  const body = server.requests.at(-1)!.init!.body as FormData
  return [...body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}`])
}

// Clears the calls but keeps the implementations; without it the "not called" checks would see
// calls from earlier tests.
beforeEach(() => vi.clearAllMocks())

describe('a new post', () => {
  test('sends the marked-up text, the audience and both file parts in order, then restarts on the feed', async () => {
    const { c, server } = await composer('new', { 'app/save_post/42': { error: 'no', msg: 'ok' } })
    c.start_post()
    // The outer spaces are trimmed before the address is marked up, so neither reaches the server.
    c.state.values.topic = '  Promo chez www.mtn.cm ce soir  '
    c.state.values.image = new File(['x'], 'plat.jpg', { type: 'image/jpeg' })
    await c.save_post()
    expect(server.paths()).toEqual(['app/save_post/42'])
    expect(sentFields(server)).toEqual([
      ['topic', 'Promo chez <a target="_blank" href="http://www.mtn.cm">www.mtn.cm</a> ce soir'],
      ['post_to', 'A'], ['image', 'file:plat.jpg'], ['video', ''],
    ])
    expect(restart).toHaveBeenCalledWith('/media')
  })

  // start_post is not needed here: a fresh state already has postId '0', which saves as a new
  // post.
  test('"Friends" sends "F"', async () => {
    const { c, server } = await composer('new', { 'app/save_post/42': { error: 'no' } })
    c.state.values.topic = 'Entre nous'
    c.state.values.post_to = 'F'
    await c.save_post()
    expect(sentFields(server)[1]).toEqual(['post_to', 'F'])
  })

  test('a text of spaces only asks for a topic and sends nothing', async () => {
    const { c, server } = await composer('new')
    c.state.values.topic = '   '
    await c.save_post()
    expect(show_message).toHaveBeenCalledWith('Please enter Post topic')
    expect(c.state.focus).toEqual({ field: 'topic' })
    expect(server.requests).toEqual([])
  })

  // A refusal returns before the draft is cleared and before the restart, so the form stays as it
  // was.
  test('a refused post shows the server\'s message in an alert and keeps what was typed', async () => {
    const { c } = await composer('new', { 'app/save_post/42': { error: 'yes', msg: 'Please choose an MP4 video.' } })
    c.state.values.topic = 'Vidéo'
    await c.save_post()
    expect(alertDialog).toHaveBeenCalledWith('Please choose an MP4 video.')
    expect(c.state).toMatchObject({ values: { topic: 'Vidéo' }, saving: false })
    expect(restart).not.toHaveBeenCalled()
  })

  test('"Post" stays busy while the save has no answer', async () => {
    const { c } = await composer('new', { 'app/save_post/42': HOLD })
    c.state.values.topic = 'x'
    // Not awaited, because the held answer would keep this promise pending and hang the test.
    void c.save_post()
    await Promise.resolve()
    expect(c.state.saving).toBe(true)
  })

  test('without a signed-in user the sign-in opens and nothing is sent', async () => {
    const { c, server, router } = await composer('new', {}, {})
    // The topic must be filled, since its check runs before the one for a user.
    c.state.values.topic = 'x'
    await c.save_post()
    // The controller does not await its navigation, so the route is polled until it changes.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(server.requests).toEqual([])
  })
})

describe('editing a post', () => {
  const STORED = {
    topic: `Voir <a href='http://a.cm/x'>http://a.cm/x</a> et <a target="_blank" href="http://www.b.cm">www.b.cm</a>`,
    post_to: 'F', image: 'pic.jpg', video: '',
  }

  test('shows the stored links as plain addresses and wraps each once again on save, with the removal flags', async () => {
    const { c, server } = await composer('edit', { 'app/get_post/9': STORED, 'app/save_post/42/9': { error: 'no' } })
    await c.edit_post('9')
    expect(c.state).toMatchObject({
      open: true, postId: '9', values: { topic: 'Voir http://a.cm/x et www.b.cm', post_to: 'F' },
      currentPicture: 'pic.jpg', currentVideo: '', removePictureShown: true, removeVideoShown: false,
    })
    // '1' stands for the picture and any other value for the video; the name shown is emptied at
    // once, but the server learns of it only through rem_pic on save.
    c.rem_content('1')
    expect(c.state).toMatchObject({ values: { rem_pic: '1' }, currentPicture: '' })
    await c.save_post()
    expect(sentFields(server)).toEqual([
      ['topic', STORED.topic], ['post_to', 'F'], ['rem_pic', '1'], ['rem_video', '0'], ['image', ''], ['video', ''],
    ])
    expect(restart).toHaveBeenCalledWith('/media-posts')
  })

  test('opening another post starts again with both flags "0"', async () => {
    // This one rule answers for both posts, 9 and 10.
    const { c } = await composer('edit', { 'app/get_post/': { topic: 'x', post_to: 'A', video: 'v.mp4' } })
    await c.edit_post('9')
    // Sets rem_video to '1', which would carry over to post 10 if edit_post did not reset the
    // flags first.
    c.rem_content('2')
    await c.edit_post('10')
    expect(c.state).toMatchObject({ values: { rem_pic: '0', rem_video: '0', post_to: 'A' }, postId: '10', currentPicture: '', currentVideo: 'v.mp4' })
  })

  // The same refusal takes another route than in a new post: the kind's own refused handler picks
  // the notice here and the alert there.
  test('a refused edit shows the message as a notice', async () => {
    const { c } = await composer('edit', { 'app/get_post/9': STORED, 'app/save_post/42/9': { error: 'yes', msg: 'This post is not yours to edit.' } })
    await c.edit_post('9')
    await c.save_post()
    expect(show_message).toHaveBeenCalledWith('This post is not yours to edit.')
    expect(alertDialog).not.toHaveBeenCalled()
  })
})
