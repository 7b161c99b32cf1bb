// Every route given values no app sends: each answers the failure envelope or its normal answer, never a 5xx or an internal text.
import { describe, expect, test } from 'vitest'
import { testServer } from './testing.ts'

/**
 * One app instance serves all the cases below, so whatever an earlier request stored or deleted is
 * still so for the later ones. That is why the checks look at the form of an answer and not at its
 * data.
 */
const { app } = await testServer()

/**
 * Several of these are texts Number() accepts though they are not plain ids: '0x10' and ' 16' both
 * give 16, and twenty nines exceed the largest safe integer. '%00' is three ordinary characters
 * here; encodeURIComponent turns it into '%2500', so the server decodes the text '%00' and not a
 * NUL byte.
 */
const HOSTILE = ['__proto__', 'constructor', 'prototype', '1e308', '-1', '0x10', ' 16', '1.5', '99999999999999999999', '%00', "1' OR '1'='1", 'x'.repeat(3000)]

// every route with the query fields the app sends it; `:name` marks a path parameter
const GETS: ReadonlyArray<readonly [path: string, query: readonly string[]]> = [
  ['check_for_update', ['version']], ['get_default_location', []], ['location_autosuggest', ['location']],
  ['get_categories', ['lang_id']], ['get_categories/:id/', ['lang_id']],
  ['business_by_categories/:page', ['category_slug', 'lang_id', 'location']], ['keyword_autosuggest', ['lang_id', 'search']],
  ['search_by_keyword/:page', ['search_keyword', 'location']], ['business_by_id', ['business_id', 'lang_id']],
  ['list_reviews/:id/:page', []], ['google_map', ['business_id']],
  ['validate_login', ['mobile_no', 'password']], ['validate_medialogin', ['mobile_no', 'password']], ['get_users', []], ['forgot_pw', ['email']],
  ['mybusinesslisting', ['user_id']], ['edit_invoice', ['user_id', 'business_id', 'business_type', 'lang_id']],
  ['payment', ['customer_id', 'po', 'it', 'pt', 'pm', 'pn', 'pl', 'amnt', 'lang_id']],
  ['studymaterials_colleges', ['lang_id']], ['studymaterials_child_colleges', ['parent_id']], ['studymaterials_graduates', ['college_id']],
  ['studymaterials_courses', ['graduate_id']], ['studymaterials_subjects', ['course_id', 'user_id']],
  ['studymaterials_materials', ['subject_id', 'user_id']], ['view_materials', ['material_id', 'user_id']],
  ['get_posts/:page/:user_id', []], ['get_posts/:page/:user_id/0/:post_id', []], ['get_posts/:page/:user_id/:mode', []],
  ['get_fd_posts/:page/:user_id', []], ['get_post/:id', []], ['get_media_notify/:user_id/:page', []], ['get_media_notify/:user_id/0/1', []],
  ['get_media_frnds/:user_id/:type/:page', []], ['get_user/:user_id', []],
  ['get_bs_posts/:page/:type/:user_id', []], ['get_bs_posts/:page/:type/:user_id/m', []], ['get_fd_bs_posts/:page/:type/:user_id', []],
  ['get_bs_post/:id', []],
  ...['post', 'bs_post'].flatMap((word) => [[`get_${word}_cmt/:id`, []], [`get_${word}_cmt/0/:id`, []], [`del_${word}_cmt/:id`, []], [`del_${word}/:id`, []]] as const),
]
/**
 * The flatMap writes the like and comment routes once for both words: 'post' gives save_post_like
 * with media_post_id, 'bs_post' gives save_bs_post_like with media_bs_post_id.
 */
const FORMS: ReadonlyArray<readonly [path: string, fields: readonly string[]]> = [
  ['send_req', ['user_id', 'to_user_id']], ['rem_cncl_req', ['data_id', 'type', 'user_id']], ['resp_req', ['user_id', 'ref_id', 'req_status']],
  ...['post', 'bs_post'].flatMap((word) => [
    [`save_${word}_like`, [`media_${word}_id`, 'user_id', 'action_type', 'action_val']],
    [`save_${word}_cmt`, [`media_${word}_id`, 'user_id', 'comment', `media_${word}_like_id`]],
  ] as const),
]
const MULTIPARTS = ['chk_user', 'user_register', 'user_update', 'listing_register', 'save_post/:user_id', 'save_post/:user_id/:post_id', 'save_bs_post/:type/:user_id/:post_id']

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

/**
 * The replacement is a function so that "$" sequences in a value would not be read as replacement
 * patterns. With '1', 'save_post/:user_id/:post_id' becomes 'save_post/1/1'.
 */
const fill = (path: string, value: string) => path.replace(/:(\w+)\??/g, () => encodeURIComponent(value))

describe.each(HOSTILE)('the value %j', (value) => {
  const v = encodeURIComponent(value)

  test.each(GETS)('in every place of %s', async (path, query) => {
    // Path parameters keep their colon here, so ':user_id' in the path and 'user_id' in the query
    // count as two places.
    const places = [...(path.match(/:\w+/g) ?? []), ...query]
    // One place at a time gets the value and the others get 1, so a refusal of one field cannot
    // hide how another is handled. 'get_categories/:id/' is asked twice: with the value as the id,
    // then as lang_id.
    for (const place of places) {
      const url = `/app/${path.replace(/:(\w+)\??/g, (name) => (name === place ? v : '1'))}?${query.map((q) => `${q}=${q === place ? v : '1'}`).join('&')}`
      expectPlain(await app.inject(url), url)
    }
    // a key of the query itself
    expectPlain(await app.inject(`/app/${fill(path, '1')}?${v}=1&${v}[a]=2`), `${path} key`)
  })

  test.each(FORMS)('in every field of %s', async (path, fields) => {
    // The value also serves as an extra field name. Its name is in each payload, with 1 as its
    // content until its own turn, when name and content are both the hostile text.
    for (const field of [...fields, value]) {
      const payload = [...fields, value].map((f) => `${encodeURIComponent(f)}=${f === field ? v : '1'}`).join('&')
      expectPlain(await app.inject({ method: 'POST', url: `/app/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload }), `${path} ${field}`)
    }
  })

  test.each(MULTIPARTS)('in the path and a field name of %s', async (path) => {
    const form = new FormData()
    form.append(value, value)
    form.append('user_id', value)
    // Response encodes the form as multipart and picks the boundary, so the content type and the
    // bytes must both come from this same object.
    const body = new Response(form)
    const answer = await app.inject({
      method: 'POST', url: `/app/${fill(path, value)}`, headers: { 'content-type': body.headers.get('content-type')! },
      payload: Buffer.from(await body.arrayBuffer()),
    })
    expectPlain(answer, path)
  })

  test('in the JSON review', async () => {
    for (const key of ['user_id', 'business_id', 'score', 'title', 'review', '__proto__']) {
      // The computed key comes last and so replaces the normal field. Written in brackets,
      // '__proto__' becomes an own property instead of setting the prototype, so JSON.stringify
      // does send it.
      const review = { user_id: '1', business_id: '1', score: '5', title: 't', review: 'r', [key]: value }
      expectPlain(await app.inject({ method: 'POST', url: '/app/save_review', headers: { 'content-type': 'text/plain' }, payload: JSON.stringify(review) }), key)
    }
  })
})

test.each([
  ['multipart without a boundary', 'multipart/form-data', '--x\r\n'],
  ['multipart with a boundary the body never uses', 'multipart/form-data; boundary=abc', 'garbage'],
  ['a JSON body that is not JSON', 'application/json', '{"user_id":'],
  ['a JSON body with a prototype key', 'application/json', '{"__proto__":{"admin":true},"constructor":1}'],
  ['an unknown content type', 'application/x-unknown', 'x'],
])('%s gets the failure envelope with a plain message', async (_case, type, payload) => {
  // The same broken bodies go to routes that expect different encodings, so a body is also tried
  // where its content type is not the usual one.
  for (const path of ['user_update', 'save_post/1', 'send_req', 'save_review', 'chk_user']) {
    const answer = await app.inject({ method: 'POST', url: `/app/${path}`, headers: { 'content-type': type }, payload })
    expectPlain(answer, `${path} ${type}`)
  }
})
