/*
 * Pins link_markup and unmark_links by exact strings. One table pairs typed text with the markup
 * expected for it, and a second sends typed text through wrapping, unwrapping and wrapping again.
 * The helpers `a` and `www` spell out the two element shapes, so a changed quote or attribute has
 * to change in them, in link_markup and in the pattern unmark_links searches with.
 */
import { describe, expect, test } from 'vitest'
import { link_markup, unmark_links } from './linkMarkup'

const a = (address: string) => `<a href='${address}'>${address}</a>`
const www = (address: string) => `<a target="_blank" href="http://${address}">${address}</a>`

describe('link markup', () => {
  test.each([
    ['a sentence ending on an address', 'see http://a.org/x. ok', `see ${a('http://a.org/x')}. ok`],
    ['a query with every link character', 'go https://x.cm/p?q=1&r=a%20b;c,d!e', `go ${a('https://x.cm/p?q=1&r=a%20b;c,d!e')}`],
    ['a scheme in capitals', 'HTTPS://Tarvenn.CM/News', a('HTTPS://Tarvenn.CM/News')],
    ['ftp and file', 'ftp://f.cm/a and file:///tmp/x', `${a('ftp://f.cm/a')} and ${a('file:///tmp/x')}`],
    ['a scheme right after a letter', 'Xhttp://a.org', 'Xhttp://a.org'],
    ['a letter outside A to Z', 'http://café.cm', `${a('http://caf')}é.cm`],
    ['a bare address between words', 'visit www.tarvenn.cm today', `visit ${www('www.tarvenn.cm')} today`],
    ['a bare address ending the text with a full stop', 'visit www.tarvenn.cm.', `visit ${www('www.tarvenn.cm.')}`],
    ['a bare address with a full stop before more words', 'visit www.tarvenn.cm. Then go', `visit ${www('www.tarvenn.cm')}. Then go`],
    ['a bare address at the end of a line', 'www.a.cm.\nnext', `${www('www.a.cm.')}\nnext`],
    ['a bare address in capitals', 'WWW.Mtn.CM', www('WWW.Mtn.CM')],
    ['a host beginning with www.', 'at http://www.orange.cm/offres now', `at ${a('http://www.orange.cm/offres')} now`],
    ['a www. address in a scheme address query', 'http://x.cm/?to=www.y.cm', a('http://x.cm/?to=www.y.cm')],
    ['a www. after a slash', 'path /www.x.cm here', 'path /www.x.cm here'],
    ['both kinds in one text', 'http://a.cm or www.b.cm', `${a('http://a.cm')} or ${www('www.b.cm')}`],
    ['text without addresses', 'Bonjour Douala & Yaoundé <3', 'Bonjour Douala & Yaoundé <3'],
  ])('%s', (_case, input, expected) => {
    expect(link_markup(input)).toBe(expected)
  })
})

describe('editing a post with links', () => {
  test.each([
    'see http://a.org/x. ok and www.b.cm today',
    'http://www.orange.cm/offres?x=www.y.cm',
    'WWW.Mtn.CM.\nHTTPS://Tarvenn.CM',
  ])('the stored links show as plain addresses and are wrapped once again on save: %j', (typed) => {
    const stored = link_markup(typed)
    expect(unmark_links(stored)).toBe(typed)
    // Unwrapping has to come first: link_markup would find the address inside the stored href and
    // wrap it a second time.
    expect(link_markup(unmark_links(stored))).toBe(stored)
  })

  test('an element the markup did not make is left as stored', () => {
    // The first element fits the pattern, but its href and its content "click" differ, so the
    // replacer returns it whole.
    const stored = `<a href='http://a.cm'>click</a> <b>x</b>`
    expect(unmark_links(stored)).toBe(stored)
  })
})
