// How stored post text is shown: only anchors to web or file addresses become links; every other
// element, tag and character reference shows as typed.

export type TextPiece = { text: string; href?: undefined } | { text: string; href: string }

const HREF = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i
const LINK_SCHEME = /^(?:https?|ftp|file):\/\//i
const SPACE = /\s/

function linkAddress(attributes: string): string | null {
  const found = HREF.exec(attributes)
  const address = found ? (found[1] ?? found[2] ?? found[3] ?? '') : ''
  return LINK_SCHEME.test(address) ? address : null
}

// as in markup, runs of spaces and line breaks show as one space
const collapse = (text: string) => text.replace(/\s+/g, ' ')

/** Whether an anchor's opening, "<a" and a space in any case, starts at `at`. */
const opensAnchor = (text: string, at: number) =>
  text[at] === '<' && (text[at + 1] === 'a' || text[at + 1] === 'A') && at + 2 < text.length && SPACE.test(text[at + 2]!)

/** Whether "</a>", in any case, starts at `at`. */
const closesAnchor = (text: string, at: number) =>
  text[at] === '<' && text[at + 1] === '/' && (text[at + 2] === 'a' || text[at + 2] === 'A') && text[at + 3] === '>'

interface Anchor {
  start: number
  end: number
  attributes: string
  content: string
}

/**
 * The anchors of the text in order: "<a", a space, attributes up to the first ">", then content up to the
 * first "</a>" with no other anchor opening inside it. One pass: an opening whose content meets another
 * opening first gives way to that one, and nothing before it is read again, so hostile text (thousands of
 * unclosed "<a ") costs no more than plain text of its length.
 */
function* anchors(text: string): Generator<Anchor> {
  let at = 0
  let start = -1
  while (at < text.length) {
    if (start < 0) {
      if (opensAnchor(text, at)) start = at
      else {
        at++
        continue
      }
    }
    const tagEnd = text.indexOf('>', start + 3)
    if (tagEnd < 0) return
    let inner = tagEnd + 1
    while (inner < text.length && !closesAnchor(text, inner) && !opensAnchor(text, inner)) inner++
    if (inner >= text.length) return
    if (closesAnchor(text, inner)) {
      yield { start, end: inner + 4, attributes: text.slice(start + 3, tagEnd), content: text.slice(tagEnd + 1, inner) }
      at = inner + 4
      start = -1
    } else start = inner
  }
}

/** The stored text as plain-text pieces and links, in order. */
export function displayPieces(stored: string): TextPiece[] {
  const pieces: TextPiece[] = []
  let plain = ''
  let from = 0
  for (const anchor of anchors(stored)) {
    const href = linkAddress(anchor.attributes)
    if (href === null) continue
    plain += stored.slice(from, anchor.start)
    if (plain) pieces.push({ text: collapse(plain) })
    plain = ''
    pieces.push({ text: collapse(anchor.content), href })
    from = anchor.end
  }
  plain += stored.slice(from)
  if (plain) pieces.push({ text: collapse(plain) })
  return pieces
}

/** The text a reader sees, links by their shown text; what a share passes on. */
export function shownText(stored: string): string {
  return displayPieces(stored)
    .map((piece) => piece.text)
    .join('')
    .trim()
}
