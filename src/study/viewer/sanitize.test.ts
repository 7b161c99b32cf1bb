import { expect, test } from 'vitest'
import { externalLink } from './sanitize'

// what the sanitiser keeps and removes is checked in a real browser, in the study journey
test.each([
  ['https://ub.cm/notes', 'https://ub.cm/notes'],
  [' mailto:registrar@ubuea.cm', 'mailto:registrar@ubuea.cm'],
  ['#/login', null],
  ['notes.html', null],
  ['JavaScript:alert(1)', null],
  [null, null],
])('a tap on the link %j opens %j outside the app', (href, expected) => {
  expect(externalLink(href)).toBe(expected)
})
