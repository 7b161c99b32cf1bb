/*
 * Fixes which stored markup turns into links and which stays visible as typed, first piece by
 * piece and then as the joined text that a share passes on.
 */
import { expect, test } from 'vitest'
import { displayPieces, shownText } from './displayRule'

// In the case of the unsafe outer anchor, a match may not run across a second `<a `, so only the
// inner anchor matches and the outer opening tag stays plain text.
test.each([
  ['a bold element then a link', "<b>Akwa</b> <a href='http://a.cm'>http://a.cm</a>", [
    { text: '<b>Akwa</b> ' }, { text: 'http://a.cm', href: 'http://a.cm' },
  ]],
  ['a bare address link', 'go <a target="_blank" href="http://www.b.cm">www.b.cm</a>!', [
    { text: 'go ' }, { text: 'www.b.cm', href: 'http://www.b.cm' }, { text: '!' },
  ]],
  ['a javascript: address shown as text', `<a href="javascript:alert(1)">x</a>`, [{ text: `<a href="javascript:alert(1)">x</a>` }]],
  ['a scheme in capitals and ftp', `<A HREF='FTP://f.cm'>f</A>`, [{ text: 'f', href: 'FTP://f.cm' }]],
  ['character references as stored', 'Ndolé &amp; plantain &lt;3', [{ text: 'Ndolé &amp; plantain &lt;3' }]],
  ['runs of spaces and line breaks', 'a   b\n\n c', [{ text: 'a b c' }]],
  ['an unsafe anchor around a link', `<a href="data:x"><a href='https://a.cm'>a</a>`, [
    { text: '<a href="data:x">' }, { text: 'a', href: 'https://a.cm' },
  ]],
  ['an anchor without an address', '<a name="x">x</a>', [{ text: '<a name="x">x</a>' }]],
])('%s', (_case, stored, pieces) => {
  expect(displayPieces(stored)).toEqual(pieces)
})

// Trimming happens once, after joining, so the space between the label and the link survives.
test('the shown text reads the links by their text', () => {
  expect(shownText("  Menu du jour:  <a href='http://a.cm'>http://a.cm</a> ")).toBe('Menu du jour: http://a.cm')
})
