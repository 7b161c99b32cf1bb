// Whatever fails, and wherever, the answer is the failure envelope: never the framework's own body, never the address sent.
import { expect, test } from 'vitest'
import { testClient } from './testClient.ts'
import { testServer } from './testing.ts'

const { app, db } = await testServer()
const { postMultipart, userId } = testClient(app, db)

/**
 * One character more than the hundred a path parameter may have.
 */
const LONG = '7'.repeat(101)

// LONG gives 414 only where it fills a path parameter; inside the name of an unknown endpoint it
// is a plain 404. In "%E0%A4%A" the last escape has one hex digit where two are needed.
test.each([
  ['a bad percent-escape in a path parameter', 'GET', '/app/get_post/%zz', 400, 'The request could not be read.'],
  ['an escape cut short', 'GET', '/app/get_bs_post/%E0%A4%A', 400, 'The request could not be read.'],
  ['a bad escape outside the endpoints', 'GET', '/uploads/%zz.jpg', 400, 'The request could not be read.'],
  ['a path parameter past 100 characters', 'GET', `/app/get_post/${LONG}`, 414, 'The request could not be read.'],
  ['a long parameter among others', 'GET', `/app/get_bs_posts/1/r/${LONG}`, 414, 'The request could not be read.'],
  ['an unknown endpoint', 'GET', `/app/no_such_${LONG}`, 404, 'Unknown endpoint.'],
  ['a method no endpoint takes', 'DELETE', '/app/get_post/1', 404, 'Unknown endpoint.'],
  ['a body type no endpoint reads', 'POST', '/app/send_req', 415, 'The request could not be handled.'],
] as const)('%s', async (_case, method, url, status, msg) => {
  // Only the POST case has a body, so the unreadable content type decides the answer there alone.
  const answer = await app.inject({
    method, url, headers: { authorization: 'Bearer none', 'content-type': 'application/x-unknown' }, payload: method === 'POST' ? 'x' : undefined,
  })
  expect(answer.statusCode).toBe(status)
  expect(answer.headers['x-content-type-options']).toBe('nosniff')
  expect(answer.headers['content-type']).toMatch(/^application\/json/)
  expect(answer.json()).toEqual({ error: 'yes', msg })
  // The last segment of the address must not come back: "%zz" in the first case, and for the
  // DELETE a mere "1", so that answer may not hold this digit anywhere.
  expect(answer.body).not.toContain(url.split('/').at(-1))
})

test('a write to a database with no room left says that the storage is full', async () => {
  const amina = userId('677000001')
  const before = db.prepare('SELECT COUNT(*) FROM media_posts').pluck().get()
  // the file may grow no more, and a long post needs far more pages than it has free
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`)
  // The cap set above equals the present page count, so the file cannot gain a single page until
  // it is lifted.
  try {
    const topic = `Grand marché de Mokolo ${'x'.repeat(200_000)}`
    const answer = await postMultipart(`save_post/${amina}`, [['topic', topic], ['post_to', 'A'], ['image', null], ['video', null]])
    expect(answer).toEqual({ error: 'yes', msg: "The server's storage is full." })
    // The same count as before shows that the failed write left no row behind.
    expect(db.prepare('SELECT COUNT(*) FROM media_posts').pluck().get()).toBe(before)
  } finally {
    // Lifted in `finally`, so that a failed expectation does not leave this connection unable to
    // grow its database.
    db.pragma('max_page_count = 4294967294')
  }
})
