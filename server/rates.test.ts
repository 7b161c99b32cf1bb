/*
 * Drives the write limits of `rates.ts` through real HTTP requests to an in-process server. Small
 * helpers build one request each. The tests repeat them up to a limit, then check that the next is
 * refused while another account or address still passes. All tests share one database, its counts
 * and the `made` counter, so they stay apart by using new users and addresses of their own.
 */
import { describe, expect, test } from 'vitest'
import { formBody, multipartBody, type FormFields, type MultipartFields } from '../protocol/encoding.ts'
import { RATES, rateFactor } from './rates.ts'
import { addUser, testServer } from './testing.ts'

/**
 * Factor 1 keeps the numbers in `RATES` as they stand, so loops can run exactly to a limit.
 */
const { app, db } = await testServer({ rateFactor: 1 })

async function multipart(endpoint: string, fields: MultipartFields, remoteAddress: string) {
  // `Response` encodes the form and picks its boundary. The content type must come from this same
  // object, or the server could not split the payload.
  const body = new Response(multipartBody(fields))
  return (await app.inject({
    method: 'POST', url: `/app/${endpoint}`, remoteAddress, headers: { 'content-type': body.headers.get('content-type')! },
    payload: Buffer.from(await body.arrayBuffer()),
  })).json()
}
const form = async (endpoint: string, fields: FormFields, remoteAddress: string) => (await app.inject({
  method: 'POST', url: `/app/${endpoint}`, remoteAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: formBody(fields),
})).json()

/**
 * Goes up with each generated record, keeping topics, emails and numbers distinct, and also varies
 * the test addresses.
 */
let made = 0
const post = (user: number, address: string, lang = 'en') =>
  multipart(`save_post/${user}`, [['topic', `Post ${++made}`], ['post_to', 'A'], ['image', null], ['video', null], ['lang_id', lang]], address)
const bsPost = (user: number, address: string) => multipart(`save_bs_post/n/${user}/0`, [['topic', `News ${++made}`], ['image', null], ['video', null]], address)
/**
 * Asks a newly added person each time, so no request repeats an earlier one.
 */
const friendRequest = (user: number, address: string, lang = 'en') =>
  form('send_req', [['user_id', user], ['to_user_id', addUser(db, 'Asked', `Person ${++made}`)], ['lang_id', lang]], address)
const signUp = (address: string, lang = 'en') => {
  const n = ++made
  return multipart('user_register', [
    ['name', `New Member ${n}`], ['email', `member${n}@example.cm`], ['gender', 'F'], ['mobile', `6881${String(n).padStart(5, '0')}`],
    ['password', 'secret12'], ['image', null], ['sel_users', ''], ['lang_id', lang],
  ], address)
}
/**
 * The default for `mobile` raises `made` before the body runs, so the email carries the same
 * number. A caller that passes `mobile` leaves `made` unchanged.
 */
const accountCheck = (address: string, lang = 'en', mobile = `6772${String(++made).padStart(5, '0')}`) =>
  multipart('chk_user', [['email', `probe${made}@example.cm`], ['mobile', mobile], ['lang_id', lang]], address)

const users = (n: number) => Array.from({ length: n }, (_, i) => addUser(db, 'Writer', String(i)))

// each case: the write, who writes, and how many of theirs an account and an address may make in the window
describe.each([
  ['a post', (user: number, address: string, lang?: string) => post(user, address, lang), RATES.posts],
  ['a friend request', (user: number, address: string, lang?: string) => friendRequest(user, address, lang), RATES.friendRequests],
])('%s', (_name, write, rate) => {
  test('past the rate of one account it is refused, in the asked language, and stored nowhere; another account still writes', async () => {
    const [writer, other] = users(2)
    // `% 250` keeps this part of the address within 0 to 249 however far `made` has gone.
    const address = `10.1.${made % 250}.1`
    for (let i = 0; i < rate.perAccount; i++) expect(await write(writer!, address)).not.toHaveProperty('error', 'yes')
    // Adds up both tables, so one query serves the post case and the friend request case.
    const rows = () => db.prepare('SELECT (SELECT COUNT(*) FROM media_posts WHERE user_id = @u) + (SELECT COUNT(*) FROM friend_requests WHERE from_user_id = @u)').pluck().get({ u: writer })
    const before = rows()
    expect(await write(writer!, address)).toEqual({ error: 'yes', msg: rate.refusal.en })
    // A new address does not help: the account's own count refuses it.
    expect(await write(writer!, `10.2.${made % 250}.1`, 'fr')).toEqual({ error: 'yes', msg: rate.refusal.fr })
    expect(rows()).toBe(before)
    expect(await write(other!, address)).not.toHaveProperty('error', 'yes')
  })

  test('past the rate of one address, counted over its accounts, it is refused there and not elsewhere', async () => {
    const address = `10.3.${made % 250}.1`
    // One write below the account limit each, plus a spare writer. For posts, 100 / 9 rounds up to
    // 12, plus 1 is 13: eleven send 9, the twelfth sends 1, the last none.
    const writers = users(Math.ceil(rate.perAddress / (rate.perAccount - 1)) + 1)
    let sent = 0
    for (const writer of writers) {
      for (let i = 0; i < rate.perAccount - 1 && sent < rate.perAddress; i++, sent++) expect(await write(writer, address)).not.toHaveProperty('error', 'yes')
    }
    // Has written nothing yet, so only the address count can refuse it.
    const fresh = writers[writers.length - 1]!
    expect(await write(fresh, address)).toEqual({ error: 'yes', msg: rate.refusal.en })
    expect(await write(fresh, `10.4.${made % 250}.1`)).not.toHaveProperty('error', 'yes')
  })
})

test('personal and business posts share one count, and an edit is no new post', async () => {
  const [writer] = users(1)
  const address = '10.5.0.1'
  // Even turns send a business post and odd ones a personal post, five of each for a limit of 10.
  for (let i = 0; i < RATES.posts.perAccount; i++) expect((await (i % 2 ? post(writer!, address) : bsPost(writer!, address))).error).toBe('no')
  expect(await bsPost(writer!, address)).toEqual({ error: 'yes', msg: RATES.posts.refusal.en })
  // The last turn, `i = 9`, was a personal post, so the newest id can be edited through
  // `save_post`.
  const mine = db.prepare('SELECT MAX(media_post_id) FROM media_posts WHERE user_id = ?').pluck().get(writer) as number
  expect(await multipart(`save_post/${writer}/${mine}`, [['topic', 'Edited'], ['post_to', 'A'], ['image', null], ['video', null]], address)).toEqual({ error: 'no', msg: 'Your post has been updated.' })
})

describe.each([
  ['sign-ups', signUp, RATES.signUps],
  ['account checks', accountCheck, RATES.accountChecks],
])('%s', { timeout: 30_000 }, (_name, write, rate) => {
  test('past the rate of one address are refused in the failure envelope of its language; another address goes on', async () => {
    const address = `10.6.${made % 250}.1`
    const answers = []
    for (let i = 0; i < rate.perAddress; i++) answers.push(await write(address))
    // Comparing the list of refusals with an empty one shows every unexpected answer when it
    // fails.
    expect(answers.filter((a) => a.error === 'yes')).toEqual([])
    expect(await write(address)).toEqual({ error: 'yes', msg: rate.refusal.en })
    expect(await write(address, 'fr')).toEqual({ error: 'yes', msg: rate.refusal.fr })
    expect((await write(`10.7.${made % 250}.1`)).error).toBe('no')
  })
})

// This answer also has `error: 'yes'`, so only the message tells it from a rate refusal.
test('an account check that finds the number answers as before, within the rate', async () => {
  expect(await accountCheck('10.8.0.1', 'en', '677000001')).toEqual({ error: 'yes', msg: 'This mobile number is already registered.' })
})

// `undefined` falls back to the environment variable, so that row needs it unset. An empty string
// becomes 0 and `abc` NaN; both give 1, as does 0.5, being below 1.
test.each([
  [undefined, 1], ['', 1], ['abc', 1], ['0.5', 1], ['50', 50],
])('RATE_LIMIT_FACTOR %s widens the rates %d times', (setting, factor) => {
  expect(rateFactor(setting)).toBe(factor)
})
