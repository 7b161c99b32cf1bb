/*
 * Checks the limits on failed sign-ins and password resets by sending requests from chosen
 * addresses to one shared server. Each test uses up a limit, then shows what is refused and what
 * still works: another number, another address or another mailbox. Since counts outlive a test,
 * each has its own addresses, and the tests that exhaust a number use different ones.
 */
import { describe, expect, test } from 'vitest'
import { testServer } from '../testing.ts'
import { RESET_SENT, RESET_TRIES, SIGN_IN_REFUSED, SIGN_IN_TRIES } from './accounts.ts'

const { app } = await testServer({ rateFactor: 1 })
/**
 * Written out in full, so a change to the server's wording fails here.
 */
const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.'
const TROP = 'Trop de tentatives. Veuillez patienter quelques minutes avant de réessayer.'

/**
 * Fixes the address first and returns a getter, so a test can send many requests as one client.
 */
const from = (remoteAddress: string) => async (path: string) => (await app.inject({ url: `/app/${path}`, remoteAddress })).json()

// each attempt is a password hash: slow on purpose
describe('failed sign-ins', { timeout: 20_000 }, () => {
  test.each([
    ['validate_login', '677000003'],
    ['validate_medialogin', '677000004'],
  ])('%s: past the limit a number is refused even with its password, in the asked language', async (endpoint, mobile) => {
    // The name's length gives each endpoint its own address: 14 for `validate_login`, 19 for
    // `validate_medialogin`.
    const get = from(`10.0.1.${endpoint.length}`)
    for (let i = 0; i < SIGN_IN_TRIES; i++) expect(await get(`${endpoint}?mobile_no=${mobile}&password=wrong${i}`)).toEqual({ error: 'yes', msg: SIGN_IN_REFUSED })
    expect(await get(`${endpoint}?mobile_no=${mobile}&password=demo1234`)).toEqual({ error: 'yes', msg: TOO_MANY })
    expect(await get(`${endpoint}?mobile_no=${mobile}&password=demo1234&lang_id=fr`)).toEqual({ error: 'yes', msg: TROP })
    // another number from the same address (a carrier's, shared by many phones) still signs in
    expect((await get(`${endpoint}?mobile_no=677000001&password=demo1234`)).error).toBe('no')
    // and the owner, from another address, is not locked out by the guesser
    expect((await from(`10.0.9.${endpoint.length}`)(`${endpoint}?mobile_no=${mobile}&password=demo1234`)).error).toBe('no')
  })

  test('a number\'s failed sign-ins count together, however it is written', async () => {
    const get = from('10.0.1.90')
    // Five ways to write one number, used in turn. They are URL-encoded below because a bare `+`
    // in a query would be read as a space.
    const spellings = ['677000005', '677 00 00 05', '+237677000005', '00237 677-000-005', '237677000005']
    for (let i = 0; i < SIGN_IN_TRIES; i++) expect(await get(`validate_login?mobile_no=${encodeURIComponent(spellings[i % spellings.length]!)}&password=wrong`)).toEqual({ error: 'yes', msg: SIGN_IN_REFUSED })
    // The failures were all made on `validate_login`, so a refusal here shows that both endpoints
    // share the count.
    expect(await get('validate_medialogin?mobile_no=677000005&password=demo1234')).toEqual({ error: 'yes', msg: TOO_MANY })
  })

  test('an address trying many numbers is slowed, not locked: its next tries go a gap apart and still sign in', async () => {
    const get = from('10.0.2.1')
    let answer: { msg?: string } = {}
    // Each number is tried only once, so none nears its own limit and only the address's failures
    // pile up.
    for (let i = 0; i < 4 * SIGN_IN_TRIES; i++) answer = await get(`validate_login?mobile_no=6900${String(i).padStart(5, '0')}&password=x`)
    expect(answer.msg).toBe(SIGN_IN_REFUSED)
    const started = Date.now()
    // Sent together, so the time for the pair shows the gap the server puts between them.
    const signedIn = await Promise.all(['677000001', '677000002'].map((mobile) => get(`validate_login?mobile_no=${mobile}&password=demo1234`)))
    expect(signedIn.map((a) => a.error)).toEqual(['no', 'no'])
    expect(Date.now() - started).toBeGreaterThanOrEqual(900)
    // another address is not in that line
    const elsewhere = Date.now()
    expect((await from('10.0.2.2')('validate_login?mobile_no=677000001&password=demo1234')).error).toBe('no')
    // The same bound turned round: an address with no failures must not wait.
    expect(Date.now() - elsewhere).toBeLessThan(900)
  })

  test('a sign-in does not hold up other requests while its password is checked', async () => {
    const get = from('10.0.3.1')
    const order: string[] = []
    // The sign-ins start first, and `order` records who finishes. If checking a password blocked
    // the server, the trivial request could not come out ahead.
    const signIns = Array.from({ length: 4 }, () => get('validate_login?mobile_no=677000002&password=demo1234').then(() => order.push('sign-in')))
    const trivial = get('get_default_location').then(() => order.push('trivial'))
    await Promise.all([...signIns, trivial])
    expect(order[0]).toBe('trivial')
  })
})

test('resets for one mailbox are limited, whatever its case', async () => {
  const get = from('10.0.4.1')
  // Alternates `paul` and `Paul`; the limit is reached only if both spellings add to one count.
  for (let i = 0; i < RESET_TRIES; i++) expect(await get(`forgot_pw?email=${i % 2 ? 'Paul' : 'paul'}%40example.cm`)).toEqual({ error: 'no', msg: RESET_SENT })
  expect(await get('forgot_pw?email=paul%40example.cm&lang_id=fr')).toEqual({ error: 'yes', msg: TROP })
  // Same address, different mailbox: the count belongs to the mailbox, so this one still goes
  // through.
  expect(await get('forgot_pw?email=other%40example.cm')).toEqual({ error: 'no', msg: RESET_SENT })
})
