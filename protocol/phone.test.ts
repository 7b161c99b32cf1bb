import { expect, test } from 'vitest'
import { is_phone_number } from './phone'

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
