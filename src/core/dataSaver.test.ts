/*
 * Pins how a stored choice and the link's report combine: a stored '1' or '0' wins outright, and
 * the link decides only while nothing is stored, where silence from it means off.
 */
import { expect, test } from 'vitest'
import { dataSaverChosen } from './dataSaver'

test.each([
  ['no word from the link', undefined, undefined, false],
  ['a link that asks to save data', undefined, { saveData: true }, true],
  ['a 2G link', undefined, { effectiveType: '2g' }, true],
  ['a slow 2G link', undefined, { effectiveType: 'slow-2g' }, true],
  ['a 3G link', undefined, { effectiveType: '3g', saveData: false }, false],
  ['the user turned it off on a 2G link', '0', { effectiveType: '2g' }, false],
  ['the user turned it on on a fast link', '1', { effectiveType: '4g' }, true],
] as const)('%s: %s', (_case, stored, connection, on) => {
  expect(dataSaverChosen(stored, connection)).toBe(on)
})
