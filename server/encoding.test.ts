/*
 * Sends generated text through the protocol encoders to a test server whose echo routes return
 * what they parsed from a path, a query, a form or a multipart body, and compares that with what
 * went in. The routes are added before the first injected request, since Fastify takes no new ones
 * once it is ready. Fixed cases pin the exact paths that pathOf builds, and the last property
 * checks the encoder's output without the server.
 */
import fc from 'fast-check'
import { expect, test } from 'vitest'
import { encodeValue, formBody, multipartBody, pathOf, url } from '../protocol/encoding.ts'
import { testServer } from './testing.ts'

// Whatever a user types, the server reads back the same text: no value can add, cut or change a parameter.
const { app } = await testServer({ seed: false })
// The fixed tail makes a raw slash in the value show: it would add a segment and miss this route.
app.get('/echo/:value/tail', async (request) => ({ params: request.params, query: request.query }))
app.post('/echo-form', async (request) => request.body)
// Pairs in a list, not an object, keep the order of the fields and any repeated name visible.
app.post('/echo-parts', async (request) => {
  const fields: Array<[string, string]> = []
  for await (const part of request.parts()) if (part.type === 'field') fields.push([part.fieldname, String(part.value)])
  return fields
})

// every code point, control characters and astral emoji included; lone surrogates cannot travel as UTF-8
const anyText = fc.string({ unit: 'grapheme', maxLength: 40 }).chain((a) =>
  fc.string({ unit: 'binary', maxLength: 20 }).map((b) => (a + b).replace(/[\ud800-\udfff]/g, '')),
)

test('a value in a path segment and in the query arrives unchanged', async () => {
  await fc.assert(
    // "." and ".." are dot segments to every URL parser, encoded or not: no id or slug is ever one
    fc.asyncProperty(anyText.filter((s) => s.length > 0 && s !== '.' && s !== '..'), anyText, async (segment, query) => {
      // The trailing parameter guards the end of the query: sent raw, the example &x=1#y would add
      // an x and cut off after=1.
      const answer = (await app.inject(`/${url`echo/${segment}/tail?q=${query}&after=1`}`)).json()
      expect(answer).toEqual({ params: { value: segment }, query: { q: query, after: '1' } })
    }),
    { numRuns: 200, examples: [['a/b', '&x=1#y'], ['%2F', '+ +'], ['?', '=']] },
  )
})

test('an endpoint path filled with a value sends it as the url tag does, and the route reads it back', async () => {
  await fc.assert(
    fc.asyncProperty(anyText.filter((s) => s.length > 0 && s !== '.' && s !== '..'), async (segment) => {
      const filled = pathOf('echo/:value/tail', segment)
      expect(filled).toBe(url`echo/${segment}/tail`)
      expect((await app.inject(`/${filled}`)).json()).toEqual({ params: { value: segment }, query: {} })
    }),
    { numRuns: 100 },
  )
})

// An undefined for a required parameter is written out as a word, while an optional last one
// without a value goes together with its slash.
test.each([
  ['every parameter in order', pathOf('app/get_posts/:page/:user_id/0/:post_id', 2, 'a b', 7), 'app/get_posts/2/a%20b/0/7'],
  ['a trailing slash kept', pathOf('app/get_categories/:id/', 'x/y'), 'app/get_categories/x%2Fy/'],
  ['an absent value as the app has always sent it', pathOf('app/get_fd_posts/:page/:user_id', 1, undefined), 'app/get_fd_posts/1/undefined'],
  ['a last optional parameter given', pathOf('app/save_post/:user_id/:post_id?', 5, 9), 'app/save_post/5/9'],
  ['a last optional parameter left out, with its slash', pathOf('app/save_post/:user_id/:post_id?', 5), 'app/save_post/5'],
])('an endpoint path fills %s', (_case, filled, expected) => expect(filled).toBe(expected))

test('a form-encoded value arrives unchanged', async () => {
  await fc.assert(
    fc.asyncProperty(anyText, anyText, async (a, b) => {
      // Two fields show a value spilling into its neighbour: an a of x&b=y, sent raw, would arrive
      // as a second b.
      const answer = await app.inject({
        method: 'POST', url: '/echo-form', headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: formBody([['a', a], ['b', b]]),
      })
      expect(answer.json()).toEqual({ a, b })
    }),
    { numRuns: 200 },
  )
})

test('multipart fields arrive unchanged and in order', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(anyText, { minLength: 1, maxLength: 5 }), async (values) => {
      // The Response yields both the bytes and the content-type header, whose boundary has to
      // match the one inside those bytes.
      const body = new Response(multipartBody(values.map((v, i) => [`f${i}`, v] as const)))
      const answer = await app.inject({
        method: 'POST', url: '/echo-parts', headers: { 'content-type': body.headers.get('content-type')! },
        payload: Buffer.from(await body.arrayBuffer()),
      })
      // multipart turns bare CR and LF into CRLF, as every browser form does
      expect(answer.json()).toEqual(values.map((v, i) => [`f${i}`, v.replace(/\r\n|\r|\n/g, '\r\n')]))
    }),
    { numRuns: 100 },
  )
})

// Escapes must be in upper case, so %2F passes and %2f fails; an empty value passes as an empty
// string.
test('the encoder leaves only unreserved characters bare', () => {
  fc.assert(fc.property(anyText, (value) => {
    expect(encodeValue(value)).toMatch(/^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/)
  }))
})
