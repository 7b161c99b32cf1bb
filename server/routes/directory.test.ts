/*
 * Runs the directory routes through injected requests against one test server and compares whole
 * answers with known data. Tests share a single database, some of it already filled by testServer,
 * so each group makes listings with names or categories of its own and filters for them. The code
 * in describe bodies runs while tests are collected, so listings made there exist before the first
 * test starts. Tests that save reviews leave them in place, which is why they work on businesses
 * of their own.
 */
import { describe, expect, test } from 'vitest'
import { encodeValue } from '../../protocol/encoding.ts'
import { addBusiness, addCategory, addUser, testServer } from '../testing.ts'
import { testClient } from '../testClient.ts'
import { PAGE_SIZE, openingHours } from './directory.ts'

/**
 * One server and one database serve every test here; nothing is reset in between, so a new listing
 * must not land in a category and city that another test counts.
 */
const { app, db } = await testServer()

const { get } = testClient(app, db)
/**
 * pluck makes the statement return the bare id instead of a row. A misspelt name gives undefined,
 * which the cast hides until a later expectation fails.
 */
const idOf = (name: string) => db.prepare('SELECT business_id FROM businesses WHERE business_name = ?').pluck().get(name) as number
/**
 * A string goes out untouched, so a test can send broken JSON; anything else is serialized first.
 * The content type is the one the route receives reviews with.
 */
const postReview = (body: unknown) =>
  app.inject({ method: 'POST', url: '/app/save_review', headers: { 'content-type': 'text/plain' }, payload: typeof body === 'string' ? body : JSON.stringify(body) })

// a category of this file's own: more than a page of listings in Douala, spelt two ways, and two in Bafoussam
const pharmacies = addCategory(db, 'Test Pharmacies')
/**
 * With a page size of 8 this makes 11 listings: six spelt Douala at the even indexes and five
 * spelt DOUALA at the odd ones. The ids are kept in creation order, which the paging test relies
 * on as ascending.
 */
const inDouala = Array.from({ length: PAGE_SIZE + 3 }, (_, i) =>
  addBusiness(db, { business_name: `Pharmacie Zéphyr ${i + 1}`, city: i % 2 ? 'DOUALA' : 'Douala', category_id: pharmacies.id }))
// These two share the category but not the city. They must stay out of the Douala counts and turn
// up when no city is asked.
for (const name of ['Pharmacie Zéphyr Marché A', 'Pharmacie Zéphyr Marché B']) addBusiness(db, { business_name: name, city: 'Bafoussam', category_id: pharmacies.id })
// the other listings this file makes, apart from the counted ones
const services = addCategory(db, 'Test Services')
// a listing with nothing but its name: no picture, location or review
const plain = addBusiness(db, { business_name: 'Grillades Nues', city: 'Garoua', category_id: services.id })

// These tests cover the category route: paging, subcategories, empty answers and the list without
// a city.
describe('category list', () => {
  test('pages the businesses of a category in a city to their end', async () => {
    // Page 2 is asked with a lower-case city and the others in capitals, so the pages fit together
    // only if both spellings lead to the same list.
    const page = (n: number) => get(`business_by_categories/${n}?category_slug=${pharmacies.slug}&lang_id=en&location=${n === 2 ? 'douala' : 'DOUALA'}`)
    const first = await page(1)
    expect(first).toMatchObject({ category_name: 'Test Pharmacies', category_id: pharmacies.id, parent_category_id: 0, subs: [] })
    // The total counts the whole list, 11, while the page below holds 8 of them and the second
    // page the remaining 3.
    expect(first.total).toBe(inDouala.length)
    expect(first.results).toHaveLength(PAGE_SIZE)
    const second = await page(2)
    expect(second.results).toHaveLength(inDouala.length - PAGE_SIZE)
    // Joining both pages and comparing the ids with the created ones shows that no listing is
    // repeated or dropped at the page border.
    const ids = [...first.results, ...second.results].map((r: { business_id: number }) => r.business_id)
    // The answer comes in name order, so the ids are sorted first. The compare function is needed
    // because a plain sort would order numbers as text, 10 before 9.
    expect([...ids].sort((a, b) => a - b)).toEqual(inDouala)
    // toEqual also fails on an extra field, so this pins the full shape of a list row. Either city
    // spelling may come first, and a missing picture is an empty string here.
    expect(first.results[0]).toEqual({
      business_id: expect.any(Number), business_name: expect.stringMatching(/^Pharmacie Zéphyr \d+$/), address: '',
      city: expect.stringMatching(/^(DOUALA|Douala)$/), total_score: 0, images: '',
    })
    // A page past the end is an empty list, not a failure.
    expect((await page(3)).results).toEqual([])
  })

  test('a category with subcategories answers them with its pictures and advert', async () => {
    const answer = await get('business_by_categories/1?category_slug=restaurants&lang_id=fr&location=DOUALA')
    expect(answer.adv_url).toBe('https://www.facebook.com/tarvenn')
    // The order matters: subcategories come by their stored position, not by the order of their
    // ids.
    expect(answer.subs.map((s: { slug: string }) => s.slug)).toEqual(['african-cuisine', 'fast-food', 'pizzerias'])
    expect(answer.subs[1]).toMatchObject({ category_name: 'Restauration Rapide', image: 'fast-food.jpg' })
    // A subcategory is opened by its own slug like any category. It points back to its parent and
    // has no subcategories itself.
    const sub = await get('business_by_categories/1?category_slug=african-cuisine&lang_id=fr&location=DOUALA')
    expect(sub).toMatchObject({ category_name: 'Cuisine Africaine', parent_category_id: answer.category_id, image: 'african-cuisine.jpg', subs: [] })
    expect(sub.results.map((r: { business_name: string }) => r.business_name)).toContain('Chez Wou Maison du Ndolé')
  })

  test.each([
    ['an unknown category', 'no-such-thing', 'DOUALA'],
    ['a city without businesses of the category', 'lawyers', 'Kribi'],
  ])('%s has a zero total', async (_case, slug, city) => {
    // The two cases take different ways: an unknown slug returns early with a zeroed answer, while
    // a known category without a count for the city falls back to 0.
    const answer = await get(`business_by_categories/1?category_slug=${slug}&lang_id=en&location=${city}`)
    expect(answer.total).toBe(0)
    expect(answer.results).toEqual([])
  })

  test('without a stored city every city is listed', async () => {
    // The location is the literal text undefined, which the route reads as no city. The total is
    // then 11 in Douala plus 2 in Bafoussam, 13.
    const answer = await get(`business_by_categories/1?category_slug=${pharmacies.slug}&lang_id=en&location=undefined`)
    expect(answer.total).toBe(inDouala.length + 2)
  })
})

describe('keyword search', () => {
  test('suggests categories without stars and businesses with their score', async () => {
    const answer = await get(`keyword_autosuggest?lang_id=en&search=${encodeValue('hot')}`)
    const titles = answer.results.map((r: { title: string }) => r.title)
    // The top-level category precedes its subcategories, whatever their names. Only the first
    // three are compared, since businesses may follow.
    expect(titles.slice(0, 3)).toEqual(['Hotels', 'Budget Hotels', 'Luxury Hotels'])
    expect(answer.results[0]).toMatchObject({ category: 'category', slug: 'hotels', total_score: 0 })
    // The total is the number of suggestions sent, not of everything that matches.
    expect(answer.total_results).toBe(answer.results.length)
    const business = await get(`keyword_autosuggest?lang_id=fr&search=${encodeValue('royal')}`)
    // Exactly one suggestion is expected, so no category may match this word. A business has no
    // slug and is opened by its id.
    expect(business.results).toEqual([{ title: 'Hôtel Akwa Royal', category: 'business', slug: '', id: idOf('Hôtel Akwa Royal'), total_score: 3.5 }])
  })

  test.each([
    ['a name', 'Napoli', 'YAOUNDE', ['Pizzeria Bella Napoli']],
    ['a category', 'Spas', 'YAOUNDE', ['Zen Spa Bastos']],
    ['an address', 'Youpwe', 'DOUALA', ['Le Foyer du Poisson Braisé']],
    ['a blank, an ampersand and an accent', 'Ngo Biyong & Associés', 'YAOUNDE', ['Cabinet Ngo Biyong & Associés']],
    ['another city', 'Napoli', 'DOUALA', []],
    ['a wildcard as plain text', '%', 'DOUALA', []],
  ])('matches %s in the given city', async (_case, keyword, city, names) => {
    // Each keyword is found through a different indexed text: name, category or address. The
    // percent sign must not act as match-all, and the ampersand must survive the encoding of the
    // query.
    const answer = await get(`search_by_keyword/1?search_keyword=${encodeValue(keyword)}&location=${city}`)
    expect(answer.results.map((r: { business_name: string }) => r.business_name)).toEqual(names)
    expect(answer.total).toBe(names.length)
  })

  test('results come in pages of a fixed size', async () => {
    // All 13 listings carry this word, but the city leaves 11, split into 8 and 3.
    const first = await get(`search_by_keyword/1?search_keyword=${encodeValue('Zéphyr')}&location=DOUALA`)
    const second = await get(`search_by_keyword/2?search_keyword=${encodeValue('Zéphyr')}&location=DOUALA`)
    expect(first.total).toBe(inDouala.length)
    expect([first.results.length, second.results.length]).toEqual([PAGE_SIZE, inDouala.length - PAGE_SIZE])
  })
})

describe('business record', () => {
  test('in the asked language, with gallery, hours and breakdown', async () => {
    const id = idOf('Chez Wou Ndolé House')
    // Three ratings with 67 and 33 percent mean two fives and one four: 14 / 3 is 4.67, shown as
    // 4.7.
    const fr = await get(`business_by_id?business_id=${id}&lang_id=fr`)
    expect(fr).toMatchObject({
      business_id: id, business_name: 'Chez Wou Maison du Ndolé', city: 'Douala', region: 'Littoral',
      landmark: "En face de l'Hôtel Akwa Palace", mobile_number: '677120034,699450812', landline_number: '233423310',
      total_ratings: 3, total_score: 4.7, bar_chart: { five_str: 67, four_str: 33, three_str: 0, two_str: 0, one_star: 0 },
    })
    expect(fr.images).toMatch(new RegExp(`^http://localhost(:\\d+)?/uploads/business/app_thumb/${id}/main\\.jpg$`))
    expect(fr.business_images.map((p: { image: string }) => p.image)).toEqual(['gallery-1.jpg', 'gallery-2.jpg', 'gallery-3.jpg'])
    // The keys stay English and in week order whatever the language; only the day text inside an
    // entry is translated, as the next expectation shows.
    expect(Object.keys(fr.hours_of_operation)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'])
    expect(fr.hours_of_operation.Monday).toEqual({ day: 'Lundi', from_time: '11:00 am', to_time: '11:00 pm' })
    // Gallery pictures are answered as bare file names, so this checks that one can be fetched
    // below the folder of its business.
    const gallery = await app.inject(`/uploads/business/${id}/gallery-2.jpg`)
    expect(gallery.headers['content-type']).toBe('image/jpeg')
  })

  test('without a language it carries what the listing edit reads', async () => {
    const id = idOf('Hôtel Akwa Royal')
    // Leaving out lang_id gives the base texts in the plain fields, with the French ones beside
    // them.
    const answer = await get(`business_by_id?business_id=${id}`)
    expect(answer).toMatchObject({
      business_name: 'Hôtel Akwa Royal', business_name_fr: 'Hôtel Akwa Royal', address_fr: 'Boulevard de la Liberté, Akwa',
      region_fr: 'Littoral', established_in: '1972', website: 'https://akwaroyal.cm',
      modes_of_payment: ['Cash', 'Visa Card', 'Master Card', 'American Express Card'],
    })
    expect(answer.hours_of_operation.Sunday.day).toBe('Sunday')
    expect(answer.business_images[0]).toEqual({ business_image_id: expect.any(Number), image: 'gallery-1.jpg' })
    // pluck with all gives a plain array of ids, the same form the route answers.
    const subs = db.prepare("SELECT category_id FROM categories WHERE slug = 'luxury-hotels'").pluck().all()
    expect(answer.sub_categories).toEqual(subs)
  })

  test('a business without pictures or reviews', async () => {
    const answer = await get(`business_by_id?business_id=${plain}&lang_id=en`)
    // Here a missing picture is false, unlike the empty string in list rows.
    expect(answer).toMatchObject({ images: false, business_images: [], total_score: 0, total_ratings: 0, landline_number: '', additional_information: '' })
    // Without ratings there is nothing to divide by, so each share must come out as 0.
    expect(answer.bar_chart).toEqual({ five_str: 0, four_str: 0, three_str: 0, two_str: 0, one_star: 0 })
  })

  test('an unknown id gets the failure envelope', async () => {
    // The answer is an envelope with error set to yes, not a record with empty fields.
    expect(await get('business_by_id?business_id=999999&lang_id=en')).toMatchObject({ error: 'yes' })
  })

  test('opening hours read either spelling of a day and leave out days unticked again', () => {
    // Friday is ticked under a lower-case key, Monday has no day flag and still counts as open,
    // and Tuesday is explicitly false and so left out.
    const stored = JSON.stringify({ friday: { day: true, from_time: '9:00 am', to_time: '5:00 pm' }, Monday: { from_time: '8:00 am', to_time: '1:00 pm' }, tuesday: { day: false } })
    expect(openingHours(stored, 'en')).toEqual({
      Monday: { day: 'Monday', from_time: '8:00 am', to_time: '1:00 pm' },
      Friday: { day: 'Friday', from_time: '9:00 am', to_time: '5:00 pm' },
    })
    // Text that cannot be parsed means no known hours, not an exception.
    expect(openingHours('not json', 'en')).toEqual({})
  })
})

describe('map', () => {
  // Made in the describe body because the table below needs the id while the tests are still being
  // collected.
  const located = addBusiness(db, { business_name: 'Garage du Port', city: 'Douala', category_id: services.id, lat: 4.0511, lng: 9.6967 })
  test.each([
    ['with a location', located, { exist: 1, lat: 4.0511, lng: 9.6967 }],
    ['without one', plain, { exist: 0 }],
  ])('a business %s', async (_case, id, expected) => {
    // toEqual makes sure that a business without a location carries no lat or lng at all.
    expect(await get(`google_map?business_id=${id}`)).toEqual(expected)
  })
})

describe('reviews', () => {
  test('newest first, with the author and the date', async () => {
    const id = addBusiness(db, { business_name: 'Boulangerie des Reviews', city: 'Kribi', category_id: services.id })
    const reviewers = [addUser(db, 'Odile', 'Ekane'), addUser(db, 'Samuel', 'Tchana'), addUser(db, 'Rose', 'Mvondo')]
    // The rows run from three days ago with score 5 to one day ago with score 3, so the order by
    // date is the reverse of the order of insertion.
    for (const [i, user] of reviewers.entries()) {
      // Written directly because the save route stamps the current time, and this test needs three
      // different dates.
      db.prepare("INSERT INTO reviews (business_id, user_id, title, review, score, created_at) VALUES (?, ?, ?, 'Pain frais.', ?, datetime('now', ?))")
        .run(id, user, `Visite ${i + 1}`, 5 - i, `-${3 - i} days`)
    }
    const answer = await get(`list_reviews/${id}/1`)
    expect(answer.total_reviews).toBe(3)
    expect(answer.reviews.map((r: { title: string }) => r.title)).toEqual(['Visite 3', 'Visite 2', 'Visite 1'])
    // The newest is the third reviewer's, so its score is 5 - 2 = 3. The date depends on the day
    // of the run, hence only its pattern is checked.
    expect(answer.reviews[0]).toEqual({
      review_id: expect.any(Number), date_created: expect.stringMatching(/^\d\d-\d\d-\d{4}$/), title: 'Visite 3',
      review: 'Pain frais.', author_name: 'Rose Mvondo', score: 3,
    })
  })

  test('a saved review changes the score, the count and the breakdown', async () => {
    const id = addBusiness(db, { business_name: 'Voyages Express Nkam', city: 'Douala', category_id: services.id })
    // The scores 4 and 2 give 6 / 2 = 3 and two shares of 50 percent.
    for (const [mobile, score] of [['677000001', '4'], ['677000002', '2']]) {
      const userId = db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(mobile)
      const answer = await postReview({ user_id: String(userId), business_id: String(id), title: 'Trip to Garoua', review: 'Tickets on time.', score })
      expect(answer.json()).toEqual({ error: 'no', msg: 'Thank you! Your review has been saved.' })
    }
    const record = await get(`business_by_id?business_id=${id}&lang_id=en`)
    expect(record).toMatchObject({ total_score: 3, total_ratings: 2, bar_chart: { five_str: 0, four_str: 50, three_str: 0, two_str: 50, one_star: 0 } })
    // Both reviews may carry the same second; the higher review id then puts the later one first.
    expect((await get(`list_reviews/${id}/1`)).reviews[0]).toMatchObject({ author_name: 'Paul Mbarga', score: 2, title: 'Trip to Garoua' })
    // The search row must show the same new score as the record.
    const scored = await get(`search_by_keyword/1?search_keyword=${encodeValue('Express Nkam')}&location=DOUALA`)
    expect(scored.results[0].total_score).toBe(3)
  })

  test('a second review by the same person replaces the first, and the scores follow', async () => {
    const id = addBusiness(db, { business_name: 'Boulangerie Saker Deido', city: 'Douala', category_id: services.id })
    const userId = String(db.prepare("SELECT user_id FROM users WHERE mobile = '677000002'").pluck().get())
    const other = String(db.prepare("SELECT user_id FROM users WHERE mobile = '677000001'").pluck().get())
    // The other person's review goes in first, so that the replaced one still sorts ahead of it
    // below.
    await postReview({ user_id: other, business_id: String(id), title: 'Bon pain', review: 'Croissants chauds le matin.', score: '5' })
    await postReview({ user_id: userId, business_id: String(id), title: 'First visit', review: 'Bread sold out.', score: '1' })
    await postReview({ user_id: userId, business_id: String(id), title: 'Second visit', review: 'Fresh bread this time.', score: '4' })
    const record = await get(`business_by_id?business_id=${id}&lang_id=en`)
    // Only 5 and 4 count: 9 / 2 = 4.5. Had the replaced score of 1 stayed in, it would be 10 / 3,
    // shown as 3.3.
    expect(record).toMatchObject({ total_ratings: 2, total_score: 4.5, bar_chart: { five_str: 50, four_str: 50, three_str: 0, two_str: 0, one_star: 0 } })
    const listed = await get(`list_reviews/${id}/1`)
    expect(listed.total_reviews).toBe(2)
    expect(listed.reviews.map((r: { title: string; score: number }) => [r.title, r.score])).toEqual([['Second visit', 4], ['Bon pain', 5]])
    const category = await get(`business_by_categories/1?category_slug=${services.slug}&lang_id=en&location=DOUALA`)
    // Only page 1 is read, so this category must keep no more than 8 listings in Douala; otherwise
    // find may come back empty.
    expect(category.results.find((r: { business_id: number }) => r.business_id === id).total_score).toBe(4.5)
  })

  // A body that passes every check once a business id is filled in. Each case below spoils one
  // field, so the message can come from that field alone.
  const good = { user_id: '1', business_id: '', title: 'Nice', review: 'Good service.', score: '5' }
  test.each([
    ['an empty score', { score: '' }, 'Please choose a rating from 1 to 5 stars.'],
    ['a score out of range', { score: '6' }, 'Please choose a rating from 1 to 5 stars.'],
    ['a blank title', { title: '  ' }, 'Please enter a title for your review.'],
    ['no review text', { review: '' }, 'Please write your review.'],
    ['an unknown user, whom no token names', { user_id: '999999' }, 'Please sign in again.'],
    ['nobody signed in', { user_id: 'undefined' }, 'Please login to write a review.'],
    ['an unknown business', { business_id: '999999' }, 'This business could not be found.'],
  ])('%s is refused and nothing is stored', async (_case, change, msg) => {
    const id = plain
    // The change is spread last so that it can also replace the business id.
    const answer = await postReview({ ...good, business_id: String(id), ...change })
    expect(answer.json()).toEqual({ error: 'yes', msg })
    // Counts the reviews of the plain listing, so no other test may save one for it.
    expect((await get(`list_reviews/${id}/1`)).total_reviews).toBe(0)
  })

  test('a body that is not JSON is refused', async () => {
    // The JSON breaks off in the middle, so parsing yields no record and the route refuses before
    // it looks at any field.
    expect((await postReview('{"user_id": 1,')).json()).toEqual({ error: 'yes', msg: 'The review could not be read.' })
  })
})

describe('cities compared folded', () => {
  // active listings of one category under the city's spellings, made for this test
  const category = db.prepare("SELECT category_id FROM categories WHERE slug = 'restaurants'").pluck().get() as number
  const listing = (name: string, city: string) =>
    db.prepare("INSERT INTO businesses (business_name, city, category_id, status) VALUES (?, ?, ?, 'active')").run(name, city, category)
  // The city is stored in two spellings, and both listings must be found under either one.
  listing('Folded Ndole Capitale', 'YAOUNDE')
  listing('Folded Ndole Mvog-Mbi', 'Yaoundé')
  listing('Folded Ndole Akwa', 'Douala')
  // The category also holds other restaurants, so only names starting with Folded are kept, then
  // sorted to make the comparison independent of the answer's order.
  const named = (results: Array<{ business_name: string }>) => results.map((b) => b.business_name).filter((n) => n.startsWith('Folded')).sort()
  const yaounde = ['Folded Ndole Capitale', 'Folded Ndole Mvog-Mbi']

  // The %j in the title prints the city as JSON, which makes leading and trailing blanks visible.
  test.each([
    ['Yaoundé', yaounde], ['YAOUNDE', yaounde], ['yaounde ', yaounde], [' YAOUNDÉ', yaounde],
    ['Douala', ['Folded Ndole Akwa']], ['douala', ['Folded Ndole Akwa']],
  ])('%j finds the same listings in the category list and the search', async (city, expected) => {
    // Both answers are read at page 1 only, so the Folded listings must fall within its 8 rows.
    const inCategory = await get(`business_by_categories/1?category_slug=restaurants&lang_id=en&location=${encodeValue(city)}`)
    expect(named(inCategory.results)).toEqual(expected)
    const searched = await get(`search_by_keyword/1?search_keyword=Folded&location=${encodeValue(city)}`)
    expect(named(searched.results)).toEqual(expected)
  })

  test.each(['Yaoundé', 'YAOUNDE', 'yaounde ', 'yaou'])('%j suggests YAOUNDE', async (typed) => {
    // Other cities may match too, so the list only has to contain this one.
    expect((await get(`location_autosuggest?location=${encodeValue(typed)}`)).results).toContainEqual({ city: 'YAOUNDE' })
  })

  test('Éd suggests Edea', async () => {
    // The accent is folded before comparing, and the exact list shows that no other city has a
    // word starting this way.
    expect((await get(`location_autosuggest?location=${encodeValue('Éd')}`)).results).toEqual([{ city: 'Edea' }])
  })
})
