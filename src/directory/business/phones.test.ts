import { expect, test } from 'vitest'
import { splitPhoneNumbers, telAddress } from './phones'

test.each([
  ['677120034,699450812', '233423310', ['677120034', '699450812', '233423310']],
  ['677120034', '', ['677120034', '']],
  ['677 12 00 34', '233423310, 233423311', ['677 12 00 34', '233423310', ' 233423311']],
])('mobile %j and landline %j give the rows %j', (mobile, landline, rows) => expect(splitPhoneNumbers(mobile, landline)).toEqual(rows))

test.each([
  ['677 12 00 34', 'tel:677120034'],
  ['+237 233 42 33 10', 'tel:+237233423310'],
  ['', 'tel:'],
])('%j dials %j', (piece, address) => expect(telAddress(piece)).toBe(address))
