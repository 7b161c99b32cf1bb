/*
 * Exercises drafts from building their key, through reading and writing them, to the keeper that
 * watches a form. The storage tests seed a device through `useLocalStore`, then check the map it
 * returns, the value read back or the calls made to `prefs.set`. The keeper tests share one
 * reactive form and fake timers, both set up again before each test. They change the form through
 * `type`, which lets Vue's watcher run before the clock moves, and they stop an effect scope to
 * stand for leaving the screen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { useLocalStore } from './testing'
import { DRAFT_DELAY, draftKey, keepDraft, readDraft, writeDraft } from './drafts'
import { prefs } from './prefs'

/**
 * `post_to` is a choice, so a draft whose only difference from `blank` is `post_to: 'F'` still
 * counts as blank.
 */
const SHAPE = { blank: { topic: '', post_to: 'A', score: '' }, choices: ['post_to'] as const }
/**
 * An absent key gives undefined instead of reaching `JSON.parse`, which would throw on it.
 */
const stored = (device: Map<string, string>, key: string) => (device.has(key) ? JSON.parse(device.get(key)!) : undefined)

test.each([
  ['post', '42', undefined, 'draft:post:42'],
  ['business_post', '42', 's', 'draft:business_post:42:s'],
  ['review', '7', '130', 'draft:review:7:130'],
] as const)('the %s draft of user %s (%s) is kept under %s', (form, user, of, key) => {
  expect(draftKey(form, user, of)).toBe(key)
})

describe('reading a stored draft', () => {
  test.each([
    ['nothing stored', undefined, null],
    ['a text that is not JSON', '{"topic":', null],
    ['JSON that is not an object', '"Bonjour"', null],
    ['only blank fields', '{"topic":"","score":""}', null],
    ['only a choice, which alone is no draft', '{"post_to":"F"}', null],
    ['a field of another kind and one unknown, left out', '{"topic":12,"title":"x","score":"4"}', { topic: '', post_to: 'A', score: '4' }],
    ['the fields it has, over the blank ones', '{"topic":"Soldes à Akwa","post_to":"F"}', { topic: 'Soldes à Akwa', post_to: 'F', score: '' }],
  ])('%s', async (_, text, expected) => {
    // The undefined row leaves the key out altogether, which is a different case from storing a
    // text that cannot be read.
    await useLocalStore(text === undefined ? {} : { 'draft:post:42': text })
    expect(readDraft('draft:post:42', SHAPE)).toEqual(expected)
  })

  test('a blank draft written removes the stored one, and leaves the other keys', async () => {
    const device = await useLocalStore({ 'draft:post:42': '{"topic":"x"}', user_id: '42' })
    // `post_to` differs from its default here, yet both texts are empty, so `writeDraft` takes the
    // removal path rather than storing the choice.
    writeDraft('draft:post:42', { topic: '', post_to: 'F', score: '' }, SHAPE)
    expect([...device.keys()]).toEqual(['user_id'])
  })
})

describe('keeping a form\'s draft', () => {
  let device: Map<string, string>
  // `open` is left out of `read`, so changing it is not a change of the draft; it only feeds
  // `keeping`.
  const form = reactive({ topic: '', post_to: 'A', score: '', open: true })
  const read = () => ({ topic: form.topic, post_to: form.post_to, score: form.score })

  beforeEach(async () => {
    vi.useFakeTimers()
    Object.assign(form, { topic: '', post_to: 'A', score: '', open: true })
    // The draft of user 7 is seeded beside user 42's keys so that tests can show it is neither
    // read nor removed by the other account's keeper.
    device = await useLocalStore({ user_id: '42', lang_id: 'fr', 'draft:post:7': '{"topic":"Le brouillon de Marie"}' })
  })
  afterEach(() => vi.useRealTimers())

  /** a keeper that lives in a scope, as in a screen's controller */
  function keeper(key: `draft:${string}` | null = 'draft:post:42') {
    // `keepDraft` ties its watcher and its clean-up to the active scope, so it has to be called
    // inside `scope.run`; stopping the scope then flushes what waits and ends the watching.
    const scope = effectScope()
    const kept = scope.run(() => keepDraft(key, { ...SHAPE, read, keeping: () => form.open }))!
    return { kept, leave: () => scope.stop() }
  }

  async function type(text: string) {
    form.topic = text
    // Vue runs the watcher asynchronously. Without this wait the write timer would not have
    // started yet, and advancing the clock would write nothing.
    await nextTick()
  }

  test('typing writes once, a moment after the last change', async () => {
    const writes = vi.spyOn(prefs, 'set')
    const { leave } = keeper()
    for (const text of ['B', 'Bo', 'Bon', 'Bonjour']) {
      await type(text)
      // Each pause is 250 ms, 50 short of the delay, and the next change restarts the timer. After
      // four changes 1000 ms have gone by without a write, and the 50 ms that follow the loop
      // complete the 300 ms since the last change.
      vi.advanceTimersByTime(DRAFT_DELAY - 50)
    }
    expect(writes).not.toHaveBeenCalled()
    vi.advanceTimersByTime(50)
    expect(writes).toHaveBeenCalledTimes(1)
    expect(stored(device, 'draft:post:42')).toEqual({ topic: 'Bonjour', post_to: 'A', score: '' })
    leave()
  })

  test.each([
    ['the app goes to the background', () => {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
      document.dispatchEvent(new Event('visibilitychange'))
    }],
    ['the page is closed or reloaded', () => window.dispatchEvent(new Event('pagehide'))],
  ])('what waits is written at once when %s', async (_, hide) => {
    const { leave } = keeper()
    await type('Réunion demain')
    hide()
    // The clock has not been advanced, so the text can only have come from the immediate flush,
    // not from the timer.
    expect(stored(device, 'draft:post:42')?.topic).toBe('Réunion demain')
    leave()
  })

  test('leaving the screen writes what waits, and nothing is written after', async () => {
    const { kept, leave } = keeper()
    await type('Avant de partir')
    // Disposal flushes first and marks the keeper as left afterwards. The change, the composition
    // and the page event below must then all go unheard, because the watcher is stopped,
    // `composing` returns early and nothing waits to be written.
    leave()
    expect(stored(device, 'draft:post:42')?.topic).toBe('Avant de partir')
    await type('après')
    kept.composing('topic', 'Avant de par')
    vi.advanceTimersByTime(DRAFT_DELAY)
    window.dispatchEvent(new Event('pagehide'))
    expect(stored(device, 'draft:post:42')?.topic).toBe('Avant de partir')
  })

  test('a word still being composed is in the draft, and the committed text replaces it', async () => {
    const { kept, leave } = keeper()
    await type('Bonjour ')
    // The form still holds `Bonjour ` at this point; the composed text is laid over the fields
    // only when the draft is written.
    kept.composing('topic', 'Bonjour à to')
    vi.advanceTimersByTime(DRAFT_DELAY)
    expect(stored(device, 'draft:post:42')?.topic).toBe('Bonjour à to')
    // The change of `topic` itself discards its composed text. If that stayed, it would go on
    // covering the committed value in every later write.
    await type('Bonjour à tous')
    vi.advanceTimersByTime(DRAFT_DELAY)
    expect(stored(device, 'draft:post:42')?.topic).toBe('Bonjour à tous')
    leave()
  })

  test('while the form keeps no draft (an edit), nothing is written', async () => {
    // With `keeping` false, neither the watcher nor `composing` marks anything as waiting, so the
    // flush on leaving has nothing to write.
    form.open = false
    const { kept, leave } = keeper()
    await type('Texte du post enregistré')
    kept.composing('topic', 'Texte du post enregistré, mo')
    leave()
    expect(device.has('draft:post:42')).toBe(false)
  })

  test('clearing drops what waits and the stored draft of this account only', async () => {
    prefs.set('draft:post:42', '{"topic":"Ancien"}')
    const { kept, leave } = keeper()
    await type('Nouveau')
    // There is both a stored draft and an unwritten change here. Clearing must also cancel the
    // pending one, or the timer or the flush on leaving would bring the draft back as `Nouveau`.
    kept.clear()
    vi.advanceTimersByTime(DRAFT_DELAY)
    leave()
    expect(device.has('draft:post:42')).toBe(false)
    expect(stored(device, 'draft:post:7')).toEqual({ topic: 'Le brouillon de Marie' })
    expect(device.get('user_id')).toBe('42')
  })

  test('each account gets back its own draft only', async () => {
    const paul = keeper('draft:post:42')
    const marie = keeper('draft:post:7')
    expect(paul.kept.restore()).toBeNull()
    // Only `topic` is stored for user 7; the other two fields are filled in from `blank`.
    expect(marie.kept.restore()).toEqual({ topic: 'Le brouillon de Marie', post_to: 'A', score: '' })
    paul.leave()
    marie.leave()
  })

  test('without a key, as for a visitor, nothing is kept', async () => {
    const writes = vi.spyOn(prefs, 'set')
    // A null key sets up no watcher and no page listener, so the typing, the composition, the page
    // event and the leaving below all pass without a write.
    const { kept, leave } = keeper(null)
    await type('Visiteur')
    kept.composing('topic', 'Visiteur')
    window.dispatchEvent(new Event('pagehide'))
    leave()
    expect(writes).not.toHaveBeenCalled()
    expect(kept.restore()).toBeNull()
  })
})
