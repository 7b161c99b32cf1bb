/*
 * Drives `submitting` through answers, missing answers and errors, and checks what the caller
 * receives, whether the control is given back and whether the tap is undone with a notice. The
 * first test goes through the real `api.postForm` against a stubbed server; the later ones pass
 * their own promise.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { api, NoAnswer } from '@/core/api'
import { show_message } from '@/core/platform/notice'
import { NO_ANSWER, stubServer, useLocalStore } from '@/core/testing'
import { ANY_ANSWER, flag, submitting } from './submitting'

vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))

beforeEach(() => vi.mocked(show_message).mockClear())

const NOTICE = { en: 'Could not reach the server. Please try again.', fr: 'Impossible de joindre le serveur. Veuillez réessayer.' }

// A refusal still counts as an answer: its envelope has the expected shape, so it goes back to the
// caller, who has to show its `msg`. The plain text 'merci' is no JSON object and ends like a lost
// answer.
test.each([
  // case, what the server does, what the save gets, whether the tap is undone with the notice
  ['no answer', NO_ANSWER, undefined, true],
  ['a body that is not an envelope', 'merci', undefined, true],
  ['a failure envelope', { error: 'yes', msg: 'Mobile déjà utilisé' }, { error: 'yes', msg: 'Mobile déjà utilisé' }, false],
  ['a success', { error: 'no', msg: 'Saved' }, { error: 'no', msg: 'Saved' }, false],
])('%s: the control comes back, and only a missing answer says the server could not be reached', async (_case, answer, received, lost) => {
  await useLocalStore({ lang_id: 'en' })
  stubServer({ 'app/save': answer })
  const state = { busy: false, seenBusy: false }
  const undo = vi.fn()
  // By the time the promise settles the flag is false again, so `seenBusy` records that it was
  // ever true.
  const got = await submitting({ busy: (on) => { state.seenBusy ||= on; flag(state, 'busy')(on) }, undo }, () => api.postForm('app/save', [['a', '1']]))
  expect(got).toEqual(received)
  expect(state).toEqual({ busy: false, seenBusy: true })
  expect(undo).toHaveBeenCalledTimes(lost ? 1 : 0)
  expect(vi.mocked(show_message).mock.calls).toEqual(lost ? [[NOTICE.en]] : [])
})

test.each(['en', 'fr'] as const)('the notice speaks the stored language (%s)', async (lang) => {
  await useLocalStore({ lang_id: lang })
  await submitting({}, () => Promise.reject(new NoAnswer()))
  expect(show_message).toHaveBeenCalledWith(NOTICE[lang])
})

test('a save whose answer is not read takes any answer as done', async () => {
  await useLocalStore()
  const undo = vi.fn()
  // The number 77 is not a record, so the default `expects` would have refused it and called
  // `undo`.
  expect(await submitting({ undo, expects: ANY_ANSWER }, async () => 77)).toBe(77)
  expect(undo).not.toHaveBeenCalled()
})

test('a fault of the app itself is not taken for a lost answer', async () => {
  await useLocalStore()
  const state = { busy: false }
  // The error is thrown on to the caller, yet the `finally` step still gives the control back
  // first.
  await expect(submitting({ busy: flag(state, 'busy') }, () => Promise.reject(new RangeError('bug')))).rejects.toThrow('bug')
  expect(state.busy).toBe(false)
  expect(show_message).not.toHaveBeenCalled()
})
