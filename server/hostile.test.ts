// Every route given values no app sends: each answers the failure envelope or its normal answer, never a 5xx or an internal text.
import { describe, expect, test } from 'vitest'
import { INPUTS, paramsOf, placesOf, requestTo } from './endpointInputs.ts'
import { testServer } from './testing.ts'

const { app, endpoints, endpointOf } = await testServer()

/**
 * Several of these are texts Number() accepts though they are not plain ids: '0x10' and ' 16' both
 * give 16, and twenty nines exceed the largest safe integer. '%00' is three ordinary characters
 * here; encodeURIComponent turns it into '%2500', so the server decodes the text '%00' and not a
 * NUL byte.
 */
const HOSTILE = ['__proto__', 'constructor', 'prototype', '1e308', '-1', '0x10', ' 16', '1.5', '99999999999999999999', '%00', "1' OR '1'='1", 'x'.repeat(3000)]

/**
 * Matched without regard to case and anywhere in the message, so a failure text written for users
 * must also avoid words such as "column" or "null".
 */
const INTERNAL = /sqlite|no such|column|undefined|null|TypeError|Cannot read|is not (a function|defined)|\bat \w+ \(|FST_|constraint/i

/**
 * A 4xx passes, but the body has to be JSON in any case, because JSON.parse throws on anything
 * else and fails the test. The message is searched only when the body is a failure envelope;
 * `what` names the request in the report.
 */
function expectPlain(answer: { statusCode: number; body: string }, what: string) {
  expect(answer.statusCode, what).toBeLessThan(500)
  const body = JSON.parse(answer.body)
  if (body && typeof body === 'object' && body.error === 'yes') expect(body.msg, what).not.toMatch(INTERNAL)
}

// every registered route, with what it takes (a route without its entry in INPUTS fails the first test); a last optional
// parameter both given and left out
const ROUTES = endpoints.flatMap(({ path, method }) =>
  [path, ...(/\/:\w+\?$/.test(path) ? [path.replace(/\/:\w+\?$/, '')] : [])].map((sent) => [sent, method, INPUTS[path], path] as const))

test('every route says what it takes, and nothing is said of a route there is not', () => {
  expect(endpoints.filter(({ path }) => INPUTS[path] === undefined).map(({ path }) => path)).toEqual([])
  expect(Object.keys(INPUTS).filter((path) => !endpoints.some((endpoint) => endpoint.path === path))).toEqual([])
  // a GET reads its query, a POST its body
  expect(ROUTES.filter(([, method, inputs]) => inputs && (method === 'GET') !== 'query' in inputs).map(([path]) => path)).toEqual([])
})

describe.each(HOSTILE)('the value %j', (value) => {
  test.each(ROUTES)('in every place of %s', async (path, method, inputs = { query: [] }, route) => {
    // each place in turn, the value as a name beside them, and for a JSON text a key every object inherits
    const places = [...placesOf(path, inputs), value, ...('text' in inputs ? ['__proto__'] : [])]
    for (const place of places) {
      const answer = await app.inject(await requestTo(method, path, inputs, place, value))
      expectPlain(answer, `${path} ${place}`)
      // a field's value reaches the route; a path's may be refused before, as no route's address
      if (!paramsOf(path).includes(place)) expect(endpointOf(answer), `${path} ${place}`).toBe(route)
    }
    // a key of the query holding more than one value
    const filled = path.replace(/:(\w+)\??/g, '1')
    if ('query' in inputs) expectPlain(await app.inject(`/${filled}?${encodeURIComponent(value)}[a]=2`), `${path} key`)
  })
})

test.each([
  ['multipart without a boundary', 'multipart/form-data', '--x\r\n'],
  ['multipart with a boundary the body never uses', 'multipart/form-data; boundary=abc', 'garbage'],
  ['a JSON body that is not JSON', 'application/json', '{"user_id":'],
  ['a JSON body with a prototype key', 'application/json', '{"__proto__":{"admin":true},"constructor":1}'],
  ['an unknown content type', 'application/x-unknown', 'x'],
])('%s gets the failure envelope with a plain message from every route that reads a body', async (_case, type, payload) => {
  for (const [path] of ROUTES.filter(([, method]) => method === 'POST')) {
    const answer = await app.inject({ method: 'POST', url: `/${path.replace(/:(\w+)\??/g, '1')}`, headers: { 'content-type': type }, payload })
    expectPlain(answer, `${path} ${type}`)
  }
})
