/*
 * Drives the category screen's controller against canned answers and checks the requests it sends
 * and the state it ends in. openCategory builds the controller with a chosen store and answers,
 * opens it and hands back the controller, the shell and the server. The tests then read the
 * category's own fields from c.state and the business rows from c.businesses.state. Paging is
 * driven through bottomReached, with settle after each call so the answer has arrived before the
 * state is read.
 */
import { describe, expect, test } from 'vitest'
import { NO_ANSWER, openScreen, opened, settle } from '@/core/testing'
import { CategoryController } from './CategoryController'

/**
 * The site root that the expected picture addresses begin with.
 */
const BASE = 'http://localhost:8080/'

/**
 * A business as the server sends it, with a numeric id and the picture under `images`; `extra`
 * overrides single fields.
 */
const business = (id: number, extra: Record<string, unknown> = {}) => ({
  business_id: id, business_name: `Business ${id}`, address: 'Rue Joss', city: 'Douala', total_score: 4, images: `${BASE}uploads/b${id}.jpg`, ...extra,
})
/**
 * A top-level category, since its parent id is 0, without subcategories. `total` and `results` are
 * left out, so each test adds what its case needs.
 */
const top = { category_name: 'Pharmacies', category_id: 11, parent_category_id: 0, cat_image: 'pharmacies.jpg', cat_image1: '', image: '', adv_url: '', adv_url1: '', subs: [] }

/**
 * The default store is French with a city; a test that passes its own store replaces it whole, so
 * a key it omits is really absent. The path in a rule may stop before the page number and still
 * answer page 1.
 */
async function openCategory(slug: string, rules: Record<string, unknown>, store: Record<string, string> = { lang_id: 'fr', cur_location: 'DOUALA' }) {
  const { c, shell, server } = await openScreen(() => CategoryController(slug), { store, answers: rules })
  await opened(c.open)
  return { c, shell, server }
}

describe('category list', () => {
  test('asks for page 1 with the slug, language and city, and lifts the loading indicator', async () => {
    const { c, shell, server } = await openCategory('african-cuisine', { 'app/business_by_categories/': { ...top, total: 1, results: [business(1)] } })
    // The page is part of the path, the rest goes in the query; the exact text also fixes the
    // order of the parameters and shows that opening sends a single request.
    expect(server.paths()).toEqual(['app/business_by_categories/1?category_slug=african-cuisine&lang_id=fr&location=DOUALA'])
    expect(shell.loading).toBe(false)
    expect(c.state.category_name).toBe('Pharmacies')
    // The row differs from the answer: the id has become text and `images` has become `picture`.
    expect(c.businesses.state.records).toEqual([
      { business_id: '1', business_name: 'Business 1', address: 'Rue Joss', city: 'Douala', total_score: 4, picture: `${BASE}uploads/b1.jpg` },
    ])
  })

  // The missing city is written into the query as the word "undefined", and the test holds the
  // request to that exact text.
  test('without a stored city the request says "undefined"; without an answer the screen offers to try again', async () => {
    const { shell, server } = await openCategory('banks', { 'app/business_by_categories/': NO_ANSWER }, { lang_id: 'en' })
    expect(server.paths()).toEqual(['app/business_by_categories/1?category_slug=banks&lang_id=en&location=undefined'])
    // Loading must end on a failure too, or the indicator would cover the offer to try again;
    // failed_opening then holds a function instead of nothing.
    expect([shell.loading, shell.failed_opening]).toEqual([false, expect.any(Function)])
  })

  // Subcategories win over businesses: the first case has a total of 5 and one result, yet shows
  // no rows. A total of 0 without subcategories sets no_businesses as well, so that flag alone
  // does not tell the two cases apart; `subs` does.
  test.each([
    ['subcategories, whatever the total', { total: 5, subs: [{ slug: 'clinics', category_name: 'Clinics', image: 'clinics.jpg', adv_url: '' }], results: [business(1)] }, ['clinics'], true, 0],
    ['businesses', { total: 2, subs: [], results: [business(1), business(2)] }, [], false, 2],
    ['nothing', { total: 0, subs: [], results: [] }, [], true, 0],
  ])('a category with %s', async (_case, answer, subs, noBusinesses, rows) => {
    const { c } = await openCategory('hospitals', { 'app/business_by_categories/': { ...top, ...answer } })
    expect(c.state.subs.map((s) => s.slug)).toEqual(subs)
    expect(c.state.no_businesses).toBe(noBusinesses)
    expect(c.businesses.state.records).toHaveLength(rows)
  })

  // The folder comes from the category's id, here 7, not from anything in the subcategory itself.
  test('subcategory rows carry their pictures under the category and lead to their list', async () => {
    const subs = [
      { slug: 'clinics', category_name: 'Clinics', image: 'clinics.jpg', adv_url: 'https://x.cm' },
      { slug: 'study-materials', category_name: 'Study Materials', image: '', adv_url: '' },
    ]
    const { c } = await openCategory('hospitals', { 'app/business_by_categories/': { ...top, category_id: 7, total: 0, subs } })
    expect(c.state.subs[0]).toEqual({ slug: 'clinics', category_name: 'Clinics', picture: `${BASE}uploads/category/7/clinics.jpg`, adv_url: 'https://x.cm' })
    // The study materials have a screen of their own; other slugs go to a category list.
    expect(c.state.subs.map(c.subcategoryPath)).toEqual(['/category/clinics', '/study-materials'])
  })

  // A top-level category keeps its pictures in the `main` folder under its own id. A subcategory's
  // header lies under the parent's id, 5, and its `cat_image` is ignored, while the banner falls
  // back to study.png under its own id, 9. An absent header picture gives an empty text, not an
  // address.
  test.each([
    ['a top-level category', { category_id: 5, parent_category_id: 0, cat_image: 'edu.jpg', cat_image1: 'edu-study.jpg' }, `${BASE}uploads/category/5/main/edu.jpg`, `${BASE}uploads/category/5/main/edu-study.jpg`],
    ['a top-level category without pictures', { category_id: 5, parent_category_id: 0, cat_image: '', cat_image1: '' }, '', `${BASE}uploads/category/5/study.png`],
    ['a subcategory', { category_id: 9, parent_category_id: 5, image: 'primary.jpg', cat_image: 'x.jpg' }, `${BASE}uploads/category/5/primary.jpg`, `${BASE}uploads/category/9/study.png`],
  ])('header and banner pictures of %s', async (_case, answer, header, banner) => {
    const { c } = await openCategory('education', { 'app/business_by_categories/': { ...top, total: 0, ...answer } })
    expect(c.state.header_picture).toBe(header)
    expect(c.studyBannerPicture()).toBe(banner)
  })

  // The label is derived from the trimmed address, so the blanks around it must not reach either;
  // the second advert has no label.
  test('the advert address is trimmed and labelled', async () => {
    const { c } = await openCategory('restaurants', { 'app/business_by_categories/': { ...top, total: 0, adv_url: '  https://www.instagram.com/t ', adv_url1: 'https://s.cm' } })
    expect(c.state.adv_url).toBe('https://www.instagram.com/t')
    expect(c.state.advert_label).toBe('Click to visit instagram')
    expect(c.state.adv_url1).toBe('https://s.cm')
  })

  // Page 1 shows 2 of 3 businesses. Page 2 brings the third but says 4, so the list must stay
  // idle; had it kept the first total, it would have stopped at 3 and business 4 would be missing.
  test('pages on at the bottom until every business is shown, taking the total from every answer', async () => {
    const { c, server } = await openCategory('pharmacies', {
      'app/business_by_categories/1': { ...top, total: 3, results: [business(1), business(2)] },
      // a business was added meanwhile: the list follows the newer total
      'app/business_by_categories/2': { ...top, total: 4, results: [business(3)] },
      'app/business_by_categories/3': { ...top, total: 4, results: [business(4)] },
    })
    expect(c.businesses.state.status).toBe('idle')
    c.bottomReached()
    await settle()
    expect(c.businesses.state.status).toBe('idle')
    c.bottomReached()
    await settle()
    expect(c.businesses.state.records.map((r) => r.business_id)).toEqual(['1', '2', '3', '4'])
    expect(c.businesses.state.status).toBe('done')
    // Once the list is done, reaching the bottom again must send nothing, which the three paths
    // below confirm.
    c.bottomReached()
    await settle()
    expect(server.paths().map((path) => path.split('?')[0])).toEqual([
      'app/business_by_categories/1', 'app/business_by_categories/2', 'app/business_by_categories/3',
    ])
  })

  // The local picture is a path within the app, without the site root in front.
  test('a business without a picture shows the local one', async () => {
    const { c } = await openCategory('banks', { 'app/business_by_categories/': { ...top, total: 1, results: [business(1, { images: '' })] } })
    expect(c.businesses.state.records[0]!.picture).toBe('img/no-img.jpg')
  })
})
