/*
 * Runs one table of stored contents through both questions `signedIn.ts` answers, so the cases
 * where `is_logged_in` and `signedInUser` part ways stand side by side.
 */
import { describe, expect, test } from 'vitest'
import { is_logged_in, signedInUser } from './signedIn'
import { useLocalStore } from './testing'

describe('who is signed in', () => {
  test.each<{ case: string; store: Record<string, string>; loggedIn: boolean; user: string | null }>([
    { case: 'no stored id', store: {}, loggedIn: false, user: null },
    { case: 'a stored id', store: { user_id: '42' }, loggedIn: true, user: '42' },
    // the flag only asks whether the key is there; an action needs an id the server knows
    { case: 'an empty id', store: { user_id: '' }, loggedIn: true, user: null },
    { case: 'the id 0', store: { user_id: '0' }, loggedIn: true, user: null },
    { case: 'other keys only', store: { user_name: 'Ama', lang_id: 'fr' }, loggedIn: false, user: null },
  ])('$case', async ({ store, loggedIn, user }) => {
    // Both functions read `prefs` when they are called, so the store has to be filled, and the
    // filling awaited, before either is asked.
    await useLocalStore(store)
    expect(is_logged_in()).toBe(loggedIn)
    expect(signedInUser()).toBe(user)
  })
})
