/*
 * Pins how a sign-in answer becomes an identity, and how credentials are encoded into the request
 * path.
 */
import { expect, test } from 'vitest'
import { decodeUserInfo, signInPath } from './accounts'

test.each([
  ['no user_info', { error: 'no' }],
  ['an empty user id', { user_info: { user_id: '', name: 'Amina' } }],
  ['a user id that is no text or number', { user_info: { user_id: { id: 4 } } }],
  ['user_info as a list', { user_info: [{ user_id: 4 }] }],
])('an answer with %s signs nobody in', (_, answer) => expect(decodeUserInfo(answer)).toBeNull())

test('every value of the identity comes as text, a missing one as empty', () => {
  // `toEqual` would fail on an extra key, so this also proves that `password` is not carried over;
  // the null gender becomes ''.
  expect(decodeUserInfo({ user_info: { user_id: 12, firstname: 'Amina', mobile: 677123456, gender: null, password: 'x' } })).toEqual({
    user_id: '12', firstname: 'Amina', lastname: '', name: '', business_name: '', mobile: '677123456', email: '', gender: '', city: '', dob: '',
  })
})

test('a password with query marks stays one parameter', () => {
  // A bare '&' would start a new parameter and '#' would end the query, hence %26 and %23.
  expect(signInPath('677 123', 'a&b=c#d+')).toBe('app/validate_login?mobile_no=677%20123&password=a%26b%3Dc%23d%2B')
})
