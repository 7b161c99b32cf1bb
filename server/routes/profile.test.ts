/*
 * Checks reading and updating a user's profile through a test server, comparing the answers with
 * the user's row and the picture files on disk. The `update` helper sends the complete stored
 * profile with a few values replaced, so a test names only what it changes. Database and upload
 * folder are shared by the tests, and changes made by one remain for the next. For that reason
 * expected values are mostly read from the row just before the request.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { JPEG, testClient } from '../testClient.ts'
import { testServer } from '../testing.ts'
import { verifyPassword } from '../passwords.ts'
import { EMAIL_TAKEN, MOBILE_TAKEN } from './accounts.ts'
import { PROFILE_UPDATED, WRONG_PASSWORD } from './profile.ts'

const { app, db, uploadsDir, tokenFor } = await testServer()

const { get, postMultipart, userId } = testClient(app, db)
const stored = (id: number) => db.prepare('SELECT * FROM users WHERE user_id = ?').get(id) as Record<string, string>
const CLARISSE = userId('677000006')
const HERVE = userId('677000007')

/**
 * Fixes the order in which the fields are sent, whatever order a test names them in. It also
 * supplies the field names that `update` accepts.
 */
const FIELD_ORDER = ['user_id', 'firstname', 'lastname', 'business_name', 'city', 'email', 'gender', 'mobile', 'cur_password', 'new_password', 'image'] as const
function update(id: number, more: Partial<Record<(typeof FIELD_ORDER)[number], string | Blob | null>> = {}): Promise<Record<string, unknown>> {
  // Read anew on each call, so values saved by an earlier test are sent back as they are now.
  const user = stored(id)
  const values = { user_id: String(id), firstname: user.firstname, lastname: user.lastname, business_name: user.business_name, city: user.city,
    email: user.email, gender: user.gender, mobile: user.mobile, cur_password: '', new_password: '', image: null, ...more }
  return postMultipart('user_update', FIELD_ORDER.map((name) => [name, values[name]]))
}

describe('the user record', () => {
  test('gives the profile with the gender as "1" or "0" and the picture address; the mobile number and e-mail to the owner only', async () => {
    const read = async (token?: string) =>
      (await app.inject({ url: `/app/get_user/${CLARISSE}`, headers: token ? { authorization: `Bearer ${token}` } : {} })).json().user
    const user = await read(tokenFor(CLARISSE))
    // For a reader who is not the owner the two private fields stay in the record as empty texts;
    // the rest must be equal.
    expect(await read()).toEqual({ ...user, mobile: '', email: '' })
    // Being signed in as someone else reveals no more than not being signed in.
    expect(await read(tokenFor(userId('677000003')))).toEqual({ ...user, mobile: '', email: '' })
    expect(user).toEqual({
      user_id: String(CLARISSE), firstname: 'Clarisse', lastname: 'Abena', business_name: 'Abena Couture', gender: '0', city: 'YAOUNDE',
      mobile: '677000006', email: 'clarisse.abena@example.cm', image: expect.stringMatching(/\.jpg$/),
      user_img: expect.stringMatching(new RegExp(`^http://localhost(:\\d+)?/uploads/users/${CLARISSE}/[^/]+\\.jpg$`)),
    })
    expect((await get(`get_user/${userId('677000003')}`)).user.gender).toBe('1')
  })

  test.each(['999999', 'undefined'])('an unknown user %j gets no record', async (id) => {
    expect(await get(`get_user/${id}`)).toEqual({ error: 'yes', msg: 'No user details found!' })
  })
})

describe('the profile update', () => {
  test('saves the trimmed values, maps the gender, stores a new picture and answers what was saved', async () => {
    // Keeps the old file name, to show below that the new picture got another name and the old
    // file was removed.
    const before = stored(HERVE).image
    const answer = await update(HERVE, { firstname: ' Hervé ', business_name: 'Kamga Phones', gender: 'F', city: 'Maroua', image: new Blob([JPEG], { type: 'image/jpeg' }) })
    expect(answer).toEqual({
      error: 'no', msg: PROFILE_UPDATED,
      user_info: expect.objectContaining({ firstname: 'Hervé', lastname: 'Kamga', business_name: 'Kamga Phones', gender: 'F', city: 'Maroua', mobile: '677000007', email: 'herve.kamga@example.cm' }),
    })
    const { user } = await get(`get_user/${HERVE}`)
    // The gender was sent and answered as 'F', but the record gives it as '0'.
    expect(user).toMatchObject({ business_name: 'Kamga Phones', gender: '0' })
    expect(user.image).not.toBe(before)
    expect(existsSync(path.join(uploadsDir, 'users', String(HERVE), user.image))).toBe(true)
    expect(existsSync(path.join(uploadsDir, 'users', String(HERVE), before))).toBe(false)
  })

  test('changes the password only with the right current password', async () => {
    const id = userId('677000008')
    // The hash from before the two refused attempts must still be there after them, which shows
    // that neither changed the password.
    const hash = stored(id).password_hash
    expect(await update(id, { new_password: 'nouveau123' })).toEqual({ error: 'yes', msg: 'Please enter Current Password.' })
    expect(await update(id, { cur_password: 'wrong', new_password: 'nouveau123' })).toEqual({ error: 'yes', msg: WRONG_PASSWORD })
    expect(stored(id).password_hash).toBe(hash)
    expect(await update(id, { cur_password: 'demo1234', new_password: 'nouveau123' })).toMatchObject({ error: 'no' })
    expect(await verifyPassword('nouveau123', stored(id).password_hash)).toBe(true)
    // with both fields empty the password stays
    expect(await update(id)).toMatchObject({ error: 'no' })
    expect(await verifyPassword('nouveau123', stored(id).password_hash)).toBe(true)
  })

  // The e-mail in capitals must clash with the stored lowercase one, so case does not count in
  // that check. The last case declares a JPEG but holds plain text, so the content decides.
  test.each([
    ['a blank first name', { firstname: '  ' }, 'Please enter Your First Name.'],
    ['no business name', { business_name: '' }, 'Please enter your Business Name.'],
    ['an e-mail that is none', { email: 'clarisse' }, 'Please enter Email ID.'],
    ['another user\'s mobile number', { mobile: '677000001' }, MOBILE_TAKEN],
    ['another user\'s e-mail in capitals', { email: 'AMINA@example.cm' }, EMAIL_TAKEN],
    ['a picture that is no picture', { image: new Blob(['hello'], { type: 'image/jpeg' }) }, 'Please choose a picture (JPEG, PNG, GIF or WebP).'],
  ])('refuses %s and changes nothing', async (_case, more, msg) => {
    const before = stored(CLARISSE)
    expect(await update(CLARISSE, more)).toEqual({ error: 'yes', msg })
    // Compares the whole row, so a partly saved update would show as well.
    expect(stored(CLARISSE)).toEqual(before)
  })

  test('keeps the user\'s own mobile number and e-mail', async () => {
    // The helper sends the user's own number and e-mail along, so the check for taken values must
    // not count the user's own row.
    expect(await update(CLARISSE, { city: 'Mbalmayo' })).toMatchObject({ error: 'no', user_info: { city: 'Mbalmayo' } })
  })

  test('refuses an unknown user', async () => {
    // Posts directly, because `update` starts from a stored row and this user has none.
    expect(await postMultipart('user_update', [['user_id', 'undefined'], ['firstname', 'X']])).toEqual({ error: 'yes', msg: 'No user details found!' })
  })
})
