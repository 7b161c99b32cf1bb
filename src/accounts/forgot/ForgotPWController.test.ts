/*
 * Drives the forgotten-password controller without a view, against a stubbed server and a mocked
 * notice. Each test sets the e-mail in the state, calls forgot_pw, then checks the notices, the
 * state and the requested paths.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { stubServer, useLocalStore } from '@/core/testing'
import { show_message } from '@/core/platform/notice'
import { ForgotPWController } from './ForgotPWController'

vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))

// The mock is shared by all tests, and the first one compares its whole list of calls.
beforeEach(() => vi.mocked(show_message).mockClear())

test.each(['', '   ', 'amina', 'amina@example'])('%j is refused with the notice and the focus on the field', async (email) => {
  await useLocalStore()
  const server = stubServer()
  const c = ForgotPWController()
  c.state.email = email
  await c.forgot_pw()
  const first = c.state.focus
  await c.forgot_pw()
  expect(vi.mocked(show_message).mock.calls).toEqual([['Please enter Email ID'], ['Please enter Email ID']])
  // Equal in content but a new object each time, so the change can be noticed though the field is
  // the same.
  expect(c.state.focus).toEqual({ field: 'email' })
  // a second refusal asks for the focus again
  expect(c.state.focus).not.toBe(first)
  expect(server.paths()).toEqual([])
})

test.each([
  ['a success', { error: 'no', msg: 'Instructions sent.' }],
  ['a failure', { error: 'yes', msg: 'Unknown address.' }],
])('the msg of %s is shown and the form stays as it was', async (_case, answer) => {
  await useLocalStore()
  const server = stubServer({ 'app/forgot_pw': answer })
  const c = ForgotPWController()
  c.state.email = ' amina+1@example.cm '
  const sent = c.forgot_pw()
  // Checked before awaiting, so busy must be set before forgot_pw first yields.
  expect(c.state.busy).toBe(true)
  await sent
  // Trimmed for sending only; a bare + in a query would read as a space, hence %2B.
  expect(server.paths()).toEqual(['app/forgot_pw?email=amina%2B1%40example.cm'])
  expect(show_message).toHaveBeenCalledWith(answer.msg)
  expect(c.state).toMatchObject({ email: ' amina+1@example.cm ', busy: false })
})
