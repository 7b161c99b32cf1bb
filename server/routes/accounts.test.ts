/*
 * Drives the account endpoints through a running test server and checks the answers together with
 * the rows and picture files they leave behind. One server, database and uploads folder serve all
 * the tests, so accounts made early on are still there later. The two form builders therefore draw
 * on one counter for new numbers and addresses, while other tests lean on the demo accounts such
 * as 677000001. A typical test builds a form, posts it, then looks the account up by the number it
 * sent. Where the raw text or the status code matters, app.inject is called directly.
 */
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, test } from 'vitest'
import { encodeValue, type MultipartFields } from '../../protocol/encoding.ts'
import { testServer } from '../testing.ts'
import { testClient } from '../testClient.ts'
import { EMAIL_TAKEN, MOBILE_TAKEN, RESET_SENT, SIGN_IN_REFUSED } from './accounts.ts'

const { app, db, uploadsDir } = await testServer()

// a real picture: every uploaded picture is decoded
const PNG = await sharp({ create: { width: 2, height: 2, channels: 4, background: '#208040' } }).png().toBuffer()

const { get, postMultipart: post } = testClient(app, db)

/**
 * Encoding matters for passwords like p&ss=w rd#: left bare, the & would end the value and the #
 * would cut off the rest of the query.
 */
const signIn = (endpoint: string, mobile: string, password: string) =>
  get(`${endpoint}?mobile_no=${encodeValue(mobile)}&password=${encodeValue(password)}`)

/**
 * Serial 7 gives 699100007 for a business form or 698200007 for a social one. The padding keeps
 * numbers at nine digits up to serial 999.
 */
let serial = 0
/** A business registration with fresh mobile and e-mail, as the app sends it. */
function business(overrides: Record<string, string | Blob | null> = {}): MultipartFields {
  serial++
  // Overrides are spread last, so a test replaces just the field it is about and the rest stays
  // valid.
  const fields: Record<string, string | Blob | null> = {
    firstname: 'Serge', lastname: 'Nguema', business_name: 'Nguema Transport', city: 'Ebolowa', gender: 'M',
    email: `serge${serial}@example.cm`, mobile: `699100${String(serial).padStart(3, '0')}`, password: 'p&ss=w rd#', image: null,
    ...overrides,
  }
  return Object.entries(fields)
}

/**
 * sel_users is passed as raw text rather than an object, so a test can also send JSON that does
 * not parse. The server takes the form as social because it carries a name field.
 */
function social(selUsers: string, overrides: Record<string, string | Blob | null> = {}): MultipartFields {
  serial++
  const fields: Record<string, string | Blob | null> = {
    name: 'Jean-Pierre Mbida Essomba', email: `jp${serial}@example.cm`, gender: 'M', mobile: `698200${String(serial).padStart(3, '0')}`,
    password: 'secret 1', image: null, sel_users: selUsers, ...overrides,
  }
  return Object.entries(fields)
}

/**
 * Compares with the stored text exactly, so it needs the plain nine digits; a number with spaces
 * finds nothing.
 */
const userByMobile = (mobile: string) => db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as Record<string, unknown> | undefined
/**
 * Throws when no account has the number, which shows up a missing demo account at once.
 */
const idOf = (mobile: string) => Number(userByMobile(mobile)!.user_id)
/**
 * Reads back what the form really sent, as the serial is not known to the test. It is meant for
 * text fields: the cast would hide a picture or a null.
 */
const valueOf = (fields: MultipartFields, name: string) => fields.find(([n]) => n === name)![1] as string

describe('sign-in', () => {
  // The two endpoints differ in shape: one gives firstname and lastname, the other a single joined
  // name without dob.
  test.each([
    ['validate_login', { firstname: 'Amina', lastname: 'Ndiaye', business_name: 'Amina Catering', mobile: '677000001', email: 'amina@example.cm', gender: 'F', city: 'DOUALA', dob: '1990-04-12' }],
    ['validate_medialogin', { name: 'Amina Ndiaye', business_name: 'Amina Catering', mobile: '677000001', email: 'amina@example.cm', gender: 'F' }],
  ])('%s answers the user record, without any password', async (endpoint, expected) => {
    const answer = await signIn(endpoint, ' 677000001 ', 'demo1234')
    expect(answer.error).not.toBe('yes')
    // The id is a number in the table and a string in the answer, hence the conversion.
    expect(answer.user_info).toMatchObject({ user_id: String(idOf('677000001')), ...expected })
    // Searching the whole answer as text catches a hash, a password column or the typed password
    // in whatever field it might turn up.
    expect(JSON.stringify(answer)).not.toMatch(/password|scrypt|demo1234/)
  })

  // A wrong password, an unknown number, a password in the wrong letter case and empty input have
  // to look the same from outside, or the message would tell which numbers are registered.
  test.each([
    ['validate_login', '677000001', 'demo12345'],
    ['validate_login', '677999999', 'demo1234'],
    ['validate_medialogin', '677000002', 'DEMO1234'],
    ['validate_medialogin', '', ''],
  ])('%s with %s and a wrong or unknown password gives the one refusal', async (endpoint, mobile, password) => {
    expect(await signIn(endpoint, mobile, password)).toEqual({ error: 'yes', msg: SIGN_IN_REFUSED })
  })
  test.each([
    ['a broken escape', 'mobile_no=677000001&password=demo%E0%A4%A1234'],
    ['a repeated number', 'mobile_no=677000001&mobile_no=677000002&password=demo1234'],
  ])('a query with %s is refused the same way and never echoed', async (_case, query) => {
    // Goes past the client to get the raw body, which the check for echoed input below needs.
    const answer = await app.inject(`/app/validate_login?${query}`)
    expect(answer.json()).toEqual({ error: 'yes', msg: SIGN_IN_REFUSED })
    expect(answer.body).not.toMatch(/demo|%/)
  })
})

describe('business registration', () => {
  test('stores the account with a hashed password, answers it and lets it sign in', async () => {
    // The spaces test the trimming. Gender F is chosen because anything other than F is stored as
    // M, so M would prove nothing about the field being read.
    const fields = business({ firstname: '  Serge ', gender: 'F' })
    const answer = await post('user_register', fields)
    expect(answer).toMatchObject({
      error: 'no',
      user_info: { firstname: 'Serge', lastname: 'Nguema', business_name: 'Nguema Transport', city: 'Ebolowa', gender: 'F', mobile: valueOf(fields, 'mobile'), email: valueOf(fields, 'email') },
    })
    expect(answer.msg).toMatch(/created/)
    const row = userByMobile(valueOf(fields, 'mobile'))!
    expect(String(row.user_id)).toBe(answer.user_info.user_id)
    expect(row.password_hash).toMatch(/^scrypt\$/)
    expect(JSON.stringify(answer)).not.toContain('p&ss=w rd#')
    // Signing in proves more than the hash prefix does: the odd characters came through the
    // multipart form and the query string as the same password.
    const signedIn = await signIn('validate_login', valueOf(fields, 'mobile'), 'p&ss=w rd#')
    expect(signedIn.user_info.user_id).toBe(answer.user_info.user_id)
  })

  // The second form is a function of the first, because the first one's number and address exist
  // only once the test runs. Each second form repeats a single value, so the message has one
  // possible cause.
  test.each([
    ['a mobile number', (first: MultipartFields) => business({ mobile: ` ${valueOf(first, 'mobile')} ` }), MOBILE_TAKEN],
    ['an e-mail address, in other letters', (first: MultipartFields) => business({ email: valueOf(first, 'email').toUpperCase() }), EMAIL_TAKEN],
  ])('refuses %s already registered', async (_case, second, msg) => {
    const first = business()
    await post('user_register', first)
    // The count is taken after the first registration and compared after the second, so it shows
    // that the refusal added no row.
    const count = db.prepare('SELECT COUNT(*) AS n FROM users').get()
    expect(await post('user_register', second(first))).toEqual({ error: 'yes', msg })
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(count)
  })

  // One field is wrong in each case, so the message has to name that field. Three spaces count as
  // empty for the name and for the password.
  test.each([
    ['firstname', '   ', 'Please enter your First Name.'],
    ['city', '', 'Please enter City.'],
    ['email', 'serge', 'Please enter Email ID.'],
    ['password', '  ', 'Please enter Password.'],
  ])('refuses an empty or wrong %s', async (name, value, msg) => {
    const fields = business({ [name]: value })
    expect(await post('user_register', fields)).toEqual({ error: 'yes', msg })
    expect(userByMobile(valueOf(fields, 'mobile'))).toBeUndefined()
  })

  test('keeps the photo under the user\'s own folder, with a name of its own', async () => {
    const fields = business({ image: new Blob([PNG], { type: 'image/png' }) })
    const { user_info } = await post('user_register', fields)
    const image = String(userByMobile(valueOf(fields, 'mobile'))!.image)
    // The column holds a bare file name of 36 characters and an extension; the folder is not
    // stored but follows from the user id, as the next request shows.
    expect(image).toMatch(/^[0-9a-f-]{36}\.png$/)
    expect(user_info.image).toBe(image)
    expect((await app.inject(`/uploads/users/${user_info.user_id}/${image}`)).statusCode).toBe(200)
  })

  test('a file that is not a picture is refused and nothing is kept', async () => {
    // The blob claims to be image/png, so the refusal has to come from its content and not from
    // the declared type.
    const fields = business({ image: new Blob(['<script>alert(1)</script>'], { type: 'image/png' }) })
    const answer = await post('user_register', fields)
    expect(answer).toEqual({ error: 'yes', msg: 'Please choose a picture (JPEG, PNG, GIF or WebP).' })
    expect(userByMobile(valueOf(fields, 'mobile'))).toBeUndefined()
    const folders = readdirSync(path.join(uploadsDir, 'users'))
    const maxId = (db.prepare('SELECT MAX(user_id) AS id FROM users').get() as { id: number }).id
    // Folders are named by user id, so one above the highest id would belong to an account that
    // was never made. With a highest id of 12, a folder 13 would fail this.
    expect(folders.map(Number).filter((id) => id > maxId)).toEqual([])
    // nothing half-made holds the number or the address
    const again = fields.map(([name, value]) => [name, name === 'image' ? null : value] as const)
    // Sending the same fields without the picture succeeds, which would fail with a taken number
    // or address had the first attempt left a row.
    expect(await post('user_register', again)).toMatchObject({ error: 'no', user_info: { mobile: valueOf(fields, 'mobile') } })
  })
})

describe('social registration', () => {
  test('keeps the name, and sends friend requests to the ticked people only', async () => {
    const [a, b, c] = ['677000003', '677000004', '677000005'].map(idOf)
    // One ticked, one unticked, one ticked, and a ticked id that belongs to nobody: the last is
    // dropped quietly and does not fail the registration.
    const fields = social(JSON.stringify({ [a]: true, [b]: false, [c]: true, 999999: true }))
    const answer = await post('user_register', fields)
    expect(answer.user_info).toMatchObject({ name: 'Jean-Pierre Mbida Essomba', mobile: valueOf(fields, 'mobile'), email: valueOf(fields, 'email'), gender: 'M' })
    const id = Number(answer.user_info.user_id)
    // The name is split at white space, so the hyphen stays: Jean-Pierre is the first name and the
    // other two words become the last name.
    expect(userByMobile(valueOf(fields, 'mobile'))).toMatchObject({ firstname: 'Jean-Pierre', lastname: 'Mbida Essomba', business_name: '' })
    const requests = db.prepare('SELECT to_user_id, status FROM friend_requests WHERE from_user_id = ? ORDER BY to_user_id').all(id)
    // The insert names no status, so S comes from the table itself.
    expect(requests).toEqual([{ to_user_id: a, status: 'S' }, { to_user_id: c, status: 'S' }])
  })

  test.each([
    ['an empty choice', '{}', 'no'],
    ['a choice that is not a JSON object', '[1,2', 'yes'],
  ])('with %s', async (_case, selUsers, error) => {
    const fields = social(selUsers)
    const answer = await post('user_register', fields)
    expect(answer.error).toBe(error)
    // Ties the row to the answer in both directions: an account exists exactly when the answer
    // said no error, so an unreadable choice leaves no account without its friends.
    expect(userByMobile(valueOf(fields, 'mobile')) !== undefined).toBe(error === 'no')
  })
})

describe('account check, suggestions, reset', () => {
  // Checking reserves nothing, so 690000111 can be free in one case and used again in another.
  // PAUL in capitals shows that letter case does not make an address new.
  test.each([
    ['a free mobile and e-mail', '690000111', 'new.person@example.cm', { error: 'no', msg: '' }],
    ['a registered mobile', ' 677000002 ', 'new.person@example.cm', { error: 'yes', msg: MOBILE_TAKEN }],
    ['a registered e-mail', '690000111', 'PAUL@example.cm', { error: 'yes', msg: EMAIL_TAKEN }],
  ])('chk_user with %s', async (_case, mobile, email, expected) => {
    expect(await post('chk_user', [['email', email], ['mobile', mobile]])).toEqual(expected)
  })

  test('suggestions are people with pictures the server holds', async () => {
    const { users } = await get('get_users')
    // Eight is the limit in the query. Six depends on demo people with pictures, since the tests
    // above add just one.
    expect(users.length).toBeGreaterThanOrEqual(6)
    expect(users.length).toBeLessThanOrEqual(8)
    for (const user of users) {
      // toEqual allows no further fields, so a number or an e-mail address slipping into this list
      // would fail here.
      expect(user).toEqual({ user_id: expect.stringMatching(/^\d+$/), name: expect.any(String), image: expect.any(String) })
      expect(existsSync(path.join(uploadsDir, 'users', user.user_id, user.image))).toBe(true)
    }
  })

  test('a reset answers the same for a known and an unknown address, and records both', async () => {
    const known = await get(`forgot_pw?email=${encodeValue('Amina@example.cm')}`)
    const unknown = await get(`forgot_pw?email=${encodeValue('nobody@example.cm')}`)
    expect(known).toEqual({ error: 'no', msg: RESET_SENT })
    expect(unknown).toEqual(known)
    // The address is kept as typed, capital A included, while the account is found regardless of
    // letter case. The unknown address is recorded too, with a null user.
    const resets = db.prepare('SELECT email, user_id FROM password_resets ORDER BY reset_id').all()
    expect(resets).toEqual([
      { email: 'Amina@example.cm', user_id: idOf('677000001') },
      { email: 'nobody@example.cm', user_id: null },
    ])
    expect(await get('forgot_pw?email=amina')).toEqual({ error: 'yes', msg: 'Please enter Email ID.' })
  })
})
