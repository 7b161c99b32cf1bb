/*
 * Checks how the phone fields are cut into rows, and how a row is dialled, shown and linked to a
 * chat.
 */
import { expect, test } from 'vitest'
import { groupedPhone, splitPhoneNumbers, telAddress, whatsappAddress } from './phones'

// Pieces are cut but not trimmed, hence the blank before 233423311, and an empty landline still
// adds a row.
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

// "+237" and "00237" both reduce to the same nine digits; a piece that does not qualify keeps its
// own spelling and gets no chat.
test.each([
  ['677120034', '677 12 00 34', 'https://wa.me/237677120034'],
  [' 233423311', '233 42 33 11', 'https://wa.me/237233423311'],
  ['+237 699-45-08-12', '699 45 08 12', 'https://wa.me/237699450812'],
  ['00237677120034', '677 12 00 34', 'https://wa.me/237677120034'],
  ['8000 1234', '8000 1234', null],
  ['+33 6 12 34 56 78', '+33 6 12 34 56 78', null],
  ['', '', null],
])('%j shows as %j and chats at %j', (piece, shown, chat) => {
  expect(groupedPhone(piece)).toBe(shown)
  expect(whatsappAddress(piece)).toBe(chat)
})
