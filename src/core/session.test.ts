/*
 * Fills the device store with the keys that different sign-ins leave behind, and checks what
 * `session` and `accounts` read from it. Values are looked up when asked, so each test only has to
 * set the store first.
 */
import { describe, expect, test } from 'vitest'
import { accounts } from './accounts'
import { session } from './session'
import { useLocalStore } from './testing'

/**
 * `user_account` is the mark of the account kind signed in; the two kinds keep their other details
 * under separate keys, but share `user_id`.
 */
const BUSINESS = { user_id: '5', user_account: 'business', token: 'tb', mobile: '677000001', email: 'amina@example.cm' }
const SOCIAL = { user_id: '6', user_account: 'media', media_token: 'ts', media_mobile: '677000002', media_email: 'paul@example.cm' }

describe('the session', () => {
  // The mark decides, whatever the other account left: a stored business e-mail does not outweigh
  // 'media'. Without a mark, `email` means business and `media_email` alone means social, and no
  // token is expected.
  test.each<[string, Record<string, string>, 'business' | 'media' | null, string | undefined]>([
    ['nobody signed in', {}, null, undefined],
    ['a business sign-in', BUSINESS, 'business', 'tb'],
    ['a social sign-in', SOCIAL, 'media', 'ts'],
    ['a business sign-in after a social one that kept its keys', { ...SOCIAL, ...BUSINESS, media_token: 'old' }, 'business', 'tb'],
    ['a social sign-in after a business sign-out', { ...SOCIAL, mobile: '677000001', email: 'amina@example.cm' }, 'media', 'ts'],
    ['a store from before the mark, with a business e-mail', { user_id: '5', email: 'amina@example.cm' }, 'business', undefined],
    ['a store from before the mark, social only', { user_id: '6', media_email: 'paul@example.cm' }, 'media', undefined],
  ])('%s: which account is signed in and the token it sends', async (_case, store, signedIn, token) => {
    await useLocalStore(store)
    expect(session.signedIn).toBe(signedIn !== null)
    expect(accounts.business.signedIn).toBe(signedIn === 'business')
    expect(accounts.social.signedIn).toBe(signedIn === 'media')
    expect(session.token).toBe(token)
  })

  test("each account keeps its own number, e-mail and token, whichever is signed in", async () => {
    // The later spread wins for the shared keys, so `user_account` is 'media' while both tokens
    // stay.
    await useLocalStore({ ...BUSINESS, ...SOCIAL })
    expect(accounts.business).toEqual({ signedIn: false, token: 'tb', mobile: '677000001', email: 'amina@example.cm' })
    expect(accounts.social).toEqual({ signedIn: true, token: 'ts', mobile: '677000002', email: 'paul@example.cm' })
  })

  // requests send what the store holds, and a key it lacks as "undefined"
  test('gives the values requests carry as stored, missing ones as missing', async () => {
    await useLocalStore({ user_id: '0', lang_id: 'de' })
    // A stored id of '0' is still sent as it is but names nobody to act for, and the unknown code
    // 'de' is sent unchanged while the texts fall back to English.
    expect([session.userId, session.actingUser, session.langId, session.lang, session.city]).toEqual(['0', null, 'de', 'en', undefined])
    expect([session.userName, session.businessName]).toEqual(['', ''])
  })

  test('a language or a city chosen is kept on the device and read back at once', async () => {
    const device = await useLocalStore({ lang_id: 'en' })
    session.setLang('fr')
    session.setCity('Maroua')
    expect([session.lang, session.langId, session.city]).toEqual(['fr', 'fr', 'Maroua'])
    // Comparing the whole store also shows that nothing else was written.
    expect(Object.fromEntries(device)).toEqual({ lang_id: 'fr', cur_location: 'Maroua' })
  })
})
