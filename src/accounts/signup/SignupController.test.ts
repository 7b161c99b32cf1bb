/*
 * Checks the business registration form through its controller: which notice a bad field gives,
 * which fields are posted and in what order, and what a success leaves on the device. Every test
 * fills the state directly and calls `signup`, with the server stubbed and the notice layer
 * mocked. The two sending tests cover a refusal, which keeps the form, and a success, which
 * restarts.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { stubServer, useLocalStore } from '@/core/testing'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import { sentFields } from '../testing'
import { SignupController } from './SignupController'

vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))

/**
 * Some values carry outer blanks to show the trimming; the password also has an inner one and must
 * arrive exactly as typed.
 */
const FILLED = {
  firstname: ' Serge ', lastname: 'Nguema', business_name: 'Nguema Transport', city: ' Ebolowa', mobile: '699100200 ',
  email: ' serge@example.cm ', password: ' pass word ',
}

// Both mocks are shared by the tests here, so calls left from one would spoil the next one's
// counts.
beforeEach(() => {
  vi.mocked(show_message).mockClear()
  vi.mocked(restart).mockClear()
})

// The change overrides valid values, so a case fails on its own field. The first case empties all
// seven, and the single expected notice shows that checking stops at the first failure.
test.each([
  ['an empty form', Object.fromEntries(Object.keys(FILLED).map((key) => [key, ''])), 'Please enter your First Name.'],
  ['a first name of blanks', { firstname: '   ' }, 'Please enter your First Name.'],
  ['no last name', { lastname: '' }, 'Please enter your Last Name.'],
  ['a business name of blanks', { business_name: '  ' }, 'Please enter your Business Name.'],
  ['no city', { city: '' }, 'Please enter City.'],
  ['a mobile typed and erased', { mobile: '' }, 'Please enter Mobile no.'],
  ['a bare word as e-mail', { email: 'serge' }, 'Please enter Email ID.'],
  ['a password of blanks', { password: '   ' }, 'Please enter Password.'],
])('%s: only its notice, nothing sent', async (_case, change, notice) => {
  await useLocalStore()
  const server = stubServer()
  const c = SignupController()
  Object.assign(c.state, FILLED, change)
  await c.signup()
  expect(vi.mocked(show_message).mock.calls).toEqual([[notice]])
  expect(server.paths()).toEqual([])
})

// The refusal lets one test cover both sides: the request holds "Serge", while the form keeps '
// Serge ' for another try.
test('sends the fields in order, trimmed, gender "M" untouched and an empty image without a photo', async () => {
  await useLocalStore()
  const server = stubServer({ 'app/user_register': { error: 'yes', msg: 'This mobile number is already registered.' } })
  const c = SignupController()
  Object.assign(c.state, FILLED)
  await c.signup()
  expect(sentFields(server, 'app/user_register')).toEqual([
    ['firstname', 'Serge'], ['lastname', 'Nguema'], ['business_name', 'Nguema Transport'], ['city', 'Ebolowa'], ['gender', 'M'],
    ['email', 'serge@example.cm'], ['mobile', '699100200'], ['password', ' pass word '], ['image', ''],
  ])
  expect(show_message).toHaveBeenCalledWith('This mobile number is already registered.')
  expect(c.state.busy).toBe(false)
  expect(c.state.firstname).toBe(' Serge ')
  expect(restart).not.toHaveBeenCalled()
})

// The answer deliberately differs from the form, such as "N." against "Nguema", so the stored
// values can only have come from the answer.
test('a chosen photo travels as the image file; success keeps the answer\'s identity, shows msg and restarts home', async () => {
  const device = await useLocalStore()
  const server = stubServer({
    'app/user_register': {
      error: 'no', msg: 'Welcome!',
      user_info: { user_id: '31', firstname: 'Serge', lastname: 'N.', business_name: 'NT', mobile: '699', email: 's@e.cm', gender: 'F', city: 'Ebolowa', dob: '2000-01-01' },
    },
  })
  const c = SignupController()
  Object.assign(c.state, FILLED, { gender: 'F', photo: new File(['x'], 'me.jpg', { type: 'image/jpeg' }) })
  await c.signup()
  // Skips the four leading fields, from `firstname` to `city`; `sentFields` shows a file as
  // "file:" and its name.
  expect(sentFields(server, 'app/user_register').slice(4)).toEqual([
    ['gender', 'F'], ['email', 'serge@example.cm'], ['mobile', '699100200'], ['password', ' pass word '], ['image', 'file:me.jpg'],
  ])
  // no dob from a registration, and nothing of the form itself
  expect(Object.fromEntries(device)).toEqual({ user_id: '31', user_name: 'Serge N.', user_bs_name: 'NT', mobile: '699', email: 's@e.cm', gender: 'F', city: 'Ebolowa' })
  // A success is announced here too, unlike in the social registration, which restarts without a
  // message.
  expect(show_message).toHaveBeenCalledWith('Welcome!')
  expect(restart).toHaveBeenCalledWith('/')
})
