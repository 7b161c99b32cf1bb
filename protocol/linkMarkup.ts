// The markup a composer applies to post text before it is sent, and its inverse for editing.

const SCHEME_LINK = /\b(?:https?|ftp|file):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]/gi
const isWordChar = (char: string) => /^\w$/.test(char)

interface Piece {
  text: string
  link: boolean
}

/** Wraps each scheme address, then each bare "www." address outside those links, in a link element. */
export function link_markup(input: string): string {
  const pieces: Piece[] = []
  let from = 0
  for (const match of input.matchAll(SCHEME_LINK)) {
    pieces.push({ text: input.slice(from, match.index), link: false })
    pieces.push({ text: `<a href='${match[0]}'>${match[0]}</a>`, link: true })
    from = match.index + match[0].length
  }
  pieces.push({ text: input.slice(from), link: false })
  return pieces
    .map((piece, i) => (piece.link ? piece.text : wrapBareLinks(piece.text, pieces[i - 1]?.text.at(-1) ?? '', pieces[i + 1]?.text[0] ?? '')))
    .join('')
}

/** The second pass over text outside links; `before` and `after` are the characters around it. */
function wrapBareLinks(text: string, before: string, after: string): string {
  let out = ''
  let from = 0
  let at = 0
  while (at <= text.length - 5) {
    const previous = at === 0 ? before : text[at - 1]!
    if (text.slice(at, at + 4).toLowerCase() !== 'www.' || previous === '/') {
      at++
      continue
    }
    const end = bareLinkEnd(text, at, after)
    if (end < 0) {
      at++
      continue
    }
    const address = text.slice(at, end)
    out += `${text.slice(from, at)}<a target="_blank" href="http://${address}">${address}</a>`
    from = at = end
  }
  return out + text.slice(from)
}

/** The end of the longest run of non-space characters after "www." that stops at a line end or a
 * word boundary; -1 when there is none. */
function bareLinkEnd(text: string, start: number, after: string): number {
  let end = start + 4
  while (end < text.length && /\S/.test(text[end]!)) end++
  for (; end > start + 4; end--) {
    const next = end < text.length ? text[end]! : after
    if (next === '' || next === '\n' || next === '\r') return end
    if (isWordChar(text[end - 1]!) !== isWordChar(next)) return end
  }
  return -1
}

const MADE_LINK = /<a href='([^'<>]*)'>([^'<>]*)<\/a>|<a target="_blank" href="http:\/\/([^"<>]*)">([^"<>]*)<\/a>/g

/** Stored text with the link elements the markup made turned back into their plain addresses, so
 * a saved edit wraps each address once. */
export function unmark_links(stored: string): string {
  return stored.replace(MADE_LINK, (element, href?: string, content?: string, bare?: string, bareContent?: string) => {
    if (href !== undefined && href === content) return href
    if (bare !== undefined && bare === bareContent) return bare
    return element
  })
}
