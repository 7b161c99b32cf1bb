/*
 * Drives the social registration wizard through its controller with a stubbed server: opening and
 * its suggestions, the checks and account lookup of step 1, then the registration itself.
 * `openWizard` brings a test to step 1 with the suggestions request already out, and `atStep2`
 * builds on it by filling in valid details and going forward. Tests pass their own server rules to
 * either helper to change a single answer and leave the others at their defaults.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { HOLD, NO_ANSWER, openScreen, settle } from '@/core/testing'
import { config } from '@/core/config'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import { sentFields } from '../testing'
import { MediaSignupController } from './MediaSignupController'

vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))

/**
 * The ids mix strings and a number, and one image name holds a blank, so the opening test also
 * covers turning ids into strings and escaping the picture's address.
 */
const SUGGESTED = {
  users: [
    { user_id: '12', name: 'Brice Tchoupo', image: 'b.jpg' },
    { user_id: 5, name: 'Mireille Ngo Bassa', image: 'm n.jpg' },
    { user_id: '9', name: 'Hervé Kamga', image: 'h.jpg' },
  ],
}
/**
 * Blanks surround the values on purpose: name, mobile and e-mail are trimmed when sent, the
 * password is not, and the form itself keeps them all as typed.
 */
const DETAILS = { name: ' Jean Mbida ', mobile: ' 698200100', email: 'jean@example.cm ', password: ' secret ' }

/**
 * `rules` is spread after the default answers, so a test's own entry for an endpoint replaces the
 * default one. After `settle`, a suggestions answer that is ready has been taken in.
 */
async function openWizard(rules: Record<string, unknown> = {}) {
  const { c, server, device, shell, run } = await openScreen(() => MediaSignupController(), {
    path: '/media-signup',
    answers: { 'app/get_users': SUGGESTED, 'app/chk_user': { error: 'no', msg: '' }, ...rules },
  })
  run(c.open)
  await settle()
  return { c, server, device, shell }
}

// Both mocks are shared by the whole file; without this, the exact call lists and the "not called"
// expectations would see calls from earlier tests.
beforeEach(() => {
  vi.mocked(show_message).mockClear()
  vi.mocked(restart).mockClear()
})

describe('opening', () => {
  test('asks once for suggestions and ticks them all', async () => {
    const { c, server } = await openWizard()
    expect(server.paths()).toEqual(['app/get_users'])
    expect(c.state.step).toBe(1)
    expect(c.state.form.gender).toBe('M')
    expect(c.state.suggestions).toEqual([
      { user_id: '12', name: 'Brice Tchoupo', picture: `${config.baseUrl}uploads/users/12/b.jpg` },
      { user_id: '5', name: 'Mireille Ngo Bassa', picture: `${config.baseUrl}uploads/users/5/m%20n.jpg` },
      { user_id: '9', name: 'Hervé Kamga', picture: `${config.baseUrl}uploads/users/9/h.jpg` },
    ])
    // Numeric keys in an object literal are strings at run time, so 12 here matches the id '12'.
    expect(c.state.choice).toEqual({ 12: true, 5: true, 9: true })
  })

  // The first two answers did come and only lack users, so the flag turns true. With no answer at
  // all it stays false, though the list is just as empty.
  test.each([
    ['an empty list', { users: [] }, true],
    ['an answer without users', {}, true],
    ['no answer', NO_ANSWER, false],
  ])('with %s there are no rows; "No Suggestions!" only once an answer came', async (_case, answer, arrived) => {
    const { c } = await openWizard({ 'app/get_users': answer })
    expect(c.state.suggestions).toEqual([])
    expect(c.state.suggestions_arrived).toBe(arrived)
  })
})

describe('step 1', () => {
  test.each([
    ['an empty form', { name: '', mobile: '', email: '', password: '' }, 'Please Enter Your Name', 'name'],
    ['a name of blanks', { name: '   ' }, 'Please Enter Your Name', 'name'],
    ['no mobile', { mobile: ' ' }, 'Please Enter Mobile No.', 'mobile'],
    ['no e-mail', { email: '' }, 'Please Email', 'email'],
    ['a password of blanks', { password: '   ' }, 'Please password', 'password'],
  ])('%s: its notice, the focus there, no check sent', async (_case, change, notice, focus) => {
    const { c, server } = await openWizard()
    // `change` goes over the valid details, so each row breaks just what it names. The first row
    // empties all four fields and still expects one notice, for the name, because it is checked
    // first.
    Object.assign(c.state.form, DETAILS, change)
    await c.MediaNav('N')
    expect(vi.mocked(show_message).mock.calls).toEqual([[notice]])
    expect(c.state.focus).toEqual({ field: focus })
    expect(server.paths()).toEqual(['app/get_users'])
    expect(c.state.step).toBe(1)
  })

  test('a refused account check shows msg and keeps step 1 with its values', async () => {
    const { c, server } = await openWizard({ 'app/chk_user': { error: 'yes', msg: 'This mobile number is already registered.' } })
    Object.assign(c.state.form, DETAILS)
    await c.MediaNav('N')
    // The lookup gets trimmed values, although the form is expected further down to hold them with
    // their blanks.
    expect(sentFields(server, 'app/chk_user')).toEqual([['email', 'jean@example.cm'], ['mobile', '698200100']])
    expect(show_message).toHaveBeenCalledWith('This mobile number is already registered.')
    expect(c.state.step).toBe(1)
    expect(c.state.next_busy).toBe(false)
    expect(c.state.form).toMatchObject(DETAILS)
  })

  test('a passed check shows step 2; Back returns with the values and going on checks again', async () => {
    const { c, server } = await openWizard()
    Object.assign(c.state.form, DETAILS)
    await c.MediaNav('N')
    expect(c.state.step).toBe(2)
    // Going back is synchronous and sends nothing, so there is no promise to await.
    c.MediaNav('B')
    expect(c.state.step).toBe(1)
    expect(c.state.form).toMatchObject(DETAILS)
    await c.MediaNav('N')
    // Passing once is not remembered: the details may have changed after Back, so each way forward
    // asks the server anew.
    expect(server.paths().filter((p) => p === 'app/chk_user')).toHaveLength(2)
  })

  test('a check without an answer leaves "Next" busy and a second press sends nothing', async () => {
    const { c, server } = await openWizard({ 'app/chk_user': HOLD })
    Object.assign(c.state.form, DETAILS)
    // Left unawaited since the held answer does not come; the press after `settle` returns at the
    // `next_busy` guard.
    void c.MediaNav('N')
    await settle()
    await c.MediaNav('N')
    expect(c.state.next_busy).toBe(true)
    expect(server.paths().filter((p) => p === 'app/chk_user')).toHaveLength(1)
  })
})

describe('registration', () => {
  // Relies on the default `app/chk_user` answer, which passes. A rule that refuses it would leave
  // the wizard at step 1.
  async function atStep2(rules: Record<string, unknown> = {}) {
    const opened = await openWizard(rules)
    Object.assign(opened.c.state.form, DETAILS)
    await opened.c.MediaNav('N')
    return opened
  }

  test('sends the fields in order, with the two unticked suggestions false; keeps the answer\'s identity and restarts at the chooser', async () => {
    const { c, server, device } = await atStep2({
      'app/user_register': { error: 'no', msg: 'Welcome', user_info: { user_id: '40', name: 'Jean Mbida', business_name: 'JM', mobile: '698200100', email: 'jean@example.cm', gender: 'M' } },
    })
    // All three suggestions start ticked, so toggling 12 and 9 leaves only 5 ticked. Unticked ids
    // are still sent, as false, instead of being left out.
    c.toggle('12')
    c.toggle('9')
    await c.mediasignup()
    const fields = sentFields(server, 'app/user_register')
    expect(fields.map(([name]) => name)).toEqual(['name', 'email', 'gender', 'mobile', 'password', 'image', 'sel_users'])
    // Only the password keeps its blanks. The gender is the form's default 'M', as `DETAILS` sets
    // none, and a missing photo goes as an empty `image`.
    expect(fields.slice(0, 6)).toEqual([['name', 'Jean Mbida'], ['email', 'jean@example.cm'], ['gender', 'M'], ['mobile', '698200100'], ['password', ' secret '], ['image', '']])
    expect(JSON.parse(fields[6][1])).toEqual({ 12: false, 5: true, 9: false })
    // a social registration keeps no business name
    expect(Object.fromEntries(device)).toEqual({ user_id: '40', user_name: 'Jean Mbida', user_account: 'media', media_mobile: '698200100', media_email: 'jean@example.cm', media_gender: 'M' })
    // Called with the address alone; unlike the sign-in, a registration does not pass 'replace'.
    expect(restart).toHaveBeenCalledWith('/media-select')
  })

  test('without suggestions the choice is an empty object', async () => {
    const { c, server } = await atStep2({ 'app/get_users': { users: [] }, 'app/user_register': { error: 'yes', msg: 'Try again.' } })
    await c.mediasignup()
    // Index 6 is `sel_users`, the last of the seven fields.
    expect(sentFields(server, 'app/user_register')[6]).toEqual(['sel_users', '{}'])
    expect(show_message).toHaveBeenCalledWith('Try again.')
    expect(c.state.step).toBe(2)
    expect(c.state.submit_busy).toBe(false)
    expect(restart).not.toHaveBeenCalled()
  })

  test('an address that passed step 1 but is not well formed is caught before sending', async () => {
    const { c, server } = await atStep2()
    // Step 1 only asks that the e-mail is not blank, so the stricter `is_email` test is first met
    // in `mediasignup`.
    c.state.form.email = 'jean@example'
    await c.mediasignup()
    expect(show_message).toHaveBeenCalledWith('Please enter Email ID.')
    expect(server.paths()).not.toContain('app/user_register')
  })

  test('suggestions that arrive after step 2 shows come in ticked', async () => {
    // Keeps the promise's resolver, so that the test decides when the suggestions answer arrives;
    // until then the wizard has to reach step 2 without it.
    let answer: (value: unknown) => void = () => {}
    const late = new Promise((resolve) => (answer = resolve))
    const { c } = await atStep2({ 'app/get_users': () => late })
    expect(c.state.step).toBe(2)
    expect(c.state.suggestions_arrived).toBe(false)
    answer({ users: [{ user_id: '3', name: 'Late Comer', image: 'l.jpg' }] })
    await settle()
    expect(c.state.choice).toEqual({ 3: true })
  })
})
