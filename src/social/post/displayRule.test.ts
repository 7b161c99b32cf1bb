/*
 * Checks the splitting of stored text into plain pieces and links in three ways. Fixed texts are
 * compared with pieces written out by hand, then random strings of anchor fragments with
 * patternPieces, which applies the same rule through one regular expression. Last come texts of
 * about 261 KB that hold no complete link, where the result must be the text itself with its
 * spaces collapsed, within a limit of processor time.
 */
import fc from 'fast-check'
import { expect, test } from 'vitest'
import { displayPieces, shownText } from './displayRule'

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

test('the shown text reads the links by their text', () => {
  expect(shownText("  Menu du jour:  <a href='http://a.cm'>http://a.cm</a> ")).toBe('Menu du jour: http://a.cm')
})

// the rule as one pattern, as it first was: the reference for short texts, where its cost does not matter
const ANCHOR_PATTERN = /<a\s([^>]*)>((?:(?!<a\s)[\s\S])*?)<\/a>/gi
function patternPieces(stored: string) {
  const pieces: Array<{ text: string; href?: string }> = []
  let plain = ''
  let from = 0
  for (const match of stored.matchAll(ANCHOR_PATTERN)) {
    const found = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(match[1]!)
    const href = found ? (found[1] ?? found[2] ?? found[3] ?? '') : ''
    // A refused anchor leaves `from` where it was, so its markup joins the next plain piece as
    // typed: for `<a name="x">x</a>` the address is empty, `from` stays 0 and the last slice takes
    // the whole text.
    if (!/^(?:https?|ftp|file):\/\//i.test(href)) continue
    plain += stored.slice(from, match.index)
    if (plain) pieces.push({ text: plain.replace(/\s+/g, ' ') })
    plain = ''
    pieces.push({ text: match[2]!.replace(/\s+/g, ' '), href })
    from = match.index + match[0].length
  }
  plain += stored.slice(from)
  if (plain) pieces.push({ text: plain.replace(/\s+/g, ' ') })
  return pieces
}

test('texts of anchor fragments are cut as the single pattern cuts them', () => {
  // Half tokens such as '<a' and '</a' become openings or closings when the next fragment
  // completes them: '<a' then ' ' opens an anchor, '<a' then 'x' does not.
  const fragment = fc.constantFrom('<a ', '<A\t', '<a\n', '<a', '<', '>', '</a>', '</A>', '</a', 'href=', "href='", "'", '"', 'http://a.cm', 'x', ' ', 'javascript:')
  fc.assert(fc.property(fc.array(fragment, { maxLength: 24 }), (parts) => {
    const stored = parts.join('')
    expect(displayPieces(stored)).toEqual(patternPieces(stored))
  }), { numRuns: 3000 })
})

test.each([
  ['unclosed anchor openings', '<a '.repeat(87_000)],
  ['openings each with its tag end', '<a x>'.repeat(52_000)],
  ['an opening, then closings without a link', `<a href='http://a.cm'>${'</b'.repeat(87_000)}`],
])('%s (261 KB) are shown as typed, at once', (_case, stored) => {
  // the time this process ran, which other work on the machine does not stretch
  const started = process.cpuUsage()
  const pieces = displayPieces(stored)
  const { user, system } = process.cpuUsage(started)
  // cpuUsage counts microseconds, so dividing by 1000 gives milliseconds: the limit is 100 ms of
  // user and system time together.
  expect((user + system) / 1000).toBeLessThan(100)
  expect(pieces).toEqual([{ text: stored.replace(/\s+/g, ' ') }])
})
