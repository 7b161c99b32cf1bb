// How stored post text is shown: only anchors to web or file addresses become links; every other
// element, tag and character reference shows as typed.

export type TextPiece = { text: string; href?: undefined } | { text: string; href: string }

const ANCHOR = /<a\s([^>]*)>((?:(?!<a\s)[\s\S])*?)<\/a>/gi
const HREF = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i
const LINK_SCHEME = /^(?:https?|ftp|file):\/\//i

function linkAddress(attributes: string): string | null {
  const found = HREF.exec(attributes)
  const address = found ? (found[1] ?? found[2] ?? found[3] ?? '') : ''
  return LINK_SCHEME.test(address) ? address : null
}

// as in markup, runs of spaces and line breaks show as one space
const collapse = (text: string) => text.replace(/\s+/g, ' ')

/** The stored text as plain-text pieces and links, in order. */
export function displayPieces(stored: string): TextPiece[] {
  const pieces: TextPiece[] = []
  let plain = ''
  let from = 0
  for (const match of stored.matchAll(ANCHOR)) {
    const href = linkAddress(match[1]!)
    if (href === null) continue
    plain += stored.slice(from, match.index)
    if (plain) pieces.push({ text: collapse(plain) })
    plain = ''
    pieces.push({ text: collapse(match[2]!), href })
    from = match.index + match[0].length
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
