// One number, however it is written: sign-in, registration, the account check and the profile.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { encodeValue, multipartBody, type MultipartFields } from '../../protocol/encoding.ts'
import { buildServer } from '../app.ts'
import { migrate, openDatabase } from '../db.ts'
import { MIGRATIONS } from '../migrations/index.ts'
import { hashPasswordNow } from '../passwords.ts'
import { issueToken } from '../sessions.ts'
import { testServer } from '../testing.ts'
import { sharedMobiles } from '../users.ts'
import { MOBILE_TAKEN, SIGN_IN_REFUSED } from './accounts.ts'
import { PROFILE_UPDATED } from './profile.ts'

/**
 * Taken from whatever testServer resolves to, so send accepts the inject of the hand-built server
 * further down as long as the two agree.
 */
type Inject = Awaited<ReturnType<typeof testServer>>['app']['inject']

/**
 * Both calls hand back the parsed JSON body and drop the HTTP status, so the tests judge the error
 * and msg fields alone. A reply that is not JSON makes the call itself throw.
 */
const send = (inject: Inject) => ({
  get: async (pathAndQuery: string) => (await inject(`/app/${pathAndQuery}`)).json(),
  async post(endpoint: string, fields: MultipartFields, token?: string) {
    // The header is read from the same Response whose bytes are sent, so a boundary named in the
    // content type matches the one in the payload.
    const body = new Response(multipartBody(fields))
    const headers: Record<string, string> = { 'content-type': body.headers.get('content-type')! }
    if (token) headers.authorization = `Bearer ${token}`
    return (await inject({ method: 'POST', url: `/app/${endpoint}`, headers, payload: Buffer.from(await body.arrayBuffer()) })).json()
  },
})
const signIn = (endpoint: string, mobile: string, password: string) => `${endpoint}?mobile_no=${encodeValue(mobile)}&password=${encodeValue(password)}`

// the ways people write the demo account's 677000001
const SPELLINGS = ['677000001', '677 00 00 01', '+237677000001', '00237 677-000-001', '237 677 000 001', ' +237 677 00 00 01 ']

// Vitest waits for an async describe body while collecting, so the server is up before the first
// test. The block shares one database, and accounts added by one test are still there for the
// next.
describe('on a new database', async () => {
  const { app, db } = await testServer()
  // inject is taken off the app here, so it has to be bound to keep its receiver.
  const { get, post } = send(app.inject.bind(app))

  // flatMap flattens one level, leaving pairs of endpoint and spelling: 6 spellings on 2 endpoints
  // make 12 cases.
  test.each(SPELLINGS.flatMap((spelling) => [['validate_login', spelling], ['validate_medialogin', spelling]]))('%s with %j signs in to the one account', async (endpoint, spelling) => {
    const answer = await get(signIn(endpoint, spelling, 'demo1234'))
    expect(answer).toMatchObject({ error: 'no', user_info: { mobile: '677000001', email: 'amina@example.cm' } })
  })

  test('a number that is not one of these spellings signs in to nothing', async () => {
    // The first has eight digits. The other two end in 677000001 behind a foreign prefix or a
    // stray digit, so a lookup that merely compared the last nine digits would let them in.
    for (const near of ['677 00 00 0', '+337677000001', '1677000001']) expect(await get(signIn('validate_login', near, 'demo1234'))).toEqual({ error: 'yes', msg: SIGN_IN_REFUSED })
  })

  // The default argument n = ++made runs on each call, so each form has an e-mail address of its
  // own and a refusal can come from the number alone.
  let made = 0
  const registration = (kind: 'business' | 'social', mobile: string, n = ++made): MultipartFields =>
    kind === 'business'
      ? [['firstname', 'Serge'], ['lastname', 'Nguema'], ['business_name', 'Nguema Transport'], ['city', 'Ebolowa'], ['gender', 'M'], ['email', `digits${n}@example.cm`], ['mobile', mobile], ['password', 'secret 1'], ['image', null]]
      : [['name', 'Serge Nguema'], ['email', `digits${n}@example.cm`], ['gender', 'M'], ['mobile', mobile], ['password', 'secret 1'], ['image', null], ['sel_users', '{}']]

  test.each([
    ['business', '00237 699-300-001', '699300001'],
    ['social', '+237 699 30 00 02', '699300002'],
  ] as const)('a %s registration keeps %j as %s; every other spelling of it is then taken', async (kind, typed, digits) => {
    const answer = await post('user_register', registration(kind, typed))
    expect(answer).toMatchObject({ error: 'no', user_info: { mobile: digits } })
    // pluck returns the bare column value instead of a row object. The row is read as well as the
    // answer, since digits tidied up just for the reply would pass the check above.
    expect(db.prepare('SELECT mobile FROM users WHERE user_id = ?').pluck().get(Number(answer.user_info.user_id))).toBe(digits)
    // For 699300001 this gives 699300001, 699 30 00 01, +237699300001 and 00237 699-300-001.
    const others = [digits, `${digits.slice(0, 3)} ${digits.slice(3, 5)} ${digits.slice(5, 7)} ${digits.slice(7)}`, `+237${digits}`, `00237 ${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`]
    for (const [i, spelling] of others.entries()) {
      expect(await post('chk_user', [['email', `free.${digits}.${i}@example.cm`], ['mobile', spelling]])).toEqual({ error: 'yes', msg: MOBILE_TAKEN })
      // Both kinds are tried against both holders, because business and social accounts draw on
      // one pool of numbers.
      for (const again of ['business', 'social'] as const) expect(await post('user_register', registration(again, spelling))).toEqual({ error: 'yes', msg: MOBILE_TAKEN })
      expect((await get(signIn('validate_medialogin', spelling, 'secret 1'))).user_info.user_id).toBe(answer.user_info.user_id)
    }
  })

  test('a profile cannot take another account\'s number by writing it another way', async () => {
    const paul = Number(db.prepare("SELECT user_id FROM users WHERE mobile = '677000002'").pluck().get())
    // Everything except the number stays the same between the three updates, so the number decides
    // each result.
    const update = (mobile: string): MultipartFields => [
      ['user_id', String(paul)], ['firstname', 'Paul'], ['lastname', 'Mbarga'], ['business_name', 'Mbarga Motors'], ['city', 'YAOUNDE'],
      ['email', 'paul@example.cm'], ['gender', 'M'], ['mobile', mobile], ['cur_password', ''], ['new_password', ''], ['image', null],
    ]
    expect(await post('user_update', update('+237 677 00 00 01'))).toEqual({ error: 'yes', msg: MOBILE_TAKEN })
    // His own number in another spelling is no clash with himself, and it comes back as the nine
    // digits.
    expect(await post('user_update', update('00237 677-000-002'))).toMatchObject({ error: 'no', user_info: { mobile: '677000002' } })
    expect(await post('user_update', update('+237 699 40 00 01'))).toMatchObject({ error: 'no', user_info: { mobile: '699400001' } })
  })
})

// The rows have to exist before the step that rewrites numbers runs. So the database is opened
// without that step, filled, and only then migrated and served.
describe('a database whose numbers were kept as typed', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvenn-mobiles-'))
  // The filter goes by exact name. Were the migration renamed, nothing would be left out and the
  // rows below would arrive after it had already run.
  const db = openDatabase(path.join(dir, 'db.sqlite'), MIGRATIONS.filter((m) => m.name !== 'accounts/3-mobiles-as-nine-digits'))
  const add = db.prepare("INSERT INTO users (firstname, lastname, mobile, email, password_hash) VALUES (?, ?, ?, ?, ?)")
  // Rows go in by list order, so the ids rise from Marie to Eric. The first three numbers are one
  // number in three spellings; Eric's belongs to him alone and serves as the ordinary case.
  const accounts = Object.fromEntries(([
    ['marie', 'Marie', 'Ekane', '+237 677 11 22 33', 'first pass'],
    ['joel', 'Joël', 'Tchoua', '677112233', 'second pass'],
    ['rose', 'Rose', 'Abena', '00237 677-11-22-33', 'third pass'],
    ['eric', 'Eric', 'Fon', '699 88 77 66', 'own pass'],
  ] as const).map(([key, first, last, mobile, password]) => [key, { id: Number(add.run(first, last, mobile, `${key}@example.cm`, hashPasswordNow(password)).lastInsertRowid), mobile, password }]))
  // Runs the step left out above, now that there are rows for it to work on.
  migrate(db)
  const app = await buildServer({ db, uploadsDir: path.join(dir, 'uploads') })
  const { get, post } = send(app.inject.bind(app))
  // The app is closed before the database its handlers use, and the folder goes last because some
  // systems refuse to delete a file that is still open.
  afterAll(async () => {
    await app.close()
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })
  const stored = (id: number) => db.prepare('SELECT mobile FROM users WHERE user_id = ?').pluck().get(id)

  test('keeps each number as its nine digits, but for the later accounts of a shared one, which keep their spelling', () => {
    // Joël typed the plain nine digits, so his row already holds them and neither Marie's nor
    // Rose's can be rewritten to the same value. Eric shares with nobody, and 699 88 77 66 becomes
    // 699887766.
    expect([accounts.marie, accounts.joel, accounts.rose, accounts.eric].map((a) => stored(a!.id))).toEqual(['+237 677 11 22 33', '677112233', '00237 677-11-22-33', '699887766'])
  })

  test('the start-up log can name every account of a shared number', () => {
    expect(sharedMobiles(db)).toEqual([{
      mobile: '677112233',
      accounts: [
        { user_id: accounts.marie!.id, firstname: 'Marie', lastname: 'Ekane', mobile: '+237 677 11 22 33' },
        { user_id: accounts.joel!.id, firstname: 'Joël', lastname: 'Tchoua', mobile: '677112233' },
        { user_id: accounts.rose!.id, firstname: 'Rose', lastname: 'Abena', mobile: '00237 677-11-22-33' },
      ],
    }])
  })

  test.each(['677112233', '+237677112233', '677 11 22 33'])('with %j each account of the shared number signs in with its own password', async (spelling) => {
    for (const key of ['marie', 'joel', 'rose', 'eric'] as const) {
      const account = accounts[key]!
      // Eric signs in with his own number in all three runs, which shows that the shared number
      // does not disturb an ordinary account.
      const number = key === 'eric' ? '699887766' : spelling
      expect((await get(signIn('validate_login', number, account.password))).user_info?.user_id).toBe(String(account.id))
    }
    // Eric's password is valid, but not for this number: a password is tried just against the
    // accounts that hold the number typed.
    expect(await get(signIn('validate_login', spelling, 'own pass'))).toEqual({ error: 'yes', msg: SIGN_IN_REFUSED })
  })

  // This test moves Rose to another number, so it has to stay after the tests that count on three
  // sharers.
  test('nobody new takes the shared number; an account that shares it keeps it through a profile update, and leaves it for a new one', async () => {
    // None of the three stored rows is spelled like this, so the match has to come from the
    // digits.
    expect(await post('chk_user', [['email', 'new@example.cm'], ['mobile', '+237 677 112 233']])).toEqual({ error: 'yes', msg: MOBILE_TAKEN })
    const rose = accounts.rose!
    const update = (mobile: string): MultipartFields => [
      ['user_id', String(rose.id)], ['firstname', 'Rose'], ['lastname', 'Abena'], ['business_name', 'Abena Couture'], ['city', 'Kribi'],
      ['email', 'rose@example.cm'], ['gender', 'F'], ['mobile', mobile], ['cur_password', ''], ['new_password', ''], ['image', null],
    ]
    const token = issueToken(db, rose.id)
    // Rose sends back her own stored spelling and it is kept as it is, since Joël's row holds the
    // nine digits.
    expect(await post('user_update', update(rose.mobile), token)).toMatchObject({ error: 'no', msg: PROFILE_UPDATED, user_info: { mobile: rose.mobile } })
    expect(await post('user_update', update('655 44 33 22'), token)).toMatchObject({ error: 'no', user_info: { mobile: '655443322' } })
    // With Rose gone the number still has two holders, so its entry stays, one account shorter.
    expect(sharedMobiles(db)[0]!.accounts.map((a) => a.user_id)).toEqual([accounts.marie!.id, accounts.joel!.id])
    // The updates sent empty password fields, and her old password still works afterwards.
    expect((await get(signIn('validate_login', '+237655443322', rose.password))).user_info.user_id).toBe(String(rose.id))
  })
})
