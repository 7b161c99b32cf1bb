/*
 * Covers the reading of a JSON list while it is still arriving, at two levels. `ListSplitter` is
 * fed strings cut at awkward places, and `readList` is given responses over byte streams whose
 * chunks and closing the tests control. Both must yield the elements once and in order, and fail
 * on an answer that breaks off, even though earlier elements are already out.
 */
import { describe, expect, test, vi } from 'vitest'
import { ListSplitter, readList } from './listStream'

/**
 * Quotes, commas, brackets and braces sit inside strings here, where they must not end an element.
 * The third comment ends in a backslash, so its closing quote follows an escaped one.
 */
const LIST = [
  { id: 1, comment: 'Bravo, "vraiment" !' },
  { id: 2, comment: 'a, b, c] } { [' },
  { id: 3, comment: 'back\\slash\\', more: [1, { deep: ['x,y'] }] },
  { id: 4, comment: 'Yaoundé 😀\nligne deux' },
  'a plain string, with a comma',
  42,
]
/**
 * The indent and the outer blanks put white space before, within and after the list.
 */
const TEXT = ` ${JSON.stringify(LIST, null, 1)} `

/** Feeds the text in pieces of `size` characters and gathers what comes out. */
function split(text: string, size: number): unknown[] {
  const splitter = new ListSplitter()
  const out: unknown[] = []
  for (let at = 0; at < text.length; at += size) out.push(...splitter.push(text.slice(at, at + size)))
  splitter.end()
  return out
}

describe('list splitter', () => {
  // every cut point in turn: inside strings, right after a backslash, between a surrogate pair
  test.each([1, 2, 3, 7, 16, TEXT.length])('pieces of %i characters give the list back whole and in order', (size) => {
    expect(split(TEXT, size)).toEqual(LIST)
  })

  test('elements come out as soon as the comma after them arrives', () => {
    const splitter = new ListSplitter()
    expect(splitter.push('[{"id":1},{"id"')).toEqual([{ id: 1 }])
    expect(splitter.push(':2}')).toEqual([])
    expect(splitter.push(']')).toEqual([{ id: 2 }])
  })

  test.each([
    ['an empty list', '[]', []],
    ['an empty list with blanks', ' [ \n ] ', []],
    ['an answer that is not a list', '{"error":"yes","msg":"x"}', []],
  ])('%s', (_case, text, elements) => {
    // A complete object yields no elements and no error, unlike the object cut short below.
    expect(split(text, 3)).toEqual(elements)
  })

  test.each([
    ['cut in an element', '[{"id":1},{"id":'],
    ['cut before its end', '[{"id":1}'],
    ['followed by more', '[{"id":1}] [2]'],
    ['broken inside', '[{"id":1},{id:2}]'],
    ['an object cut short', '{"error":'],
  ])('an answer %s is refused', (_case, text) => {
    expect(() => split(text, 4)).toThrow(SyntaxError)
  })
})

/** A response whose body arrives in the given chunks. */
function streamed(chunks: string[]): Response {
  const bytes = new TextEncoder()
  return new Response(
    new ReadableStream({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(bytes.encode(chunk))
        controller.close()
      },
    }),
  )
}

describe('reading a list answer', () => {
  test('every element is handed on once, in order, across chunks cut mid-character', async () => {
    const encoded = new TextEncoder().encode(TEXT)
    // 0xf0 is the first of the emoji's four UTF-8 bytes, so the cut falls after its second, and
    // neither chunk can be decoded correctly alone.
    const cut = encoded.indexOf(0xf0) + 2
    const chunks = [encoded.slice(0, cut), encoded.slice(cut)]
    const response = new Response(
      new ReadableStream({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(chunk)
          controller.close()
        },
      }),
    )
    const handed: unknown[][] = []
    await readList(response, (elements) => handed.push(elements))
    // `flat()` undoes only the batches; arrays nested inside an element stay as they are.
    expect(handed.flat()).toEqual(LIST)
  })

  test('the first elements are handed on before the rest of the answer has come', async () => {
    const comments = Array.from({ length: 3000 }, (_, i) => ({ id: i, comment: `Commentaire numéro ${i}, merci !` }))
    const text = JSON.stringify(comments)
    const half = text.length >> 1
    const bytes = new TextEncoder()
    let body!: ReadableStreamDefaultController<Uint8Array>
    // `start` runs during construction, so `body` is set before the first `enqueue`.
    const response = new Response(new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) }))
    body.enqueue(bytes.encode(text.slice(0, half)))
    const all: unknown[] = []
    const reading = readList(response, (elements) => all.push(...elements))
    await vi.waitFor(() => expect(all.length).toBeGreaterThan(0))
    // Low ids make shorter records, so the first half of the text holds slightly more than 1500
    // comments. A count below 1500 shows that handing on began before that whole chunk was
    // through.
    expect(all.length).toBeLessThan(comments.length / 2)
    body.enqueue(bytes.encode(text.slice(half)))
    body.close()
    await reading
    expect(all).toEqual(comments)
  })

  test('once no longer wanted, nothing more is handed on and the answer is let go', async () => {
    let cancelled = false
    const response = new Response(
      new ReadableStream({
        // The stream is never closed, so the read can finish only by giving up on it.
        start(controller) {
          controller.enqueue(new TextEncoder().encode('[{"id":1},{"id":2},'))
        },
        cancel() {
          cancelled = true
        },
      }),
    )
    const handed: unknown[] = []
    await readList(
      response,
      (elements) => handed.push(...elements),
      () => handed.length === 0,
    )
    expect(handed).toEqual([{ id: 1 }, { id: 2 }])
    expect(cancelled).toBe(true)
  })

  test.each([
    ['is cut short', ['[{"id":1},', '{"id":2']],
    ['is not JSON', ['<html>Bad gateway</html>']],
  ])('an answer that %s rejects, after what came whole was handed on', async (_case, chunks) => {
    const handed: unknown[] = []
    await expect(readList(streamed(chunks), (elements) => handed.push(...elements))).rejects.toThrow()
    // With two chunks, the comma in the first completes id 1 before the break. Callers must expect
    // this: the comment panel may already be open when the rejection comes, and closes again.
    expect(handed).toEqual(chunks.length > 1 ? [{ id: 1 }] : [])
  })
})
