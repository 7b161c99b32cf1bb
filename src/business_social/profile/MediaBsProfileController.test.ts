/*
 * Opens the business profile controller against canned answers and checks the loaded record, the
 * update it sends and the cases that stop it. `profile` waits until opening is done, so the form
 * is already filled when a test changes it. `sentFields` reads the last multipart body as ordered
 * pairs, and the `device` map shows which identity is stored afterwards.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen, opened, stubServer } from '@/core/testing'
import { show_message } from '@/core/platform/notice'
import { useMainController } from '@/core/shell/MainController'
import { MediaBsProfileController } from './MediaBsProfileController'

vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))

const USER = {
  firstname: 'Clarisse', lastname: 'Abena', business_name: 'Abena Couture', gender: '0', city: 'YAOUNDE',
  mobile: '677000006', email: 'clarisse@example.cm', user_img: '', image: 'me.jpg',
}
/**
 * The answer to an update. Its business name, city and gender code differ from `USER`, so values
 * left over from the loaded record would fail the device assertions.
 */
const SAVED = { firstname: 'Clarisse', lastname: 'Abena', business_name: 'Abena Mode', mobile: '677000006', email: 'clarisse@example.cm', gender: 'F', city: 'Kribi' }

async function profile(rules: Record<string, unknown> = {}) {
  const screen = await openScreen(() => MediaBsProfileController(), {
    path: '/media-business-edit-profile',
    store: { user_id: '6', user_bs_name: 'Abena Couture' },
    answers: { 'app/get_user/': { user: USER }, 'app/user_update': { error: 'no', msg: 'ok', user_info: SAVED }, ...rules },
  })
  await opened(screen.c.open)
  return screen
}

/**
 * A picture would show as "file"; with none chosen the field is still sent, as an empty string.
 */
const sentFields = (server: ReturnType<typeof stubServer>) =>
  [...(server.requests.at(-1)!.init!.body as FormData).entries()].map(([name, value]) => [name, typeof value === 'string' ? value : 'file'])

beforeEach(() => vi.clearAllMocks())

describe('the business profile', () => {
  test('opens with the user record and the count request, shows "Female" for gender "0" and clears the veil', async () => {
    const { c, server, run } = await profile()
    // Sorted because opening sends the count request without waiting for it, so the order of the
    // two does not matter here.
    expect(server.paths().sort()).toEqual(['app/get_media_notify/6/0/1', 'app/get_user/6'])
    expect(c.state.user).toEqual(USER)
    // Only the form's choice is translated to "F"; the record above keeps its "0".
    expect(c.state.gender).toBe('F')
    expect(run(() => useMainController().loading)).toBe(false)
  })

  test('a record that is missing says "No user details found!" and shows nothing', async () => {
    // An empty object counts as a missing record, although the request was answered.
    const { c } = await profile({ 'app/get_user/': { user: {} } })
    expect(show_message).toHaveBeenCalledWith('No user details found!')
    expect(c.state.user).toBeNull()
  })

  test('"Update" sends the fields in order, then keeps the new identity and opens the profile', async () => {
    const { c, server, device, router } = await profile()
    c.state.form.business_name = '  Abena Mode '
    c.state.form.city = 'Kribi'
    await c.mediaupdprofile()
    expect(server.requests.at(-1)!.path).toBe('app/user_update')
    // Untouched passwords go out as empty strings rather than being left out, and the padded
    // business name arrives trimmed.
    expect(sentFields(server)).toEqual([
      ['user_id', '6'], ['firstname', 'Clarisse'], ['lastname', 'Abena'], ['business_name', 'Abena Mode'], ['city', 'Kribi'],
      ['email', 'clarisse@example.cm'], ['gender', 'F'], ['mobile', '677000006'], ['cur_password', ''], ['new_password', ''], ['image', ''],
    ])
    expect(show_message).toHaveBeenCalledWith('Profile updated successfully!')
    // The first and last names are joined into `user_name`, and the new business name replaces the
    // "Abena Couture" stored before.
    expect(Object.fromEntries(device)).toMatchObject({
      user_name: 'Clarisse Abena', user_bs_name: 'Abena Mode', media_mobile: '677000006', media_email: 'clarisse@example.cm', media_gender: 'F', media_city: 'Kribi',
    })
    // The route may change only after `mediaupdprofile` has resolved, so the path is polled.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/media-business-profile'))
  })

  test('a record with neither gender sends "M"', async () => {
    const { c, server } = await profile({ 'app/get_user/': { user: { ...USER, gender: '' } } })
    // The form shows no choice; "M" is filled in only when the fields are sent.
    expect(c.state.gender).toBe('')
    await c.mediaupdprofile()
    expect(Object.fromEntries(sentFields(server)).gender).toBe('M')
  })

  // The row with both email and mobile empty fixes the order: the mobile number is asked for
  // first. The last row needs the current password only because a new one was typed.
  test.each([
    [{ firstname: '   ' }, {}, 'Please enter Your First Name.'],
    [{ lastname: '' }, {}, 'Please enter Your Last Name.'],
    [{ business_name: '' }, {}, 'Please enter your Business Name.'],
    [{ city: ' ' }, {}, 'Please enter City.'],
    [{ mobile: '' }, {}, 'Please enter Mobile no.'],
    [{ email: '', mobile: '' }, {}, 'Please enter Mobile no.'],
    [{ email: '' }, {}, 'Please enter Email ID.'],
    [{}, { new_password: 'nouveau' }, 'Please enter Current Password.'],
  ])('with %j and %j "Update" says %j and sends nothing', async (form, passwords, notice) => {
    const { c, server } = await profile()
    // The profile fields live in `state.form`, but the passwords sit directly on `state`, hence
    // two assignments.
    Object.assign(c.state.form, form)
    Object.assign(c.state, passwords)
    // Opening has already sent requests, so the test compares with this count instead of zero.
    const sent = server.requests.length
    await c.mediaupdprofile()
    expect(show_message).toHaveBeenCalledWith(notice)
    expect(server.requests).toHaveLength(sent)
  })

  test('a failure envelope shows its message and stays on the form', async () => {
    const { c, router, device } = await profile({ 'app/user_update': { error: 'yes', msg: 'The current password is not correct.' } })
    c.state.cur_password = 'x'
    // Both passwords are filled to get past the local check, so that the refusal comes from the
    // server.
    c.state.new_password = 'y'
    await c.mediaupdprofile()
    expect(show_message).toHaveBeenCalledWith('The current password is not correct.')
    expect(c.state.updating).toBe(false)
    expect(router.currentRoute.value.path).toBe('/media-business-edit-profile')
    // The stored name is unchanged, because a refused update must not touch the identity on the
    // device.
    expect(device.get('user_bs_name')).toBe('Abena Couture')
  })
})
