/*
 * Runs one table of cases against both sign-in controllers, which share `signInForm` and differ in
 * endpoint, stored keys, token key and restart address. The cases prepare a device store and a
 * stubbed server, type by assigning into the reactive state, then press submit. What counts
 * afterwards is the requests sent, the entries left in the store, the form's state and the calls
 * to the notice and restart mocks.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { HOLD, NO_ANSWER, settle, stubServer, useLocalStore } from '@/core/testing'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import { LoginController } from './LoginController'
import { MediaLoginController } from './MediaLoginController'

// Replaced so that notices are recorded as calls and can be compared by their text.
vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))

/**
 * A full answer for either kind: `firstname` and `lastname` feed the business name, `name` the
 * social one. The id is a number here but is expected back as the string '7'. The password is
 * present so that the exact store comparison fails if it is ever kept.
 */
const USER_INFO = {
  user_id: 7, firstname: 'Amina', lastname: 'Ndiaye', name: 'Amina N.', business_name: 'Amina Catering', mobile: '677000001',
  email: 'amina@example.cm', gender: 'F', city: 'DOUALA', dob: '1990-04-12', password: 'leaked',
}

// both sign-ins as one table: the form, the endpoint, what they keep and where they restart
const KINDS = [
  {
    kind: 'business',
    // The controllers name their submit differently, so each row maps it to `submit` and the cases
    // below need not know the kind.
    open: () => { const c = LoginController(); return { state: c.state, submit: c.login } },
    endpoint: 'app/validate_login',
    stored: { user_id: '7', user_name: 'Amina Ndiaye', user_bs_name: 'Amina Catering', user_account: 'business', mobile: '677000001', email: 'amina@example.cm', gender: 'F', city: 'DOUALA', dob: '1990-04-12' },
    restartAt: '/',
    tokenKey: 'token',
    otherKey: 'media_token',
  },
  {
    kind: 'social',
    open: () => { const c = MediaLoginController(); return { state: c.state, submit: c.medialogin } },
    endpoint: 'app/validate_medialogin',
    stored: { user_id: '7', user_name: 'Amina N.', user_account: 'media', user_bs_name: 'Amina Catering', media_mobile: '677000001', media_email: 'amina@example.cm', media_gender: 'F' },
    restartAt: '/media-select',
    tokenKey: 'media_token',
    otherKey: 'token',
  },
] as const

beforeEach(() => vi.mocked(show_message).mockClear())

describe.each(KINDS)('the $kind sign-in', ({ open, endpoint, stored, restartAt, tokenKey, otherKey }) => {
  // With both fields empty only the mobile notice is expected, as the checks stop at the first
  // failure. A mobile of three blanks counts as missing because it is trimmed before it is sent.
  test.each([
    ['both empty', '', '', 'Please enter Mobile no.'],
    ['a mobile of blanks', '   ', 'demo1234', 'Please enter Mobile no.'],
    ['no password', '677000001', '', 'Please enter Password.'],
  ])('%s: one notice and nothing sent', async (_case, mobile, password, notice) => {
    await useLocalStore()
    const server = stubServer()
    const c = open()
    Object.assign(c.state, { mobile, password })
    await c.submit()
    expect(vi.mocked(show_message).mock.calls).toEqual([[notice]])
    expect(server.paths()).toEqual([])
  })

  test('sends the trimmed number and the password as typed, keeps the answer\'s identity and restarts', async () => {
    const device = await useLocalStore({ lang_id: 'en' })
    // `error: 'no'` marks success. This answer carries no token, so neither token key may appear
    // in the store below.
    const server = stubServer({ [endpoint]: { error: 'no', user_info: USER_INFO } })
    const c = open()
    Object.assign(c.state, { mobile: ' 677000001 ', password: ' p&ss=w#+ ' })
    const sent = c.submit()
    // Read before awaiting: the flag has to be up as soon as submit is called, or a quick second
    // press would get past the guard.
    expect(c.state.busy).toBe(true)
    await sent
    // The number loses its outer blanks while the password keeps both of its own, as %20. The
    // characters & = # + must arrive escaped (%26 %3D %23 %2B), or they would break up the query
    // or change its meaning.
    expect(server.paths()).toEqual([`${endpoint}?mobile_no=677000001&password=%20p%26ss%3Dw%23%2B%20`])
    // Compares the whole store: `lang_id` survives the sign-in, and any extra key, such as a
    // password, fails the test.
    expect(Object.fromEntries(device)).toEqual({ lang_id: 'en', ...stored })
    expect(restart).toHaveBeenCalledWith(restartAt, 'replace')
    expect(show_message).not.toHaveBeenCalled()
  })

  test('keeps the answer\'s token under its own key, dropping the other sign-in\'s', async () => {
    // Seeds a token left by the other kind of sign-in, which `writeToken` has to remove before it
    // stores the new one.
    const device = await useLocalStore({ [otherKey]: 'earlier-account' })
    stubServer({ [endpoint]: { error: 'no', user_info: USER_INFO, token: 'tok-123' } })
    const c = open()
    Object.assign(c.state, { mobile: '677000001', password: 'demo1234' })
    await c.submit()
    expect(device.get(tokenKey)).toBe('tok-123')
    expect(device.has(otherKey)).toBe(false)
  })

  test('a refusal shows its msg, keeps the form and stores nothing; the button is ready again', async () => {
    const device = await useLocalStore()
    stubServer({ [endpoint]: { error: 'yes', msg: 'Wrong number or password.' } })
    // `beforeEach` empties only the notice mock, so restarts recorded by earlier tests are dropped
    // here before expecting none.
    vi.mocked(restart).mockClear()
    const c = open()
    Object.assign(c.state, { mobile: '677000001', password: 'nope' })
    await c.submit()
    expect(show_message).toHaveBeenCalledWith('Wrong number or password.')
    expect(c.state).toEqual({ mobile: '677000001', password: 'nope', busy: false })
    expect(device.size).toBe(0)
    expect(restart).not.toHaveBeenCalled()
  })

  test('with an answer still out the button stays busy and a second press sends nothing', async () => {
    await useLocalStore()
    const server = stubServer({ [endpoint]: HOLD })
    const c = open()
    Object.assign(c.state, { mobile: '677000001', password: 'demo1234' })
    // Not awaited, because the held answer would keep this promise pending. The second submit can
    // be awaited, as it returns at the busy guard.
    void c.submit()
    await settle()
    await c.submit()
    expect(c.state.busy).toBe(true)
    expect(server.paths()).toHaveLength(1)
    expect(show_message).not.toHaveBeenCalled()
  })

  test('with no answer the button comes back with the notice, the typed values stay and a second press sends again', async () => {
    await useLocalStore()
    const server = stubServer({ [endpoint]: NO_ANSWER })
    const c = open()
    Object.assign(c.state, { mobile: '677000001', password: 'demo1234' })
    await c.submit()
    expect(c.state).toEqual({ mobile: '677000001', password: 'demo1234', busy: false })
    expect(show_message).toHaveBeenCalledWith('Could not reach the server. Please try again.')
    // This reaches the server only if the first attempt lowered `busy` again, which makes two
    // requests in all.
    await c.submit()
    expect(server.paths()).toHaveLength(2)
  })

  test('an answer without a user id signs nobody in', async () => {
    const device = await useLocalStore()
    // Success by its `error` field, yet `user_info` has no id: `writeUser` returns false before
    // its first write, so submit neither stores a token nor restarts.
    stubServer({ [endpoint]: { error: 'no', user_info: { name: 'x' } } })
    vi.mocked(restart).mockClear()
    const c = open()
    Object.assign(c.state, { mobile: '677000001', password: 'demo1234' })
    await c.submit()
    expect(device.size).toBe(0)
    expect(restart).not.toHaveBeenCalled()
    expect(c.state.busy).toBe(false)
  })
})
