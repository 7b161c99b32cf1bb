/*
 * Checks what a record's website, e-mail and share details turn into, with null where there is
 * nothing to open.
 */
import { expect, test } from 'vitest'
import { mailAddress, shareText, websiteAddress } from './businessActions'

test.each([
  ['https://bellanapoli.cm', 'https://bellanapoli.cm'],
  ['HTTP://akwaroyal.cm/menu', 'HTTP://akwaroyal.cm/menu'],
  [' www.akwaroyal.cm ', 'https://www.akwaroyal.cm'],
  ['akwaroyal.cm/chambres', 'https://akwaroyal.cm/chambres'],
  ['javascript:alert(1)', null],
  ['ftp://files.cm', null],
  ['https://', null],
  ['not a site', null],
  ['', null],
])('the website %j opens %j', (website, address) => expect(websiteAddress(website)).toBe(address))

test.each([
  ['contact@akwaroyal.cm', 'mailto:contact@akwaroyal.cm'],
  [' contact@akwaroyal.cm ', 'mailto:contact@akwaroyal.cm'],
  ['contact@', null],
  ['', null],
])('the e-mail %j writes to %j', (email, address) => expect(mailAddress(email)).toBe(address))

test('a share holds the name, the address lines that are there, and the link', () => {
  // Lines are trimmed and blank ones dropped, but a repeated street stays.
  expect(shareText('Chez Wou', ['12 Rue Franqueville', ' Rue Franqueville ', 'Douala', '', 'Littoral'], 'http://x.cm/#/business/12')).toBe(
    'Chez Wou\n12 Rue Franqueville, Rue Franqueville, Douala, Littoral\nhttp://x.cm/#/business/12',
  )
})
