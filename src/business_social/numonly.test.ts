import { expect, test } from 'vitest'
import { numonly, pickedDate, pickerValue, twoDecimals } from './numonly'

test.each([
  ['12.345', '12.34'],
  ['1.2.3', '1.2'],
  ['15%', '15'],
  ['15 000', '15000'],
  ['XAF 3,500', '3500'],
  ['.5', '.5'],
  ['7.', '7.'],
  ['0.00', '0.00'],
  ['', ''],
  ['abc', ''],
  ['1..2', '1.'],
])('the number-only rule makes %j into %j', (typed, kept) => expect(numonly(typed)).toBe(kept))

test.each([
  ['150', '150.00'],
  ['120.5', '120.50'],
  ['0', '0.00'],
  ['', ''],
])('a stored price %j is shown as %j', (stored, shown) => expect(twoDecimals(stored)).toBe(shown))

test('the date picker writes dd-mm-yyyy and opens on what was typed', () => {
  expect(pickedDate('2027-01-05')).toBe('05-01-2027')
  expect(pickedDate('')).toBe('')
  expect(pickerValue('05-01-2027')).toBe('2027-01-05')
  expect(pickerValue('next week')).toBe('')
})
