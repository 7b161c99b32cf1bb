/*
 * Opens the personal and business composers on a stubbed server and a Map standing for the
 * device's local store, then checks what stays under the `draft:` keys. A typical test opens a
 * composer, changes its values, waits a tick, ends the composer's scope and opens another one to
 * see what is offered back. The store outlives the composers and is the one thing that carries a
 * draft from one opening to the next. Signing in has to come before opening, because the draft key
 * contains the user's id.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { NO_ANSWER, shellApp, stubServer, useLocalStore } from '@/core/testing'
import { restart } from '@/core/shell/restart'
import { businessComposer } from '@/business_social/mine/businessComposer'
import { ComposerController, type ComposerKind } from './ComposerController'
import { personalComposer } from './personalComposer'

vi.mock('@/core/platform/dialogs', () => ({ alertDialog: vi.fn(async () => {}), confirmDialog: vi.fn() }))
vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))

// A composer lives on its screen: leaving the screen ends its scope, coming back makes a new one.
let scopes: EffectScope[] = []
/**
 * Set by the latest signIn; tests read and write drafts here directly, without going through a
 * composer.
 */
let device: Map<string, string>

/**
 * Whatever should survive a second sign-in has to be passed in again, as the Discard test does
 * with Object.fromEntries(device).
 */
async function signIn(store: Record<string, string>) {
  device = await useLocalStore(store)
}

/**
 * The kind comes as a function so that it is built inside the shell's run and the new scope, not
 * by the caller beforehand. Effects made there belong to the scope, and leave() stops them as
 * leaving the screen would. The scope is also remembered in `scopes`, so a test that never calls
 * leave() is still ended by afterEach.
 */
async function openComposer(kind: () => ComposerKind, rules: Record<string, unknown> = {}) {
  const server = stubServer(rules)
  const { run } = await shellApp('/')
  const scope = effectScope()
  scopes.push(scope)
  const c = run(() => scope.run(() => ComposerController(kind()))!)
  return { c, server, leave: () => scope.stop() }
}

/**
 * Gives undefined when the key is absent, so "no draft" can be compared in the same way as a kept
 * topic.
 */
const draftOf = (key: string) => (device.has(key) ? JSON.parse(device.get(key)!) : undefined)
const PICTURE = () => new File(['jpg'], 'plat.jpg', { type: 'image/jpeg' })

beforeEach(async () => {
  // Clears the recorded calls, otherwise the count of restart calls below would add up from one
  // table row to the next.
  vi.clearAllMocks()
  await signIn({ user_id: '42', lang_id: 'en' })
})
afterEach(() => {
  // Stopping a scope that leave() has already stopped does nothing in Vue, so both may happen.
  for (const scope of scopes) scope.stop()
  scopes = []
})

describe('a new personal post', () => {
  test('left unsent, is offered back on the next opening with its audience, and names the picture to choose again', async () => {
    const first = await openComposer(personalComposer)
    first.c.start_post()
    Object.assign(first.c.state.values, { topic: 'Ndolé ce soir chez Mama', post_to: 'F', image: PICTURE() })
    // Vue batches watchers until after the change, so the tick lets them see the new values before
    // their scope is stopped.
    await nextTick()
    first.leave()
    // A File cannot go into JSON, so the draft holds just its name; a file field with nothing
    // chosen is an empty string.
    expect(draftOf('draft:post:42')).toMatchObject({ topic: 'Ndolé ce soir chez Mama', post_to: 'F', image: 'plat.jpg', video: '' })

    const { c } = await openComposer(personalComposer)
    // Making the composer does not fill the form; the draft appears once start_post opens it.
    expect(c.state.values.topic).toBe('')
    c.start_post()
    // The picture cannot be rebuilt from a name, so `image` is null and the name moves to
    // `restored`, for the user to choose the file again.
    expect(c.state).toMatchObject({ open: true, values: { topic: 'Ndolé ce soir chez Mama', post_to: 'F', image: null }, restored: { picture: 'plat.jpg', video: '' } })
  })

  // The last column does two jobs: it is the topic expected in the draft, and when undefined it
  // marks the saved case, where restart must run once. A refusal and a missing answer both keep
  // 'Promo' and do not restart.
  test.each([
    ['a success', { error: 'no' }, undefined],
    ['a refusal', { error: 'yes', msg: 'Please choose an MP4 video.' }, 'Promo'],
    ['no answer', NO_ANSWER, 'Promo'],
  ])('after %s the draft is %s', async (_, answer, kept) => {
    const { c, leave } = await openComposer(personalComposer, { 'app/save_post/42': answer })
    c.start_post()
    c.state.values.topic = 'Promo'
    await nextTick()
    await c.save_post()
    leave()
    expect(draftOf('draft:post:42')?.topic).toBe(kept)
    expect(vi.mocked(restart).mock.calls.length).toBe(kept ? 0 : 1)
  })

  test('Cancel forgets it; Discard empties the form and forgets it, the composer staying open', async () => {
    const { c } = await openComposer(personalComposer)
    c.start_post()
    c.state.values.topic = 'Brouillon'
    await nextTick()
    c.close_post()
    await nextTick()
    // The same composer is opened again, so an empty topic shows that Cancel cleared the form as
    // well as the stored draft.
    c.start_post()
    expect(c.state.values.topic).toBe('')
    expect(device.has('draft:post:42')).toBe(false)

    // Written straight into the store and followed by a new sign-in, so the next composer finds a
    // draft it did not make itself.
    device.set('draft:post:42', '{"topic":"Ancien texte","post_to":"F"}')
    await signIn(Object.fromEntries(device))
    const again = await openComposer(personalComposer)
    again.c.start_post()
    again.c.discard_draft()
    await nextTick()
    again.leave()
    // The audience goes back to 'A' although the draft said 'F', so Discard resets the whole form
    // and not just the text.
    expect(again.c.state).toMatchObject({ open: true, restored: null, values: { topic: '', post_to: 'A' }, focus: { field: 'topic' } })
    expect(device.has('draft:post:42')).toBe(false)
  })

  test('another account is not offered it, and its own draft stays apart', async () => {
    // User 42 is signed in while the store holds a draft of user 7.
    await signIn({ user_id: '42', 'draft:post:7': '{"topic":"Le post de Marie"}' })
    const { c, leave } = await openComposer(personalComposer)
    c.start_post()
    expect(c.state).toMatchObject({ values: { topic: '' }, restored: null })
    c.state.values.topic = 'Le post de Paul'
    await nextTick()
    leave()
    expect(draftOf('draft:post:7')).toEqual({ topic: 'Le post de Marie' })
    expect(draftOf('draft:post:42')?.topic).toBe('Le post de Paul')
  })

  test('a word still being composed goes into the draft', async () => {
    const { c, leave } = await openComposer(personalComposer)
    c.start_post()
    c.state.values.topic = 'On se voit '
    await nextTick()
    // Text from an input method that is not yet in `values`, which still hold 'On se voit '. No
    // tick follows before leave(), so the draft must have this text by the time the scope ends.
    c.composing('topic', 'On se voit demai')
    leave()
    expect(draftOf('draft:post:42')?.topic).toBe('On se voit demai')
  })
})

describe('edits', () => {
  test('an edit of a personal post keeps no draft and leaves the new post\'s one alone', async () => {
    await signIn({ user_id: '42', 'draft:post:42': '{"topic":"Nouveau post"}' })
    const { c, leave } = await openComposer(() => personalComposer('edit'), { 'app/get_post/9': { topic: 'Ancien', post_to: 'A' }, 'app/save_post/42/9': { error: 'no' } })
    await c.edit_post('9')
    c.state.values.topic = 'Ancien, corrigé'
    await nextTick()
    await c.save_post()
    leave()
    // The save succeeded, yet the new post's draft is still there: personalComposer gives a null
    // draft key in edit mode, so an edit has no draft to write or forget.
    expect([...device.keys()].filter((key) => key.startsWith('draft:'))).toEqual(['draft:post:42'])
    expect(draftOf('draft:post:42')).toEqual({ topic: 'Nouveau post' })
  })

  test('in the business composer an edit, refused then cancelled, neither writes nor forgets the type\'s draft; Add brings it back', async () => {
    const first = await openComposer(() => businessComposer('d'))
    first.c.start_post()
    Object.assign(first.c.state.values, { topic: 'Soldes de Noël', new_prc: '2500', region: 'Littoral' })
    await nextTick()
    first.leave()
    // Kept as raw text, so the comparisons below notice any rewriting, even a mere change in the
    // order of the keys.
    const stored = device.get('draft:business_post:42:d')

    const { c, leave } = await openComposer(() => businessComposer('d'), {
      'app/get_bs_post/5': { topic: 'Promo stockée', new_prc: '100' }, 'app/save_bs_post/': { error: 'yes', msg: 'Refusé' },
    })
    await c.edit_post('5')
    c.state.values.topic = 'Promo stockée, corrigée'
    await nextTick()
    // Unfinished input during an edit must stay out of the draft too.
    c.composing('topic', 'Promo stockée, corrigée hi')
    await c.save_bs_post()
    c.close_post()
    expect(device.get('draft:business_post:42:d')).toBe(stored)
    c.start_post()
    // The post id is '0' again and the values are those of the draft, so nothing of edited post 5
    // leaks into the new post.
    expect(c.state).toMatchObject({ postId: '0', values: { topic: 'Soldes de Noël', new_prc: '2500', region: 'Littoral', category: '' }, restored: { picture: '' } })
    leave()
    expect(device.get('draft:business_post:42:d')).toBe(stored)
  })
})

describe('the business composer', () => {
  test('keeps a draft per type, with its prices, places and dates, and the video to choose again', async () => {
    const sale = await openComposer(() => businessComposer('s'))
    sale.c.start_post()
    Object.assign(sale.c.state.values, { topic: 'Liquidation', new_prc: '12.50', st_date: '20-12-2026', neighbourhood: 'Bastos' })
    await nextTick()
    sale.leave()
    const ad = await openComposer(() => businessComposer('a'))
    ad.c.start_post()
    Object.assign(ad.c.state.values, { topic: 'Notre spot', video: new File(['mp4'], 'spot.mp4', { type: 'video/mp4' }) })
    await nextTick()
    ad.leave()

    const { c } = await openComposer(() => businessComposer('s'))
    c.start_post()
    // The draft for 'a' was written later, yet 's' gets its own values back; the untouched old_prc
    // is still empty.
    expect(c.state).toMatchObject({
      values: { topic: 'Liquidation', new_prc: '12.50', st_date: '20-12-2026', neighbourhood: 'Bastos', old_prc: '' }, restored: { picture: '', video: '' },
    })
    const back = await openComposer(() => businessComposer('a'))
    back.c.start_post()
    expect(back.c.state).toMatchObject({ values: { topic: 'Notre spot', video: null }, restored: { video: 'spot.mp4' } })
    // Sorted because a Map lists its keys in the order they were added, here 's' before 'a'.
    expect(Object.keys(Object.fromEntries(device)).filter((key) => key.startsWith('draft:')).sort()).toEqual(['draft:business_post:42:a', 'draft:business_post:42:s'])
  })
})
