/*
 * Runs nineDigits over typed numbers, each paired with its expected digits or null.
 */
import { expect, test } from 'vitest'
import { nineDigits } from './phone.ts'

// '2376771234' gives null: 237 is cut only before exactly nine digits, and seven follow.
test.each([
  ['677123456', '677123456'],
  [' 677 12 34 56 ', '677123456'],
  ['677-12-34-56', '677123456'],
  ['237677123456', '677123456'],
  ['+237 677 12 34 56', '677123456'],
  ['00237-677-123-456', '677123456'],
  ['67712345', null],
  ['6771234567', null],
  ['+33677123456', null],
  ['237', null],
  ['2376771234', null],
  ['677.12.34.56', null],
  ['', null],
])('%j reads as %j', (typed, digits) => {
  expect(nineDigits(typed)).toBe(digits)
})
