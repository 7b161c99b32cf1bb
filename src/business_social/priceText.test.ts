/*
 * Checks that stored prices gain two decimals and an empty one stays empty.
 */
import { expect, test } from 'vitest'
import { twoDecimals } from './priceText'

test.each([
  ['150', '150.00'],
  ['120.5', '120.50'],
  ['0', '0.00'],
  ['', ''],
])('a stored price %j is shown as %j', (stored, shown) => expect(twoDecimals(stored)).toBe(shown))
