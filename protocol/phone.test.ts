/*
 * Tests the strict nine-digit check, the reduction of a written number, and the two combined. The
 * check and the reduction are first tested apart, then chained by hand, and last through
 * phoneDigits. The reduction never refuses a number itself, so its table expects wrong numbers to
 * come through for the check to fail.
 */
import { expect, test } from 'vitest'
import { is_phone_number, nine_digits, phoneDigits } from './phone'

// '+67712345' is nine characters long but has eight digits. The Arabic-Indic digits fail because
// \d in JavaScript matches only 0 to 9.
test.each([
  ['677123456', true],
  ['67712345', false],
  ['6771234567', false],
  ['+67712345', false],
  ['677 12345', false],
  [' 677123456', false],
  ['67712345a', false],
  ['٦٧٧١٢٣٤٥٦', false],
  ['', false],
])('%j is a payment phone number: %s', (phone, expected) => expect(is_phone_number(phone)).toBe(expected))

// After + or 00 the code 237 is dropped whatever the length of the rest, so '+237 67700000' leaves
// eight digits. A bare 237 is dropped only before exactly nine more.
test.each([
  ['677000001', '677000001'],
  ['677 000 001', '677000001'],
  [' 677 00 00 01 ', '677000001'],
  ['677-000-001', '677000001'],
  ['+237 677000001', '677000001'],
  ['+237677000001', '677000001'],
  ['00237 677 000 001', '677000001'],
  ['237 677 000 001', '677000001'],
  ['237-677-000-001', '677000001'],
  // nine digits that begin with 237 are a number, not a country code
  ['237 123 456', '237123456'],
  // what is not a Cameroonian number stays, so the check refuses it
  ['+33 6 12 34 56 78', '+33612345678'],
  ['+237 67700000', '67700000'],
  ['677.000.001', '677.000.001'],
  ['', ''],
])('%j holds the number %j', (written, digits) => expect(nine_digits(written)).toBe(digits))

// '0237 677000001' starts with a single 0, which neither prefix pattern matches, so all thirteen
// digits stay and the check fails.
test.each([
  ['677 000 001', true],
  ['+237 677000001', true],
  ['00237 677 000 001', true],
  ['+237 6770000012', false],
  ['0237 677000001', false],
])('%j passes the check once reduced: %s', (written, passes) => expect(is_phone_number(nine_digits(written))).toBe(passes))


// what the payment takes of a number, on either side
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
  // '2376771234' has only seven digits after 237, so nothing is removed and its ten digits give
  // null.
  expect(phoneDigits(typed)).toBe(digits)
})
