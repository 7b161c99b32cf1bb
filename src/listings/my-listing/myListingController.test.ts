/*
 * Opens the owner's listings on one prepared answer and checks the rows made from it, the loaded
 * flag and the sign-in guard. The tests go through openList, whose store argument lets the last
 * one open without a user.
 */
import { expect, test, vi } from 'vitest'
import { NO_ANSWER, openScreen, opened, settle } from '@/core/testing'
import { restart } from '@/core/shell/restart'
import { myListingController } from './myListingController'

const BASE = 'http://localhost:8080/'
const listing = (business_id: number, status: unknown) => ({ business_id, business_name: `Shop ${business_id}`, address: 'Akwa', city: 'Douala', business_logo: 'logo 1.png', status })

async function openList(answer: unknown, store: Record<string, string> = { lang_id: 'en', user_id: '5' }) {
  const { c, shell, server } = await openScreen(() => myListingController(), { store, answers: { 'app/mybusinesslisting': answer } })
  void opened(c.myListing)
  await settle()
  return { c, server, shell }
}

test('each listing shows its logo, edit link, state text and, for state 3 only, the pay link', async () => {
  // The six rows cover the four known states, the text '3', which counts as the number 3, and 9,
  // which has no entry and falls back to pending without a pay link.
  const { c, server, shell } = await openList({ businesses: [listing(1, 0), listing(2, 1), listing(3, 2), listing(4, 3), listing(5, '3'), listing(6, 9)] })
  expect(server.paths()).toEqual(['app/mybusinesslisting?user_id=5'])
  expect(c.state.businesses.map((b) => [b.business_id, b.state_text, b.edit, b.pay])).toEqual([
    ['1', 'pending', '/listing/1/', null],
    ['2', 'activated', '/listing/2/', null],
    ['3', 'disabled', '/listing/3/', null],
    ['4', 'pending', '/listing/4/', '/pay/4/BL'],
    ['5', 'pending', '/listing/5/', '/pay/5/BL'],
    ['6', 'pending', '/listing/6/', null],
  ])
  // The blank in "logo 1.png" has to be encoded in the address.
  expect(c.state.businesses[0]!.logo).toBe(`${BASE}uploads/business/1/logo%201.png`)
  expect([c.state.loaded, shell.loading]).toEqual([true, false])
})

test.each([
  ['no listings', { businesses: [] }],
  ['the failure envelope', { error: 'yes', msg: 'No user' }],
])('%s: an empty list', async (_case, answer) => {
  const { c } = await openList(answer)
  // An empty list still counts as loaded, which sets it apart from a request without an answer.
  expect([c.state.loaded, c.state.businesses]).toEqual([true, []])
})

test('no answer: the list stays unloaded and the screen offers to try again', async () => {
  const { c, shell } = await openList(NO_ANSWER)
  // The failed request ends myListing before it sets loaded, and the screen gets a function to
  // open again.
  expect([c.state.loaded, shell.loading, shell.failed_opening]).toEqual([false, false, expect.any(Function)])
})

test('without a signed-in user: a restart at the sign-in and no request', async () => {
  const { server } = await openList({ businesses: [] }, { lang_id: 'en' })
  expect(vi.mocked(restart).mock.calls).toEqual([['/login']])
  expect(server.paths()).toEqual([])
})
