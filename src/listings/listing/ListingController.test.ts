/*
 * Runs the new-listing and the edit-listing controller against prepared server answers and checks
 * the paths asked, the fields sent and the state left behind. openNew and openEdit open a screen
 * with default answers, and a test's own rules replace them path by path because they are spread
 * last. A rule may be a promise the test resolves itself, which lets it look at a request under
 * way or reverse the order of two answers. Notices and restarts are read from mocks.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { HOLD, openScreen, opened, settle } from '@/core/testing'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import { sentFields } from '@/accounts/testing'
import { ListingController } from './ListingController'
import { ListEditController } from './ListEditController'

// Vitest hoists this call above the imports, so the form controller gets the stub as well and its
// notices can be read from the mock's calls.
vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))

const BASE = 'http://localhost:8080/'
const CATEGORIES = { categories: [{ category_id: 4, category_name: 'Restaurants' }, { category_id: 7, category_name: 'Hotels' }] }
/**
 * A stored listing that passes the form's checks as it stands. Its category_id is not 0, so
 * opening it also asks for subcategories, and its image lies under the thumbnail base of id 31, so
 * imageName cuts the address down to "front.jpg".
 */
const RECORD = {
  business_id: 31, business_name: 'Chez Wou', business_name_fr: 'Chez Wou', address: 'Akwa', address_fr: 'Akwa', street: 'Rue Joss',
  street_fr: 'Rue Joss', city: 'Douala', city_fr: 'Douala', region: 'Littoral', region_fr: 'Littoral', email: 'wou@example.cm',
  mobile_number: '677120034', landline_number: '', hours_of_operation: {}, modes_of_payment: [], business_logo: 'logo.png',
  images: `${BASE}uploads/business/app_thumb/31/front.jpg`, business_images: [], category_id: 4, sub_categories: [9],
}

// The tests compare the whole list of calls, so a call left over from an earlier test would break
// them.
beforeEach(() => {
  vi.mocked(show_message).mockClear()
  vi.mocked(restart).mockClear()
})

/**
 * The opening is started but not awaited: a rule may hold an answer back, and settle lets whatever
 * can finish do so. A send is accepted unless a rule says otherwise.
 */
async function openNew(rules: Record<string, unknown> = {}) {
  const { c, shell, server } = await openScreen(() => ListingController(), { store: { lang_id: 'en', user_id: '5' }, answers: { 'app/get_categories': CATEGORIES, 'app/listing_register': { error: 'no' }, ...rules } })
  opened(c.open)
  await settle()
  return { c, server, shell }
}

/**
 * Fills the eleven texts firstEmptyRequired asks for and one mobile. A field newly made required
 * has to be added here too, or the sends below stop at the focus hint.
 */
function fillRequired(c: Awaited<ReturnType<typeof openNew>>['c']) {
  Object.assign(c.state.form.texts, {
    business_name: 'Chez Rose', business_name_fr: 'Chez Rose', address: 'Akwa', address_fr: 'Akwa', street: 'Rue Joss', street_fr: 'Rue Joss',
    city: 'Douala', city_fr: 'Douala', region: 'Littoral', region_fr: 'Littoral', email: 'rose@example.cm',
  })
  c.state.form.mobiles = ['677123456']
}

test.each([
  ['ListingController', () => ListingController()],
  ['ListEditController', () => ListEditController('31')],
])('%s without a signed-in user restarts at the sign-in and asks nothing', async (_name, make) => {
  // The store holds a language but no user, so signInGuard answers false and open returns before
  // its first request.
  const { c, server } = await openScreen(make, { store: { lang_id: 'en' } })
  await opened(c.open)
  await settle()
  expect(vi.mocked(restart).mock.calls).toEqual([['/login']])
  expect(server.paths()).toEqual([])
})

describe('the new listing', () => {
  test('loads the category choice without a language and then lifts the loading veil', async () => {
    const { c, server, shell } = await openNew()
    expect(server.paths()).toEqual(['app/get_categories'])
    expect(c.state.categories).toEqual([{ id: '4', name: 'Restaurants' }, { id: '7', name: 'Hotels' }])
    expect(shell.loading).toBe(false)
  })

  test('an empty form points at the English business name and sends nothing', async () => {
    const { c, server } = await openNew()
    // The form stops at firstEmptyRequired, before listingChecks, so there is a focus request with
    // a hint and no notice. Once the first field is filled, the next call moves on to the second
    // in the order shown.
    await c.listing()
    expect(c.state.focus).toEqual({ field: 'business_name', hint: true })
    c.state.form.texts.business_name = 'Chez Rose'
    await c.listing()
    expect(c.state.focus).toEqual({ field: 'business_name_fr', hint: true })
    expect(server.paths()).toEqual(['app/get_categories'])
    expect(show_message).not.toHaveBeenCalled()
  })

  test.each([
    ['a business name of blanks', { business_name: '   ' }, [], 'Please Enter Business Name.', 'business_name'],
    ['a mobile of blanks', {}, ['  '], 'Please Enter Mobile no.', 'mobile_number-0'],
    ['an e-mail without a domain', { email: 'rose@' }, ['677123456'], 'Please Enter Email ID.', 'email'],
  ])('%s: its notice, the field takes the focus, nothing sent', async (_case, texts, mobiles, notice, focus) => {
    const { c, server } = await openNew()
    fillRequired(c)
    // Blanks count as filled for firstEmptyRequired, so these values get past it and are caught by
    // listingChecks instead.
    Object.assign(c.state.form.texts, texts)
    // A case with an empty list keeps the good number from fillRequired, so only the text under
    // test is wrong.
    if (mobiles.length) c.state.form.mobiles = mobiles
    await c.listing()
    // A failed check asks for the focus without the hint, unlike an empty required field, because
    // the notice already says what is wrong.
    expect(c.state.focus).toEqual({ field: focus })
    expect(vi.mocked(show_message).mock.calls).toEqual([[notice]])
    expect(server.paths()).toEqual(['app/get_categories'])
  })

  test('a send shows "Loading..." until its answer, then restarts at the business list', async () => {
    let answer: (value: unknown) => void = () => {}
    // A promise's executor runs at once, so `answer` is the real resolver before the screen even
    // opens.
    const { c, server } = await openNew({ 'app/listing_register': new Promise((resolve) => (answer = resolve)) })
    fillRequired(c)
    const sending = c.listing()
    // The call runs up to its first await before it returns, so busy is already set here.
    expect(c.state.busy).toBe(true)
    // This second call meets busy and returns at once; had it sent too, the count of register
    // requests below would be two.
    await c.listing()
    answer({ error: 'no' })
    await sending
    expect(server.paths().filter((p) => p === 'app/listing_register')).toHaveLength(1)
    expect(sentFields(server, 'app/listing_register').slice(0, 3)).toEqual([['business_name', 'Chez Rose'], ['business_name_fr', 'Chez Rose'], ['user_id', '5']])
    expect(vi.mocked(restart).mock.calls).toEqual([['/list-business']])
  })

  test('a refusal shows its msg and keeps the form', async () => {
    const { c } = await openNew({ 'app/listing_register': { error: 'yes', msg: 'The file is too large.' } })
    fillRequired(c)
    const logo = new File(['x'], 'logo.png')
    c.state.form.logo = logo
    await c.listing()
    expect(vi.mocked(show_message).mock.calls).toEqual([['The file is too large.']])
    // A refusal returns before the restart, and busy is down again, so the user can correct the
    // form and send it with the chosen file still in place.
    expect([c.state.busy, c.state.form.logo, c.state.form.texts.business_name]).toEqual([false, logo, 'Chez Rose'])
    expect(restart).not.toHaveBeenCalled()
  })

  test('only the subcategories of the category chosen last show, whichever answer comes last', async () => {
    let hotels: (value: unknown) => void = () => {}
    const { c, server } = await openNew({
      'app/get_categories/7/': new Promise((resolve) => (hotels = resolve)),
      'app/get_categories/4/': { categories: [] },
    })
    c.state.form.category_id = '7'
    // The path is built from category_id at the moment of the call, so each category is set before
    // its request. The answer for 7 is left hanging while 4 is asked and answered.
    void c.ajax_sub_categories()
    c.state.form.category_id = '4'
    await c.ajax_sub_categories()
    // The late answer for 7 now arrives; isLatest is false for it, so "Luxury Hotels" is dropped
    // and the empty list of 4 stays.
    hotels({ categories: [{ category_id: 12, category_name: 'Luxury Hotels' }] })
    await settle()
    expect(server.paths().slice(1)).toEqual(['app/get_categories/7/', 'app/get_categories/4/'])
    // an empty list still shows the group's heading
    expect([c.state.sub_loaded, c.state.subcategories]).toEqual([true, []])
  })
})

describe('the listing edit', () => {
  async function openEdit(rules: Record<string, unknown>) {
    const { c, shell, server } = await openScreen(() => ListEditController('31'), { store: { lang_id: 'fr', user_id: '5' }, answers: { 'app/get_categories': CATEGORIES, 'app/get_categories/4/': { categories: [{ category_id: 9, category_name: 'African Cuisine' }] }, ...rules } })
    // Not awaited, because a test that holds back an answer would never get past it.
    void opened(c.open)
    await settle()
    return { c, server, shell }
  }

  test('asks for the record without a language and the categories, then the stored category\'s subcategories', async () => {
    const { c, server, shell } = await openEdit({ 'app/business_by_id': RECORD })
    // The record is asked for before the categories, and both go out without waiting for each
    // other. The subcategories come third since their path needs the category_id from the filled
    // form.
    expect(server.paths()).toEqual(['app/business_by_id?business_id=31', 'app/get_categories', 'app/get_categories/4/'])
    expect([c.state.form.texts.business_name, c.state.form.category_id, c.state.form.sub_cats, c.state.form.current_image]).toEqual(['Chez Wou', '4', { 9: true }, 'front.jpg'])
    expect(c.state.subcategories).toEqual([{ id: '9', name: 'African Cuisine' }])
    expect(shell.loading).toBe(false)
  })

  test.each([
    ['a logo, an image and gallery pictures', { business_images: [{ business_image_id: 8, image: 'plat 1.jpg' }, { business_image_id: 12, image: 'salle.jpg' }] },
      { logo: `${BASE}uploads/business/31/logo.png`, image: `${BASE}uploads/business/app_thumb/31/front.jpg`,
        gallery: { 8: `${BASE}uploads/business/31/plat%201.jpg`, 12: `${BASE}uploads/business/31/salle.jpg` } }],
    ['no logo and no image', { business_logo: '', images: false }, { logo: '', image: '', gallery: {} }],
  ])('the stored pictures show beside their fields: %s', async (_case, change, pictures) => {
    // The change is laid over RECORD. Names are encoded into their addresses, so "plat 1.jpg"
    // gives "plat%201.jpg", while the image's full address is taken as it is and false becomes ''.
    // Only slots with an id above 0 enter the gallery, so the free slots add nothing.
    const { c } = await openEdit({ 'app/business_by_id': { ...RECORD, ...change } })
    expect(c.pictures).toEqual(pictures)
  })

  test('the form is filled while the category list is still coming, and the veil goes once both are in', async () => {
    // The category answer never comes. The record is filled in on its own, but open waits for both
    // in Promise.all, so the veil stays.
    const { c, shell } = await openEdit({ 'app/business_by_id': RECORD, 'app/get_categories': HOLD })
    expect([c.state.form.texts.email, shell.loading]).toEqual(['wou@example.cm', true])
  })

  test('a record without a listing leaves the form empty; it is still sent for the path\'s id', async () => {
    // The failure envelope holds no listing, so fill returns early: no subcategories are asked
    // for, and the form stays the empty one made with id 31.
    const { c, server } = await openEdit({ 'app/business_by_id': { error: 'yes', msg: 'This business could not be found.' }, 'app/listing_register': { error: 'no' } })
    expect(c.state.form.texts.business_name).toBe('')
    expect(server.paths()).toEqual(['app/business_by_id?business_id=31', 'app/get_categories'])
    // The helper is typed for the new listing's controller, hence the cast; both controllers share
    // the form state it fills.
    fillRequired(c as never)
    await c.listing()
    // The id leads the fields of an edit, whereas a new listing's fields start with the business
    // name.
    expect(sentFields(server, 'app/listing_register')[0]).toEqual(['business_id', '31'])
  })

  test('"Delete" marks a stored picture; the mark goes after its slot', async () => {
    const { c, server } = await openEdit({
      'app/business_by_id': { ...RECORD, business_images: [{ business_image_id: 57, image: 'a.jpg' }] },
      'app/listing_register': { error: 'no' },
    })
    // The stored picture 57 takes the first slot. delimg only sets its mark; nothing is sent until
    // listing runs, and RECORD already fills every required field.
    c.delimg(c.state.form.slots[0]!)
    await c.listing()
    const names = sentFields(server, 'app/listing_register').map(([name]) => name)
    // Three names are cut out from the slot's own field on, which pins the mark directly behind it
    // and before the next slot's field.
    expect(names.slice(names.indexOf('business_image57'), names.indexOf('business_image57') + 3)).toEqual(['business_image57', 'del_business_image57', 'business_image-2'])
    expect(vi.mocked(restart).mock.calls).toEqual([['/list-business']])
  })
})
