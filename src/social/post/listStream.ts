// Reads a JSON list answer as it arrives, a few elements at a time. A post's comments all come in one
// answer, megabytes for a long thread: read and parsed whole, that is one long task before anything shows.

import { backgroundTask, nextTask } from '@/core/schedule'

/** Splits the text of a JSON array, fed in pieces, at its top-level commas, and parses what is complete. */
export class ListSplitter {
  private text = ''
  /** where the next element starts in `text`, once the opening bracket is seen */
  private from = -1
  private at = 0
  private depth = 0
  private closed = false
  /** the answer is not a list: it is kept whole and parsed at the end */
  private whole = false

  /** The elements completed by `piece`. Throws on text that is not JSON. */
  push(piece: string): unknown[] {
    this.text += piece
    if (this.from < 0 && !this.whole) {
      const first = this.text.search(/\S/)
      if (first < 0) return []
      if (this.text[first] !== '[') this.whole = true
      else this.from = this.at = first + 1
      this.depth = 1
    }
    if (this.whole || this.closed) return []
    const text = this.text
    let depth = this.depth
    let i = this.at
    let cut = -1
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i)
      if (c === 34) {
        // a string: on to its closing quote, one not escaped by an odd run of backslashes
        let end = i
        for (;;) {
          end = text.indexOf('"', end + 1)
          if (end < 0) break
          let slashes = 0
          while (text.charCodeAt(end - 1 - slashes) === 92) slashes++
          if (slashes % 2 === 0) break
        }
        if (end < 0) break
        i = end
      } else if (c === 91 || c === 123) depth++
      else if (c === 93 || c === 125) {
        if (--depth === 0) {
          this.closed = true
          cut = i
          break
        }
      } else if (c === 44 && depth === 1) cut = i
    }
    // a string cut by the piece's end is read again whole with the next piece
    this.at = this.closed ? i + 1 : i
    this.depth = depth
    if (cut < 0) return []
    const elements = text.slice(this.from, cut)
    this.text = text.slice(cut + 1)
    this.at -= cut + 1
    this.from = 0
    return elements.trim() === '' ? [] : (JSON.parse(`[${elements}]`) as unknown[])
  }

  /** Checks that the whole answer was JSON; a list's elements have all come from `push`. */
  end(): unknown[] {
    if (this.whole) {
      JSON.parse(this.text)
      return []
    }
    if (!this.closed || this.text.slice(this.at).trim() !== '') throw new SyntaxError('the list answer is cut or followed by more')
    return []
  }
}

// bytes decoded, then text parsed, in one go: well under a millisecond each at a phone's speed
const BYTES = 65_536
const PIECE = 16_384
// the time one task may take before the page gets to draw and take input
const TASK_MS = 8
// elements gathered before they are handed on: each hand-off redraws whatever shows the list,
// and takes a few microseconds an element
const HAND_MS = 150
const HAND_MAX = 1000

// a task of the ordinary kind, in turn with the answer's arrival and the page's timers
/** Reads a list answer, handing its elements to `each` in answer order as they come, in short tasks:
 * the first ones at once, then gathered. The reading stops as soon as `wanted` says so. Rejects when
 * the answer is not JSON or breaks off. */
export async function readList(response: Response, each: (elements: unknown[]) => void, wanted: () => boolean = () => true): Promise<void> {
  const splitter = new ListSplitter()
  let pending: unknown[] = []
  let handedAt = -Infinity
  let since = performance.now()
  const handOn = (): void => {
    const elements = pending
    pending = []
    handedAt = performance.now()
    if (elements.length) each(elements)
  }
  const read = async (text: string): Promise<boolean> => {
    for (let start = 0; start < text.length; start += PIECE) {
      if (!wanted()) return false
      pending.push(...splitter.push(text.slice(start, start + PIECE)))
      if (pending.length && (performance.now() - handedAt > HAND_MS || pending.length >= HAND_MAX)) {
        const first = handedAt === -Infinity
        // the first elements are drawn in a task of their own, before anything more is read
        if (first) await nextTask()
        if (!wanted()) return false
        handOn()
        if (first) since = -Infinity
        if (!wanted()) return false
      }
      if (performance.now() - since > TASK_MS) {
        await backgroundTask()
        since = performance.now()
      }
    }
    return true
  }
  const reader = response.body?.getReader()
  if (!reader) {
    // an answer without a readable body comes whole
    if (!(await read(await response.text()))) return
  } else {
    const decoder = new TextDecoder()
    for (;;) {
      const { done, value } = await reader.read()
      // a network chunk can be megabytes: decoded a slice a time, a character cut between two slices waits in the decoder
      for (let start = 0; value && start < value.length; start += BYTES) {
        if (!(await read(decoder.decode(value.subarray(start, start + BYTES), { stream: true })))) {
          await reader.cancel()
          return
        }
      }
      if (done) break
    }
    if (!(await read(decoder.decode()))) return
  }
  splitter.end()
  if (wanted()) handOn()
}
