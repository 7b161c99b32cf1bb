/*
 * Runs listings through their life against an in-process server: creating, editing, invoicing and
 * paying, with checks on the answers, the database rows and the files in the upload folder. Tests
 * start from a complete valid form made by `newForm` or a valid payment query made by
 * `paymentFor`, and alter just what they are about. They all share one database and the same
 * owner, so they use distinct names, compare counts taken before and after, or look rows up by id.
 * Shortening the payment delay at the top lets the tests wait for real completions.
 */
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, test } from 'vitest'
import type { MultipartFields } from '../../protocol/encoding.ts'
import { emptyForm, listingFields, type ListingFormData } from '../../protocol/listings.ts'
import { testServer } from '../testing.ts'
import { testClient } from '../testClient.ts'
import { hoursOf, modesOf } from '../listingForm.ts'
import { paymentTiming } from './invoices.ts'

const { app, db, uploadsDir } = await testServer()
// Must be set before the first payment, as the delay is read when a payment is scheduled. It has
// to stay well below the 60 ms that `waitForCompletion` waits.
paymentTiming.completesAfterMs = 20

// a real picture: every uploaded picture is decoded
const PNG = await sharp({ create: { width: 2, height: 2, channels: 4, background: '#208040' } }).png().toBuffer()
const picture = (name: string) => new File([PNG], name, { type: 'image/png' })

const { get, postMultipart, userId } = testClient(app, db)
/**
 * Kept as text because the ids travel in form fields and query strings; the tests turn them back
 * into numbers to compare with rows.
 */
const OWNER = String(userId('677000001'))
const OTHER = String(userId('677000002'))
/**
 * An unknown slug doesn't throw here but yields the text "undefined", which would surface later as
 * a refused category.
 */
const categoryId = (slug: string) => String(db.prepare('SELECT category_id FROM categories WHERE slug = ?').pluck().get(slug))

const post = (fields: MultipartFields) => postMultipart('listing_register', fields)

/**
 * Builds a form the server accepts. `change` runs last, so a test can override any of the
 * defaults.
 */
function newForm(name: string, change: (form: ListingFormData) => void = () => {}): ListingFormData {
  const form = emptyForm()
  Object.assign(form.texts, {
    business_name: name, business_name_fr: `${name} FR`, address: 'Akwa', address_fr: 'Akwa', street: 'Rue Joss', street_fr: 'Rue Joss',
    city: 'DOUALA', city_fr: 'Douala', region: 'Littoral', region_fr: 'Littoral', email: 'owner@example.cm',
  })
  form.mobiles = ['677123456']
  form.category_id = categoryId('restaurants')
  // The entry set to false stands for a subcategory that was ticked and then unticked; it must not
  // be stored.
  form.sub_cats = { [categoryId('african-cuisine')]: true, [categoryId('fast-food')]: false }
  // Tuesday has a time but no tick, so that a test can show such a day is dropped.
  form.hours = { monday: { day: true, from_time: '8:00 am', to_time: '6:00 pm' }, tuesday: { from_time: '9:00 am' } }
  form.modes = { 'Diners Club Card': true, Cash: true, 'Visa Card': false }
  change(form)
  return form
}

const stored = (id: number) => db.prepare('SELECT * FROM businesses WHERE business_id = ?').get(id) as Record<string, unknown>
/**
 * Sorted by position, so the results can be compared with the order of the form's slots.
 */
const galleryOf = (id: number) => db.prepare('SELECT business_image_id, image FROM business_images WHERE business_id = ? ORDER BY position').all(id) as Array<{ business_image_id: number; image: string }>
/**
 * A folder that was never created counts as empty, so "nothing left behind" holds in both cases.
 */
const filesIn = (folder: string) => (existsSync(path.join(uploadsDir, folder)) ? readdirSync(path.join(uploadsDir, folder)) : [])
/**
 * Reads the state as the owner's own list reports it, a number rather than the stored word. The
 * result is undefined when the listing isn't in that owner's list.
 */
const stateOf = async (owner: string, id: number) =>
  ((await get(`mybusinesslisting?user_id=${owner}`)).businesses as Array<{ business_id: number; status: number }>).find((b) => b.business_id === id)?.status

/**
 * Asserts success itself, so a failed setup is reported here and not as a puzzling mismatch later
 * in the test.
 */
async function createListing(name: string, change?: (form: ListingFormData) => void): Promise<number> {
  const answer = await post(listingFields(newForm(name, change), OWNER))
  expect(answer).toMatchObject({ error: 'no' })
  return answer.business_id as number
}

describe('a new listing', () => {
  test('is stored unpaid with its texts, numbers, hours, modes, subcategories and pictures', async () => {
    const id = await createListing('Chez Tante Rose', (form) => {
      form.logo = picture('logo.png')
      form.image = picture('front.png')
      // Slots 0 and 2 are filled and slot 1 is left empty, so a gap between pictures must not
      // produce a gallery row.
      form.slots[0]!.file = picture('a.png')
      form.slots[2]!.file = picture('b.png')
    })
    const row = stored(id)
    expect(row).toMatchObject({
      user_id: Number(OWNER), business_name: 'Chez Tante Rose', business_name_fr: 'Chez Tante Rose FR', status: 'pending',
      mobile_number: '677123456', landline_number: '', established_in: '', category_id: Number(categoryId('restaurants')),
    })
    // an untouched day is closed; a day touched without its tick is not a day of operation
    expect(JSON.parse(row.hours_of_operation as string)).toEqual({ Monday: { from_time: '8:00 am', to_time: '6:00 pm' } })
    // The form names Diners Club Card before Cash, yet Cash comes first here: the stored order is
    // not the order of the form. The unticked Visa Card is gone.
    expect(JSON.parse(row.modes_of_payment as string)).toEqual(['Cash', 'Diners Club Card'])
    expect(db.prepare('SELECT category_id FROM business_categories WHERE business_id = ?').pluck().all(id)).toEqual([Number(categoryId('african-cuisine'))])
    // The logo and the gallery pictures share one folder, while the front picture is stored under
    // `app_thumb`. Both sides are sorted because directory order says nothing about gallery order.
    expect(filesIn(`business/${id}`).sort()).toEqual([row.business_logo, ...galleryOf(id).map((g) => g.image)].sort())
    expect(filesIn(`business/app_thumb/${id}`)).toEqual([row.image])
    expect(galleryOf(id)).toHaveLength(2)
    // State 3 is how the list reports a listing whose stored status is pending and that has no
    // payment request yet.
    expect(await stateOf(OWNER, id)).toBe(3)
    expect(filesIn('listing_staging')).toEqual([])
  })

  test('a file that is no picture refuses the listing and leaves nothing behind', async () => {
    // Earlier tests have added listings to the same database, so the count is compared with itself
    // and not with a fixed number.
    const before = db.prepare('SELECT COUNT(*) FROM businesses').pluck().get()
    const answer = await post(listingFields(newForm('Refused Pictures', (form) => {
      form.logo = picture('logo.png')
      // Name and declared type both claim a PNG, so only a look at the content can refuse it. The
      // logo beside it is a valid picture and must be discarded along with the listing.
      form.slots[1]!.file = new File(['#!/bin/sh'], 'run.png', { type: 'image/png' })
    }), OWNER))
    expect(answer).toEqual({ error: 'yes', msg: 'Please choose a picture (JPEG, PNG, GIF or WebP).' })
    expect(db.prepare('SELECT COUNT(*) FROM businesses').pluck().get()).toBe(before)
    expect(filesIn('listing_staging')).toEqual([])
  })

  // Somebody who is not signed in is represented by the text "undefined" in the user field, not by
  // a missing field.
  test.each([
    ['nobody signed in', 'undefined', {}, 'Please login to list your business.'],
    ['a name of blanks', OWNER, { business_name: '  ' }, 'Please Enter Business Name.'],
    ['an e-mail without domain', OWNER, { email: 'owner@' }, 'Please Enter Email ID.'],
  ])('%s is refused', async (_case, user, texts, msg) => {
    const form = newForm('Refused', (f) => Object.assign(f.texts, texts))
    expect(await post(listingFields(form, user))).toEqual({ error: 'yes', msg })
  })

  test('a category that is not a top-level one is refused', async () => {
    // This category exists, but as a subcategory, so a check that merely looked for the id would
    // let it through.
    const form = newForm('Wrong Category', (f) => (f.category_id = categoryId('african-cuisine')))
    expect(await post(listingFields(form, OWNER))).toEqual({ error: 'yes', msg: 'Please choose a category from the list.' })
  })
})

describe('an edited listing', () => {
  // Rebuilds the form from what `business_by_id` returns, as a client that opens and saves a
  // listing would, and expects the row to come out identical.
  test('keeps every stored value when sent back unchanged', async () => {
    const id = await createListing('Unchanged Grill', (form) => {
      form.texts.landmark = 'Near the cathedral'
      form.slots[0]!.file = picture('a.png')
    })
    const before = stored(id)
    const record = await get(`business_by_id?business_id=${id}`)
    const form = emptyForm(String(id))
    for (const key of Object.keys(form.texts) as Array<keyof typeof form.texts>) form.texts[key] = String(record[key] ?? '')
    // Several numbers are stored as one text joined by commas. An empty text splits into a list
    // with one empty entry, which the server must store as empty again.
    form.mobiles = String(record.mobile_number).split(',')
    form.landlines = String(record.landline_number).split(',')
    // The hours go back as the server sent them, without any of the lowercase day keys that mark a
    // change.
    form.hours = record.hours_of_operation
    // "Dinners Club card" is a second spelling of the mode stored as "Diners Club Card". The row
    // can only stay equal if the server maps it back to the stored name.
    form.modes = { 'Dinners Club card': true, Cash: true }
    form.category_id = String(record.category_id)
    form.sub_cats = Object.fromEntries(record.sub_categories.map((s: number) => [s, true]))
    // A slot with a known id, no file and no deletion mark means "keep this picture".
    form.slots = [{ id: record.business_images[0].business_image_id, current: '', file: null, deleted: false }]
    expect(await post(listingFields(form, OWNER))).toMatchObject({ error: 'no', business_id: id })
    // Compares the whole row, so a column that changes on every save would break this test.
    expect(stored(id)).toEqual(before)
    expect(galleryOf(id)).toHaveLength(1)
  })

  test('replaces and deletes gallery pictures, removing their files', async () => {
    const id = await createListing('Gallery Changes', (form) => {
      form.slots[0]!.file = picture('a.png')
      form.slots[1]!.file = picture('b.png')
    })
    const [first, second] = galleryOf(id)
    const form = newForm('Gallery Changes', (f) => {
      f.business_id = String(id)
      // One slot for each kind of change: the first deletes its picture, the second replaces its
      // file, and the third, with a negative id, adds a new picture.
      f.slots = [
        { id: first!.business_image_id, current: first!.image, file: null, deleted: true },
        { id: second!.business_image_id, current: second!.image, file: picture('c.png'), deleted: false },
        { id: -3, current: '', file: picture('d.png'), deleted: false },
      ]
    })
    expect(await post(listingFields(form, OWNER))).toMatchObject({ error: 'no' })
    const after = galleryOf(id)
    // The replaced picture keeps its row id and place, the deleted one is gone, and the added one
    // gets an id of its own.
    expect(after.map((g) => g.business_image_id)).toEqual([second!.business_image_id, expect.any(Number)])
    expect(after[0]!.image).not.toBe(second!.image)
    // This listing has no logo, so the folder must hold exactly the two current gallery files. A
    // leftover of a.png or b.png would make the lists differ.
    expect(filesIn(`business/${id}`).sort()).toEqual(after.map((g) => g.image).sort())
  })

  test.each([
    ['another owner', () => OTHER],
    ['nobody signed in', () => 'undefined'],
  ])('by %s is refused and changes nothing', async (_case, user) => {
    const id = await createListing('Not Yours')
    const form = newForm('Taken Over', (f) => (f.business_id = String(id)))
    expect(await post(listingFields(form, user()))).toMatchObject({ error: 'yes' })
    expect(stored(id).business_name).toBe('Not Yours')
  })
})

// Capitalised days are the stored hours and lowercase days are the user's changes. In the first
// row Monday keeps its stored 8:00 am, while the changed closing time of 7:00 pm replaces 5:00 pm.
test.each([
  ['the lowercase change wins field by field', { Monday: { day: 'Monday', from_time: '8:00 am', to_time: '5:00 pm' }, monday: { to_time: '7:00 pm' } }, { Monday: { from_time: '8:00 am', to_time: '7:00 pm' } }],
  ['a stored day unticked closes', { Friday: { from_time: '8:00 am', to_time: '5:00 pm' }, friday: { day: false } }, {}],
  ['"-- Select --" counts as no time', { sunday: { day: true, from_time: '-- Select --' } }, { Sunday: { from_time: '', to_time: '' } }],
])('hours: %s', (_case, sent, expected) => expect(hoursOf(JSON.stringify(sent))).toEqual(expected))

test('modes: both spellings of the two differing modes are kept under one name', () => {
  // Both accepted modes arrive in a variant spelling and come out under the stored name, again not
  // in the order sent. Cheques is dropped as unticked and Bitcoin as unknown.
  expect(modesOf(JSON.stringify({ 'Debit Card': true, 'Dinners Club card': true, Cheques: false, Bitcoin: true }))).toEqual(['Diners Club Card', 'Debit Cards'])
})

describe('invoice and payment', () => {
  const invoiceOf = (user: string, id: number | string, type = 'BL') =>
    get(`edit_invoice?lang_id=en&business_id=${id}&business_type=${type}&user_id=${user}`)
  // URLSearchParams turns the numeric ids and fees into text and escapes the plus sign of a
  // country code, which would otherwise arrive as a blank.
  const pay = (q: Record<string, unknown>) => get(`payment?${new URLSearchParams(q as Record<string, string>)}`)
  const waitForCompletion = () => new Promise((resolve) => setTimeout(resolve, 60))

  // Opens the invoice first, because that creates the order the payment has to name. The query
  // returned is valid as it stands, so a test can spoil a single field and know what caused the
  // refusal.
  async function paymentFor(user: string, id: number | string, type = 'BL') {
    const invoice = await invoiceOf(user, id, type)
    return {
      invoice,
      query: { lang_id: 'en', pm: 'mtn', pl: invoice.defaultplan.plan_id, pn: '677123456', pt: id, po: invoice.invoice.order_id, amnt: invoice.defaultplan.fees, customer_id: user, it: type },
    }
  }

  test('an invoice opened again uses up no order id', async () => {
    const [a, b] = [await createListing('Gap Bar A'), await createListing('Gap Bar B')]
    const first = (await invoiceOf(OWNER, a)).invoice.order_id
    expect((await invoiceOf(OWNER, a)).invoice.order_id).toBe(first)
    // Had reopening the first invoice used up an id, this would be `first + 2`. It relies on no
    // other order being created in between.
    expect((await invoiceOf(OWNER, b)).invoice.order_id).toBe(first + 1)
  })

  test('an invoice carries its order, the plans with their fees, the methods and a default plan; one order an item', async () => {
    const id = await createListing('Invoice Bar')
    const first = await invoiceOf(OWNER, id)
    expect(first).toMatchObject({
      invoice_number: expect.stringMatching(/^TVN-\d{4}-\d{6}$/),
      invoice: { order_id: expect.any(Number), order_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/) },
      payment_methods: { mtn: 'MTN Mobile Money', orange: 'Orange Money' },
      defaultplan: { plan_name: 'Standard listing, 12 months', fees: 15000 },
    })
    // Object keys that look like whole numbers are listed in ascending order, so the fees follow
    // the plan ids here and not the position by which the server sorts.
    expect(Object.values(first.plans.plan_json).map((p) => (p as { fees: number }).fees)).toEqual([15000, 30000, 9000])
    expect((await invoiceOf(OWNER, id)).invoice.order_id).toBe(first.invoice.order_id)
  })

  test.each([
    ["another owner's listing", OTHER, 'BL'],
    ['an unknown item type', OWNER, 'XX'],
    ['nobody signed in', 'undefined', 'BL'],
  ])('no invoice for %s', async (_case, user, type) => {
    const id = await createListing('No Invoice')
    expect(await invoiceOf(user, id, type)).toMatchObject({ error: 'yes' })
  })

  test('a number typed with the country code, blanks and dashes is paid from as its 9 digits', async () => {
    const id = await createListing('Typed Number Bar')
    const { query } = await paymentFor(OWNER, id)
    const answer = await pay({ ...query, pn: '+237 677-12-34-56' })
    expect(answer).toMatchObject({ error: 'no' })
    expect(db.prepare('SELECT phone FROM payment_requests WHERE payment_id = ?').pluck().get(answer.payment_id)).toBe('677123456')
  })

  test('a payment request is recorded, then completes outside the app and activates the listing', async () => {
    const id = await createListing('Paid Restaurant Douala')
    const { query } = await paymentFor(OWNER, id)
    expect(await pay(query)).toMatchObject({ error: 'no' })
    // The state has moved from 3 to 0 with the request pending, although the listing is not active
    // yet.
    expect(await stateOf(OWNER, id)).toBe(0)
    await waitForCompletion()
    expect(await stateOf(OWNER, id)).toBe(1)
    const category = await get('business_by_categories/1?category_slug=restaurants&lang_id=en&location=DOUALA')
    expect(category.results.map((b: { business_name: string }) => b.business_name)).toContain('Paid Restaurant Douala')
    // The same query that was accepted above is now refused, since the order itself is marked
    // paid.
    expect(await pay(query)).toEqual({ error: 'yes', msg: 'This invoice has already been paid.' })
  })

  // Each row spoils one field. The server checks in a fixed order, so with plan 999 the missing
  // plan is reported before the amount is compared.
  test.each([
    ['an 8-digit phone', { pn: '67712345' }, 'The phone number should be 9 digits'],
    ['an unknown method', { pm: 'bitcoin' }, 'Please choose a payment method.'],
    ['an amount that is not the plan fees', { amnt: '1' }, 'The amount does not match the plan.'],
    ['a plan of no such item', { pl: '999' }, 'Please choose a payment plan.'],
    ['another user', { customer_id: OTHER }, 'This invoice could not be found.'],
    ['another item id', { pt: '1' }, 'This invoice could not be found.'],
  ])('%s is refused and records nothing', async (_case, change, msg) => {
    const id = await createListing('Refused Payment')
    const { query, invoice } = await paymentFor(OWNER, id)
    expect(await pay({ ...query, ...change })).toEqual({ error: 'yes', msg })
    // Counted by order id, since other tests record payments too. The order itself remains, as
    // opening the invoice created it.
    expect(db.prepare('SELECT COUNT(*) FROM payment_requests WHERE order_id = ?').pluck().get(invoice.invoice.order_id)).toBe(0)
  })

  test('a subject is paid through the same invoice and counts as bought once the payment completes', async () => {
    const subject = db.prepare('SELECT subject_id FROM subjects ORDER BY subject_id DESC LIMIT 1').pluck().get() as number
    // The other user pays here, which works because a subject has no owner to check.
    const { invoice, query } = await paymentFor(OTHER, subject, 'SM')
    expect(invoice.defaultplan.plan_name).toBeTruthy()
    expect(await pay(query)).toMatchObject({ error: 'no' })
    await waitForCompletion()
    expect(db.prepare('SELECT status FROM subject_purchases WHERE user_id = ? AND subject_id = ?').pluck().get(OTHER, subject)).toBe('completed')
  })
})

test("the demo owner's seeded listings show one waiting for payment and one disabled", async () => {
  const { businesses } = await get(`mybusinesslisting?user_id=${OWNER}`)
  // Tests above have added listings for the same owner, so the seeded ones are picked out by name.
  // No other test may use a name starting with "Amina".
  const seeded = businesses.filter((b: { business_name: string }) => b.business_name.startsWith('Amina'))
  expect(seeded.map((b: { business_name: string; status: number }) => [b.business_name, b.status])).toEqual([
    ['Amina Catering', 3],
    ['Amina Events Hall', 2],
  ])
  expect(await get('mybusinesslisting?user_id=undefined')).toEqual({ businesses: [] })
})
