/*
 * Checks token sessions through the routes of one app: who is refused, how tokens are handed out
 * and when they end. The set-up code makes records that belong to one user, and ACTING lists
 * requests that touch them; the first group sends these without that user's token and compares the
 * table with the server's own list of routes. The later groups sign in for real and rewrite
 * used_at in the sessions table where they need a time in the past. The tests share one database,
 * so the password test puts the old hash back, and the last counts rely on the sweep before them.
 */
import { describe, expect, test } from 'vitest'
import { formBody, multipartBody, type FormFields, type MultipartFields } from '../protocol/encoding.ts'
import { JPEG, testClient } from './testClient.ts'
import { createHash } from 'node:crypto'
import { buildServer } from './app.ts'
import { deleteEndedSessions, issueToken } from './sessions.ts'
import { INPUTS, requestTo } from './endpointInputs.ts'
import { testServer } from './testing.ts'

/**
 * Awaited at module level because ACTING is built from real ids and test.each needs its table
 * while the tests are still being collected. A beforeAll hook would run too late for that.
 */
const { app, db, tokenFor, uploadsDir, endpoints, endpointOf } = await testServer()
/**
 * Repeats the form in which the sessions table keeps a token, SHA-256 in hex. The tests that read
 * or backdate a session find its row this way.
 */
const hashOfToken = (token: string) => createHash('sha256').update(token).digest('hex')
const { postForm, postMultipart, userId } = testClient(app, db)
const AMINA = userId('677000001')
const PAUL = userId('677000002')
const SIGN_IN_AGAIN = { error: 'yes', msg: 'Please sign in again.' }

// Amina's own records, made through the routes as her signed-in app does
const post = (await postMultipart(`save_post/${AMINA}`, [['topic', 'Mine'], ['post_to', 'A'], ['image', null], ['video', null]])).media_post_id as number
await postForm('save_post_cmt', [['media_post_id', post], ['user_id', AMINA], ['comment', 'My comment']])
/**
 * The highest id among this user's comments is taken as the comment just made. In this table
 * media_post_like_id is the id of a comment, and the edit request in ACTING sends it under the
 * same name.
 */
const comment = db.prepare('SELECT MAX(media_post_like_id) FROM media_post_comments WHERE user_id = ?').pluck().get(AMINA) as number
const bsPost = (await postMultipart(`save_bs_post/r/${AMINA}/0`, [['topic', 'Mine'], ['image', null], ['video', null]])).media_bs_post_id as number
await postForm('save_bs_post_cmt', [['media_bs_post_id', bsPost], ['user_id', AMINA], ['comment', 'My comment']])
const bsComment = db.prepare('SELECT MAX(media_bs_post_like_id) FROM media_bs_post_comments WHERE user_id = ?').pluck().get(AMINA) as number
/**
 * Uses a request already stored with status 'S' if there is one. Otherwise get returns undefined,
 * and the ?? sends a new request and takes the route's answer as its id.
 */
const friendRequest = db.prepare("SELECT request_id FROM friend_requests WHERE from_user_id = ? AND status = 'S'").pluck().get(AMINA) as number | undefined
  ?? Number(await postForm('send_req', [['user_id', AMINA], ['to_user_id', userId('677000005')]]))

/**
 * The POST shapes differ by the one field they carry, and answerTo tells them apart by asking
 * which field is present. A new shape needs a field name of its own and a branch there.
 */
type Sent = { method: 'GET' } | { method: 'POST'; form: FormFields } | { method: 'POST'; multipart: MultipartFields } | { method: 'POST'; text: unknown }
const get: Sent = { method: 'GET' }
const form = (fields: FormFields): Sent => ({ method: 'POST', form: fields })
const multipart = (fields: MultipartFields): Sent => ({ method: 'POST', multipart: fields })

/**
 * Sends one request with the content type that belongs to its shape. A GET has no payload, and an
 * empty authorization stands for a request without a token.
 */
async function answerTo(path: string, sent: Sent, authorization: string) {
  const headers: Record<string, string> = { authorization }
  let payload: string | Buffer | undefined
  if ('form' in sent) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    payload = formBody(sent.form)
  } else if ('multipart' in sent) {
    // A multipart content type names the boundary that separates the parts, so the header and the
    // bytes must come from the same Response; a header written by hand would not match the body.
    const body = new Response(multipartBody(sent.multipart))
    headers['content-type'] = body.headers.get('content-type')!
    payload = Buffer.from(await body.arrayBuffer())
  } else if ('text' in sent) {
    headers['content-type'] = 'text/plain'
    payload = JSON.stringify(sent.text)
  }
  return app.inject({ method: sent.method, url: `/app/${path}`, headers, payload })
}
const send = async (path: string, sent: Sent, authorization: string) => (await answerTo(path, sent, authorization)).json()

// every request that acts for Amina: her id in the path or the fields, or a record of hers
const ACTING: ReadonlyArray<readonly [string, Sent]> = [
  [`get_posts/1/${AMINA}`, get],
  [`get_posts/1/${AMINA}/0/${post}`, get],
  [`get_fd_posts/1/${AMINA}`, get],
  [`get_posts/1/${AMINA}/v`, get],
  [`get_post/${post}`, get],
  [`get_media_notify/${AMINA}/1`, get],
  [`get_media_notify/${AMINA}/0/1`, get],
  [`get_media_frnds/${AMINA}/r/1`, get],
  [`get_bs_posts/1/r/${AMINA}/m`, get],
  [`get_bs_posts/1/r/${AMINA}`, get],
  [`get_fd_bs_posts/1/b/${AMINA}`, get],
  [`mybusinesslisting?user_id=${AMINA}`, get],
  [`edit_invoice?user_id=${AMINA}&business_id=1&business_type=BL&lang_id=en`, get],
  [`payment?customer_id=${AMINA}&po=1&it=BL&pt=1&pm=mtn&pn=677000000&pl=1&amnt=1`, get],
  [`studymaterials_subjects?course_id=1&user_id=${AMINA}`, get],
  [`studymaterials_materials?subject_id=1&user_id=${AMINA}`, get],
  [`view_materials?material_id=1&user_id=${AMINA}`, get],
  [`del_post/${post}`, get],
  [`del_post_cmt/${comment}`, get],
  [`del_bs_post/${bsPost}`, get],
  [`del_bs_post_cmt/${bsComment}`, get],
  ['save_post_like', form([['media_post_id', post], ['user_id', AMINA], ['action_type', 'l'], ['action_val', '1']])],
  ['save_post_cmt', form([['media_post_id', post], ['user_id', AMINA], ['comment', 'As Amina']])],
  ['save_post_cmt', form([['media_post_like_id', comment], ['comment', 'Edited']])],
  ['save_bs_post_like', form([['media_bs_post_id', bsPost], ['user_id', AMINA], ['action_type', 'l'], ['action_val', '1']])],
  ['save_bs_post_cmt', form([['media_bs_post_id', bsPost], ['user_id', AMINA], ['comment', 'As Amina']])],
  ['save_bs_post_cmt', form([['media_bs_post_like_id', bsComment], ['comment', 'Edited']])],
  ['send_req', form([['user_id', AMINA], ['to_user_id', PAUL]])],
  ['rem_cncl_req', form([['data_id', friendRequest], ['type', 'C']])],
  ['rem_cncl_req', form([['user_id', AMINA], ['data_id', PAUL], ['type', 'R']])],
  ['resp_req', form([['user_id', AMINA], ['ref_id', friendRequest], ['req_status', 'A']])],
  [`save_post/${AMINA}`, multipart([['topic', 'As Amina'], ['post_to', 'A'], ['image', null], ['video', null]])],
  [`save_bs_post/r/${AMINA}/0`, multipart([['topic', 'As Amina'], ['image', null], ['video', null]])],
  ['user_update', multipart([['user_id', String(AMINA)], ['firstname', 'X'], ['lastname', 'Y'], ['email', 'x@example.cm'], ['mobile', '699999999'], ['image', new Blob([JPEG])]])],
  ['listing_register', multipart([['user_id', String(AMINA)], ['business_name', 'As Amina']])],
  ['save_review', { method: 'POST', text: { user_id: String(AMINA), business_id: '1', score: '5', title: 'T', review: 'R' } }],
]

async function postMultipartAs(path: string, fields: MultipartFields, token: string) {
  return send(path, multipart(fields), `Bearer ${token}`)
}

describe('a request acting for a user', () => {
  const paul = tokenFor(PAUL)
  // SQLite's total_changes() counts the rows inserted, updated or deleted on this connection since
  // it was opened. An equal count before and after a request therefore shows that no row was
  // written, whichever table it might have been in.
  const writes = () => db.prepare('SELECT total_changes()').pluck().get() as number

  // Three cases come from each entry of ACTING. The table holds deletions as well, such as
  // del_post, and the cases after them still find their records only because each of these
  // requests is refused.
  test.each(ACTING.flatMap(([path, sent]) => [
    [path, 'no token', sent, ''],
    [path, 'another user\'s token', sent, `Bearer ${paul}`],
    [path, 'an unknown token', sent, 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ] as const))('%s with %s is refused and changes nothing', async (path, _name, sent, authorization) => {
    const before = writes()
    expect(await send(path, sent, authorization)).toEqual(SIGN_IN_AGAIN)
    expect(writes()).toBe(before)
  })

  // The counterpart of the sweep above, which a server that refused everybody would pass too. A
  // like answers with an error field whether it succeeds or not, so finding the key is not enough
  // and the answer is also compared with the refusal.
  test.each([
    ['the feed', `get_fd_posts/1/${AMINA}`, get, 'tot_posts'],
    ['a like', 'save_post_like', form([['media_post_id', post], ['user_id', AMINA], ['action_type', 'l'], ['action_val', '1']]), 'error'],
  ] as const)('%s passes with the user\'s own token', async (_name, path, sent, key) => {
    const answer = await send(path, sent, `Bearer ${tokenFor(AMINA)}`)
    expect(answer).toHaveProperty(key)
    expect(answer).not.toEqual(SIGN_IN_AGAIN)
  })

  // Keeps ACTING in step with the server in both directions, so that a new route acting for a user
  // fails here until it has an entry. The map is keyed by path, so entries that share a path, such
  // as the two for save_post_cmt, count once.
  test('every route that acts for a user is in this sweep, and every case of it reaches such a route', async () => {
    const swept = new Map<string, string | undefined>()
    for (const [path, sent] of ACTING) swept.set(path, endpointOf(await answerTo(path, sent, '')))
    const acting = endpoints.filter(({ actsFor }) => actsFor !== null).map(({ path }) => path)
    // Comparing the leftovers with an empty list, instead of checking a count, makes a failure
    // print the routes that have no entry. The next line does the same for entries that reach no
    // route or one that acts for nobody.
    expect(acting.filter((route) => ![...swept.values()].includes(route))).toEqual([])
    expect([...swept].filter(([, route]) => route === undefined || !acting.includes(route))).toEqual([])
  })

  test('every route that acts for nobody answers without a token', async () => {
    for (const { method, path } of endpoints.filter(({ actsFor }) => actsFor === null)) {
      const request = await requestTo(method, path, INPUTS[path] ?? { query: [] }, null)
      const answer = await app.inject({ ...request, headers: { ...request.headers, authorization: '' } })
      // Without suitable input a route may well answer with a client error, so any status under
      // 500 will do; what counts is that it does not ask for a sign-in. The path is passed as the
      // message because one test loops over many routes.
      expect(answer.statusCode, path).toBeLessThan(500)
      expect(answer.json(), path).not.toEqual(SIGN_IN_AGAIN)
    }
  })

  // The word undefined in the path is what a template string makes of a user id that is not set.
  // The second list may be empty, so only its type is checked.
  test('a signed-out app, which names nobody, reads the public lists without a token', async () => {
    expect((await send('get_fd_posts/1/undefined', get, '')).posts.length).toBeGreaterThan(0)
    expect((await send('get_bs_posts/1/r/undefined', get, '')).posts).toBeInstanceOf(Array)
  })
})

describe('sign-in and registration', () => {
  const hashes = () => db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[]

  test.each([
    ['validate_login', 'user_id'],
    ['validate_medialogin', 'name'],
  ])('%s answers a new random token beside user_info, which acts for that user', async (endpoint) => {
    const signIn = async () => (await app.inject(`/app/${endpoint}?mobile_no=677000001&password=demo1234`)).json()
    // The two sign-ins run one after the other for the same user, so a token that was derived from
    // the account alone would come out equal and fail below.
    const [first, second] = [await signIn(), await signIn()]
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(second.token).not.toBe(first.token)
    // only a hash is kept
    expect(hashes()).not.toContain(first.token)
    // A SHA-256 digest in hex has 64 characters, while the token has 43, so the length tells the
    // two apart.
    expect(hashes().some((hash) => hash.length === 64)).toBe(true)
    expect((await send(`get_media_notify/${AMINA}/0/1`, get, `Bearer ${first.token}`))).toHaveProperty('tot_new_notify')
  })

  test('a refused sign-in carries no token', async () => {
    const answer = (await app.inject('/app/validate_login?mobile_no=677000001&password=wrong')).json()
    expect(answer.error).toBe('yes')
    expect(answer).not.toHaveProperty('token')
  })

  test('a registration answers a token for the new account', async () => {
    const answer = await postMultipart('user_register', [
      ['name', 'Token Test'], ['mobile', '690000123'], ['email', 'token.test@example.cm'], ['password', 'secret12'], ['gender', 'M'], ['image', null], ['sel_users', ''],
    ])
    expect(answer.error).toBe('no')
    const id = Number(answer.user_info.user_id)
    // The pair of requests shows that the token is bound to its account: it opens the new user's
    // notifications and is refused for those of another.
    expect((await send(`get_media_notify/${id}/0/1`, get, `Bearer ${answer.token}`))).toHaveProperty('tot_new_notify')
    expect((await send(`get_media_notify/${AMINA}/0/1`, get, `Bearer ${answer.token}`))).toEqual(SIGN_IN_AGAIN)
  })
})

// A browser asks with OPTIONS before it sends a cross-origin request with an Authorization header,
// and holds the request back unless the answer lists that header. Header names ignore case, and so
// does the pattern.
test('a preflight from the app allows the Authorization header', async () => {
  const answer = await app.inject({
    method: 'OPTIONS', url: '/app/get_fd_posts/1/1',
    headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
  })
  expect(answer.headers['access-control-allow-headers']).toMatch(/Authorization/i)
})

describe('sessions end', () => {
  const DAY = 24 * 60 * 60
  // used_at is kept in whole seconds, so now and DAY are in seconds too. issueToken and
  // deleteEndedSessions are given milliseconds, hence the factor of 1000 further down.
  const now = () => Math.floor(Date.now() / 1000)
  const signIn = async (mobile: string, password = 'demo1234') =>
    (await app.inject(`/app/validate_medialogin?mobile_no=${mobile}&password=${password}`)).json().token as string
  // The path names one fixed user, so counts and acts give a meaningful answer just for tokens of
  // that account, the one used throughout this group.
  const counts = async (token: string) => send(`get_media_notify/${userId('677000008')}/0/1`, get, `Bearer ${token}`)
  const acts = async (token: string) => (await counts(token)).error === undefined
  const usedAt = (token: string) => db.prepare('SELECT used_at FROM sessions WHERE token_hash = ?').pluck().get(hashOfToken(token)) as number | undefined

  test('the sign-out ends the token it carries, and only that one', async () => {
    const [phone, tablet] = [await signIn('677000008'), await signIn('677000008')]
    const out = await app.inject({ method: 'POST', url: '/app/logout', headers: { authorization: `Bearer ${phone}` } })
    expect(out.json()).toEqual({ error: 'no', msg: '' })
    expect(await counts(phone)).toEqual(SIGN_IN_AGAIN)
    expect(await acts(tablet)).toBe(true)
    // an ended or absent token has nothing to end, and says so the same way
    for (const headers of [{ authorization: `Bearer ${phone}` }, {}]) {
      // Signing out twice, or without any token, gets the same answer as a sign-out that worked,
      // so a client can repeat it without handling an error.
      expect((await app.inject({ method: 'POST', url: '/app/logout', headers })).json()).toEqual({ error: 'no', msg: '' })
    }
    expect(await acts(tablet)).toBe(true)
  })

  test('a password change ends the user\'s other tokens and keeps the one that made it', async () => {
    const user = db.prepare('SELECT * FROM users WHERE mobile = ?').get('677000008') as Record<string, string>
    const [changer, other] = [await signIn('677000008'), await signIn('677000008')]
    // Sends the whole profile with the stored values, so that the new password is the only thing
    // meant to change. The current password can stay fixed in both calls because the first, with
    // an empty new one, leaves it as it was.
    const change = (newPassword: string, token: string) => postMultipartAs('user_update', [
      ['user_id', String(user.user_id)], ['firstname', user.firstname!], ['lastname', user.lastname!], ['business_name', user.business_name || 'Shop'],
      ['city', user.city || 'Douala'], ['email', user.email!], ['gender', user.gender!], ['mobile', user.mobile!],
      ['cur_password', 'demo1234'], ['new_password', newPassword], ['image', null],
    ], token)
    // no change of password, no token ended
    expect((await change('', changer)).error).toBe('no')
    expect(await acts(other)).toBe(true)
    expect((await change('newpass99', changer)).error).toBe('no')
    expect(await counts(other)).toEqual(SIGN_IN_AGAIN)
    expect(await acts(changer)).toBe(true)
    // put back for the other tests
    db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(user.password_hash, user.user_id)
  })

  // The cases lie on both sides of the limit: 29 days still counts as in use, while exactly 30
  // days has already ended.
  test.each([
    ['used 29 days ago, it still acts and its use is written again', 29 * DAY, true],
    ['unused for 30 days, it has ended', 30 * DAY, false],
    ['unused for a year, it has ended', 365 * DAY, false],
  ])('a token %s', async (_case, idle, alive) => {
    const token = await signIn('677000008')
    db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(now() - idle, hashOfToken(token))
    expect(await acts(token)).toBe(alive)
    // The request itself must have moved used_at from 29 days ago to the present. The five seconds
    // allow for the time the test takes.
    if (alive) expect(usedAt(token)).toBeGreaterThanOrEqual(now() - 5)
  })

  // Setting the last use back by 3600 seconds makes a second write visible, as it would move
  // used_at forward to the present.
  test('a token used within the day is not written again on each request', async () => {
    const token = await signIn('677000008')
    db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(now() - 3600, hashOfToken(token))
    await acts(token)
    expect(usedAt(token)).toBe(now() - 3600)
  })

  test('ended sessions are deleted at start-up through the index of their last use, and running ones stay', async () => {
    const running = await signIn('677000008')
    // Last uses from 31 to 60 days ago, one for each day, so all thirty are past the limit of 30
    // days.
    const ended = Array.from({ length: 30 }, (_, i) => issueToken(db, userId('677000008'), Date.now() - (31 + i) * DAY * 1000))
    // Building a second server on the same database sets off the start-up sweep. It is closed
    // again at once, since only its effect on the table matters.
    const restarted = await buildServer({ db, uploadsDir, rateFactor: 100 })
    await restarted.close()
    expect(ended.map(usedAt)).toEqual(ended.map(() => undefined))
    expect(usedAt(running)).toBeDefined()
    // the sweep reads only the ended rows
    const plan = db.prepare('EXPLAIN QUERY PLAN SELECT token_hash FROM sessions WHERE used_at <= ? ORDER BY used_at LIMIT ?').all(0, 1) as { detail: string }[]
    // COVERING appears in the plan when the index alone can answer the query, so both wordings are
    // accepted.
    expect(plan.map((step) => step.detail).join(' ')).toMatch(/USING (COVERING )?INDEX sessions_used/)
    // a batch at a time
    for (let i = 0; i < 5; i++) issueToken(db, userId('677000008'), Date.now() - 40 * DAY * 1000)
    // The start-up sweep above has removed the earlier ended sessions, so the five just issued are
    // the only ones left to delete. A limit of 2 takes two of them, and the call without a limit
    // takes the other three.
    expect(deleteEndedSessions(db, Date.now(), 2)).toBe(2)
    expect(deleteEndedSessions(db, Date.now())).toBe(3)
  })
})
