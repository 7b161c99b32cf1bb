/*
 * Checks `formEncode` against fixed strings and against the platform's own form decoder.
 */
import { expect, test } from 'vitest'
import { formEncode } from './formEncode'

test.each([
  ['pizza', 'pizza'],
  ['Chez Wou', 'Chez+Wou'],
  ['Ngo & Associés', 'Ngo+%26+Associ%C3%A9s'],
  ['a*b-c.d_e~f', 'a*b-c.d_e%7Ef'],
  ['1+1=2#x', '1%2B1%3D2%23x'],
  ['', ''],
])('%j travels as %j', (keyword, encoded) => {
  expect(formEncode(keyword)).toBe(encoded)
  // The decoder reads "+" as a space, so a typed plus has to travel as %2B to survive.
  expect(new URLSearchParams(`k=${encoded}`).get('k')).toBe(keyword)
})
