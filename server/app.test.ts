/*
 * Sends requests to the server through app.inject and checks the answers a client would get. The
 * first two groups share one server and its stock data, so a test that changes a row puts it back
 * before the next one reads. The last group builds a second server without the seed and adds
 * routes that return what they received, to show that the encoders in protocol/encoding.ts and the
 * server's parsers agree.
 */
import { describe, expect, test } from 'vitest'
import { encodeValue, formBody, multipartBody } from '../protocol/encoding.ts'
import { addCategory, testServer } from './testing.ts'

const { app, db } = await testServer()

describe('categories', () => {
  test.each([
    ['en', 'Hotels'],
    ['fr', 'Hôtels'],
  ])('the top level in %s, in the order of the grid', async (lang, hotels) => {
    const answer = (await app.inject(`/app/get_categories?lang_id=${lang}`)).json()
    expect(answer.categories[0]).toMatchObject({ category_name: 'Restaurants', slug: 'restaurants', image: 'restaurants.png' })
    expect(answer.categories[1].category_name).toBe(hotels)
    expect(answer.categories.every((c: { parent_id: number }) => c.parent_id === 0)).toBe(true)
  })

  // a category entered in English only would be a blank cell in French
  test('a category without its French name answers in English', async () => {
    const { id } = addCategory(db, 'Coworking')
    // An empty string, not a missing value, is the case tried here: the fallback to English has to
    // treat a blank French name as none.
    db.prepare("UPDATE categories SET name_fr = '' WHERE category_id = ?").run(id)
    const { categories } = (await app.inject('/app/get_categories?lang_id=fr')).json()
    expect(categories.find((c: { category_id: number }) => c.category_id === id)?.category_name).toBe('Coworking')
    // The database is shared, so the extra category would otherwise show up in later lists.
    db.prepare('DELETE FROM categories WHERE category_id = ?').run(id)
  })

  test('the subcategories of a category, and none for an unknown one', async () => {
    const { categories } = (await app.inject('/app/get_categories?lang_id=en')).json()
    // The id is looked up by slug, so the test does not depend on how the seed numbers its
    // categories.
    const hotels = categories.find((c: { slug: string }) => c.slug === 'hotels')
    const subs = (await app.inject(`/app/get_categories/${hotels.category_id}/`)).json()
    expect(subs.categories.map((c: { category_name: string }) => c.category_name)).toEqual(['Budget Hotels', 'Luxury Hotels'])
    expect((await app.inject('/app/get_categories/999999/')).json()).toEqual({ categories: [] })
  })

  // The same climb out of the folder is written four ways: plain, with encoded slashes, with
  // encoded dots and with encoded backslashes.
  test.each(['/uploads/../package.json', '/uploads/..%2F..%2Fpackage.json', '/uploads/%2e%2e/%2e%2e/server/db.ts', '/uploads/cat_icon/..%5C..%5Cpackage.json'])(
    'a path out of the uploads folder is refused: %s',
    async (address) => {
      const answer = await app.inject(address)
      // Any error status will do, since the refusal may come from the router or from the file
      // route. The body is checked as well because package.json holds a "name" key, which would
      // show if its text leaked.
      expect(answer.statusCode).toBeGreaterThanOrEqual(400)
      expect(answer.body).not.toContain('"name"')
    },
  )

  test('a seeded icon is served under uploads', async () => {
    const icon = await app.inject('/uploads/cat_icon/hotels.png')
    expect(icon.statusCode).toBe(200)
    expect(icon.headers['content-type']).toBe('image/png')
  })
})

describe('locations and updates', () => {
  test('suggestions match the start of a city name, case aside, and wildcards are plain text', async () => {
    const answer = (await app.inject('/app/location_autosuggest?location=ba')).json()
    // BAMENDA comes last, so the order ignores case: sorted by character code, its capital A would
    // put it first.
    expect(answer.results.map((r: { city: string }) => r.city)).toEqual(['Bafang', 'Bafoussam', 'BAMENDA'])
    expect(answer.total_results).toBe(3)
    // EBO finds Ebolowa by its first word and Nanga Eboko by its second, so a match may begin at
    // any word of the name.
    const byWord = (await app.inject('/app/location_autosuggest?location=EBO')).json()
    expect(byWord.results.map((r: { city: string }) => r.city)).toEqual(['Ebolowa', 'Nanga Eboko'])
    // As a live wildcard % would match every city, and the quote would end the string in a query
    // built by joining text; taken literally, none of the three finds a city.
    for (const typed of ['%', '_', "' OR 1=1 --"]) {
      expect((await app.inject(`/app/location_autosuggest?location=${encodeValue(typed)}`)).json()).toEqual({ total_results: 0, results: [] })
    }
  })

  test('the default city, and an update only for an older version', async () => {
    expect((await app.inject('/app/get_default_location')).json()).toEqual({ cur_location: 'DOUALA' })
    expect((await app.inject('/app/check_for_update?version=3.42')).json()).toEqual({ update: false })
    // The version sent stays 3.42 while the stored one rises to 3.50, so the answer can turn true
    // only if the setting is read at each request.
    db.prepare("UPDATE settings SET value = '3.50' WHERE key = 'latest_version'").run()
    expect((await app.inject('/app/check_for_update?version=3.42')).json()).toEqual({ update: true })
    db.prepare("UPDATE settings SET value = '3.42' WHERE key = 'latest_version'").run()
  })

  test('an unknown endpoint answers with the failure envelope', async () => {
    const answer = await app.inject('/app/no_such_thing?x=1')
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toEqual({ error: 'yes', msg: 'Unknown endpoint.' })
  })

  test('the app origins may call the server; others get no CORS grant', async () => {
    const allowed = await app.inject({ url: '/app/get_default_location', headers: { origin: 'capacitor://localhost' } })
    expect(allowed.headers['access-control-allow-origin']).toBe('capacitor://localhost')
    const other = await app.inject({ url: '/app/get_default_location', headers: { origin: 'https://evil.example' } })
    // A refused origin still gets its answer, only without this header; it is the browser that
    // then keeps the answer from the page.
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('values reach the server as they were typed', async () => {
  // A server of its own keeps the echo routes out of the other tests. They are added before the
  // first request, as Fastify takes no new routes once it has started.
  const echo = await testServer({ seed: false })
  echo.app.get('/echo', async (request) => request.query)
  echo.app.post('/echo', async (request) => request.body)
  echo.app.post('/echo-parts', async (request) => {
    // Pairs in a list keep the order in which the parts arrive, which an object keyed by name
    // would not show as plainly.
    const fields: Array<[string, string]> = []
    for await (const part of request.parts()) if (part.type === 'field') fields.push([part.fieldname, String(part.value)])
    return fields
  })

  // Most of these hold a character with a meaning of its own in an address or a form. The
  // multipart test picks values by position, 0 and 6, so a new value belongs at the end.
  const VALUES = ['a&b=c', '#top', '1+1', 'two words', "!'()*", 'Yaoundé', '😀 ok', '50% off', 'line\nbreak', '']

  test.each(VALUES)('%j in a query and a form body', async (value) => {
    // Sent unencoded, a&b=c would arrive as v = a and b = c. The w after it shows that the value
    // ended where it should.
    expect((await echo.app.inject(`/echo?v=${encodeValue(value)}&w=1`)).json()).toEqual({ v: value, w: '1' })
    const form = await echo.app.inject({
      method: 'POST', url: '/echo', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: formBody([['v', value], ['w', '1']]),
    })
    expect(form.json()).toEqual({ v: value, w: '1' })
  })

  test('multipart fields, in order, empty ones included', async () => {
    const fields = [['a', VALUES[0]], ['empty', undefined], ['b', VALUES[6]], ['c', '']] as const
    // Response serialises the form and makes up the boundary, so the content type must be taken
    // from this same object for the server to split the parts.
    const body = new Response(multipartBody(fields))
    const answer = await echo.app.inject({
      method: 'POST', url: '/echo-parts', headers: { 'content-type': body.headers.get('content-type')! },
      payload: Buffer.from(await body.arrayBuffer()),
    })
    // The undefined value arrives as an empty string: the field is sent, not dropped.
    expect(answer.json()).toEqual([['a', 'a&b=c'], ['empty', ''], ['b', '😀 ok'], ['c', '']])
  })
})
