/*
 * Checks the conversion in both directions; text that does not match the expected pattern gives an
 * empty string.
 */
import { expect, test } from 'vitest'
import { pickedDate, pickerValue } from './pickerDate'

test('the date picker writes dd-mm-yyyy and opens on what was typed', () => {
  expect(pickedDate('2027-01-05')).toBe('05-01-2027')
  expect(pickedDate('')).toBe('')
  expect(pickerValue('05-01-2027')).toBe('2027-01-05')
  expect(pickerValue('next week')).toBe('')
})
