/*
 * Follows a business listing from its form to its paid invoice, and checks both what the screen
 * shows and what the server stored. The tests act through the page, then read the run's SQLite
 * file and upload folder directly to compare. Tests that create a listing put the current time in
 * its name so they can find their own row, while the others share one seeded listing and must
 * leave it as it is. The rest covers who may open these screens, whose name the invoice carries
 * and how it fits on narrow screens.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { BASE_URL, expect, signedInAs, test } from './fixtures'

// a stored picture's 72 px preview, at the phone's pixel ratio of 2.625
const PREVIEW_SIZE = '?w=192'

const PICTURES = path.resolve(import.meta.dirname, '../server/seed/pictures/business')
/**
 * Builds an in-memory file in the shape that both setInputFiles and a multipart request accept, so
 * the same pictures serve the form and the direct upload.
 */
const jpeg = (n: number) => ({ name: `photo-${n}.jpg`, mimeType: 'image/jpeg', buffer: readFileSync(path.join(PICTURES, `${n}.jpg`)) })

// the run's database and uploads, where the stand-in server keeps what the app sent
const dataDir = () => process.env.E2E_DATA_DIR as string
/**
 * Opens a new read-only connection for each query, so it sees what the server has committed by
 * then and cannot alter it. The type parameter is a promise by the caller; nothing checks the rows
 * against it.
 */
function lookUp<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(path.join(dataDir(), 'tarvenn.sqlite'), { readonly: true })
  // The server may be writing to the same file. With this the query waits up to 3 seconds for a
  // lock to clear instead of failing at once.
  db.pragma('busy_timeout = 3000')
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    db.close()
  }
}
/**
 * Takes the first row with that exact name, so names have to be unique. For an unknown name the
 * result is undefined despite its type, and the failure shows where a property is first read.
 */
const listingNamed = (name: string) => lookUp<Record<string, unknown> & { business_id: number }>('SELECT * FROM businesses WHERE business_name = ?', name)[0]!
/**
 * Sorted by position, so that an index here is the same picture as the slot with that index on the
 * edit form.
 */
const galleryOf = (id: number) => lookUp<{ business_image_id: number; image: string }>('SELECT business_image_id, image FROM business_images WHERE business_id = ? ORDER BY position', id)

/**
 * A function and not a constant, because the id has to be looked up while a test runs and not when
 * the file is loaded. The result is the set of values the app finds stored for a signed-in user.
 */
const AMINA = () => {
  const { user_id } = lookUp<{ user_id: number }>("SELECT user_id FROM users WHERE mobile = '677000001'")[0]!
  return { lang_id: 'en', user_id: String(user_id), user_name: 'Amina Ndiaye', email: 'amina@example.cm' }
}

/**
 * The exact match keeps "Mobile Number" from also finding "Mobile Number 1".
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })
/** The stored picture a picture field of the edit form shows. */
const pictureOf = (page: Page, label: string) => page.locator('.field-picture').filter({ has: page.getByText(label, { exact: true }) }).locator('img.field-preview')

test('a new listing with a logo and two gallery pictures waits for payment, is paid and shows activated', async ({ page, openApp, requests }) => {
  const name = `Mama Ngono Kitchen ${Date.now()}`
  // the directory then shows the listing in its own city
  await openApp('/listing', { ...AMINA(), cur_location: 'YAOUNDE' })
  // Waits until the categories have come from the server. It asks for attached and not visible,
  // because an option inside a closed select is not displayed.
  await expect(page.getByRole('option', { name: 'Restaurants' })).toBeAttached()

  // an empty form points at its first required field and sends nothing
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(field(page, 'Business Name (English)')).toBeFocused()

  // The mobile number is typed with a blank on each side, and the stored value checked further
  // down has none.
  const texts: Array<[string, string]> = [
    ['Business Name (English)', name], ['Business Name (French)', `Cuisine de Mama Ngono ${name.slice(-4)}`],
    ['Address (English)', 'Bastos, opposite the embassy'], ['Address (French)', "Bastos, en face de l'ambassade"],
    ['Street (English)', 'Rue 1.750'], ['Street (French)', 'Rue 1.750'], ['City (English)', 'Yaounde'], ['City (French)', 'Yaoundé'],
    ['Region (English)', 'Centre'], ['Region (French)', 'Centre'], ['Email ID', 'ngono@example.cm'], ['Mobile Number', ' 699887766 '],
  ]
  for (const [label, value] of texts) await field(page, label).fill(value)
  await page.getByRole('checkbox', { name: 'Monday' }).check()
  await page.getByLabel('Monday from').selectOption('8:00 am')
  await page.getByLabel('Monday to').selectOption('9:30 pm')
  await page.getByRole('checkbox', { name: 'Dinners Club card' }).check()
  await page.getByRole('checkbox', { name: 'Cash' }).check()
  await page.getByLabel('Category').selectOption({ label: 'Restaurants' })
  await page.getByRole('checkbox', { name: 'African Cuisine' }).check()
  await page.getByLabel('Business Logo').setInputFiles(jpeg(3))
  await page.getByLabel('Gallery picture 1', { exact: true }).setInputFiles(jpeg(1))
  await page.getByLabel('Gallery picture 2', { exact: true }).setInputFiles(jpeg(10))
  await page.getByRole('button', { name: 'Submit' }).click()

  // The move to the list is awaited before the database is read, since it follows the save.
  // Reading earlier could find no row.
  await expect(page).toHaveURL(/#\/list-business$/)
  const stored = listingNamed(name)
  // The stored form differs from what was entered. Cash comes before the club card although it was
  // ticked second, and the card is kept as "Diners Club Card" while its label on the form is
  // spelled differently. Hours hold the one ticked day, and the landline left blank is an empty
  // string.
  expect(stored).toMatchObject({
    status: 'pending', mobile_number: '699887766', landline_number: '', city_fr: 'Yaoundé',
    hours_of_operation: JSON.stringify({ Monday: { from_time: '8:00 am', to_time: '9:30 pm' } }),
    modes_of_payment: JSON.stringify(['Cash', 'Diners Club Card']),
  })
  const gallery = galleryOf(stored.business_id)
  expect(gallery).toHaveLength(2)
  for (const file of [`${stored.business_logo}`, ...gallery.map((g) => g.image)]) {
    // The database keeps bare file names. The files lie in a folder named after the listing's id,
    // so the row and the upload are checked together.
    expect(existsSync(path.join(dataDir(), 'uploads/business', String(stored.business_id), file))).toBe(true)
  }

  // A locator is looked up again at each use, so this one still works after the visit to the
  // invoice and after the reloads below.
  const entry = page.getByRole('listitem').filter({ hasText: name })
  await expect(entry).toContainText('Edit | Status: Pending Payment | Pay to activate')
  await expect(entry.getByRole('img', { name: `${name} logo` })).toHaveJSProperty('complete', true)
  await entry.getByRole('link', { name: 'Pay to activate' }).click()

  await expect(page).toHaveURL(new RegExp(`#/pay/${stored.business_id}/BL$`))
  await expect(page.getByText('To:')).toBeVisible()
  await expect(page.getByText('Amina Ndiaye')).toBeVisible()
  await expect(page.getByText(/^Invoice N°: TVN-\d{4}-\d{6}$/)).toBeVisible()
  await expect(page.getByText(/^Date of Invoice: \d{2}\/\d{2}\/\d{4}$/)).toBeVisible()
  await page.getByLabel('Payment Mode').selectOption({ label: 'Premium listing, 12 months' })
  // The plan chosen in the line before decides the total. The same 30000 has to arrive as amnt in
  // the payment request.
  await expect(page.getByRole('row', { name: /GRAND TOTAL/ })).toContainText('30000 XAF')
  await page.getByLabel('Payment Method').selectOption('orange')
  await page.getByLabel('Enter phone').fill('699887766')
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByText('Payment request submitted successfully, you will receive notification on your phone')).toBeVisible()
  // Read after the request was submitted. Its id has to match the po value that the app sent,
  // which ties the payment to this invoice.
  const order = lookUp<{ order_id: number }>("SELECT order_id FROM invoice_orders WHERE item_type = 'BL' AND item_id = ?", stored.business_id)[0]!
  // Compares the whole request, so a missing, renamed or reordered parameter fails as well. The
  // phone, the listing's id, the amount and the customer are each values used earlier in this
  // test.
  expect(requests).toContain(
    `app/payment?lang_id=en&pm=orange&pl=2&pn=699887766&pt=${stored.business_id}&po=${order.order_id}&amnt=30000&customer_id=${AMINA().user_id}&it=BL`,
  )

  // the payment is completed with the user outside the app; the list shows the new state the next time it opens
  await page.getByRole('button', { name: 'Back' }).click()
  // Between request and completion the listing is still pending, yet the link to pay is gone, so
  // the user is not led to pay twice.
  await expect(entry).toContainText('Status: Pending Payment')
  await expect(entry.getByRole('link', { name: 'Pay to activate' })).toHaveCount(0)
  // The list is loaded anew on each attempt. The inner limit of 1 second makes a stale list fail
  // quickly, which leaves room for several reloads within the 10 seconds.
  await expect(async () => {
    await page.reload()
    await expect(entry).toContainText('Status: activated', { timeout: 1000 })
  }).toPass({ timeout: 10_000 })
  // Opens the subcategory ticked on the form, so finding the listing here shows that payment made
  // it public in the right place.
  await page.goto(`${BASE_URL()}#/category/african-cuisine`)
  await expect(page.getByRole('link', { name: new RegExp(name) })).toBeVisible()
})

test('an edit sent unchanged keeps every stored value; a deleted gallery picture goes from the server', async ({ page, openApp, request, requests }) => {
  const amina = AMINA()
  const name = `Chez Wou Traiteur ${Date.now()}`
  // Creates the listing by a direct request, because some of these values have a shape the test of
  // the form does not produce: lowercase day names with a day flag, payment modes as an object of
  // flags, and phone numbers as a JSON list.
  const created = await request.post(`${BASE_URL()}app/listing_register`, {
    ...signedInAs(amina.user_id),
    multipart: {
      business_name: name, business_name_fr: `${name} FR`, user_id: amina.user_id, address: 'Akwa', address_fr: 'Akwa',
      street: 'Rue Joss', street_fr: 'Rue Joss', city: 'Douala', city_fr: 'Douala', region: 'Littoral', region_fr: 'Littoral',
      landmark: 'Near the cathedral', landmark_fr: 'Près de la cathédrale', po_box: 'BP 4410', contact_person: 'Madeleine Wou',
      email: 'wou@example.cm', mobile_number: '["677120034","699450812"]', landline_number: '["233421100"]', website: 'https://wou.cm',
      established_in: '1998', hours_of_operation: JSON.stringify({ monday: { day: true, from_time: '8:00 am', to_time: '6:00 pm' }, friday: { day: true, from_time: '9:00 am', to_time: '1:00 pm' } }),
      modes_of_payment: JSON.stringify({ 'Debit Cards': true, 'Diners Club Card': true, Cash: true }),
      additional_information: 'Since 1998', additional_information_fr: 'Depuis 1998', additional_services: 'Delivery', additional_services_fr: 'Livraison',
      category_id: String(lookUp<{ category_id: number }>("SELECT category_id FROM categories WHERE slug = 'restaurants'")[0]!.category_id),
      sub_cat_id: JSON.stringify(Object.fromEntries(lookUp<{ category_id: number }>("SELECT category_id FROM categories WHERE slug IN ('african-cuisine', 'fast-food')").map((c) => [c.category_id, true]))),
      business_logo: jpeg(3), images: jpeg(2), 'business_image-1': jpeg(1), 'business_image-2': jpeg(10),
    },
  })
  expect(await created.json()).toMatchObject({ error: 'no' })
  // These two snapshots are the reference for the rest of the test. They are taken before the edit
  // form is opened.
  const before = listingNamed(name)
  const gallery = galleryOf(before.business_id)

  await openApp('/list-business', amina)
  await page.getByRole('listitem').filter({ hasText: name }).getByRole('link', { name: 'Edit' }).click()
  await expect(page).toHaveURL(new RegExp(`#/listing/${before.business_id}/$`))
  await expect(field(page, 'Business Name (English)')).toHaveValue(name)
  // Further numbers are counted from 1 after the plain field. In ["677120034","699450812"] the
  // entry at index 1 is the second number, and it belongs in "Mobile Number 1".
  await expect(field(page, 'Mobile Number 1')).toHaveValue('699450812')
  await expect(page.getByRole('checkbox', { name: 'Friday' })).toBeChecked()
  await expect(page.getByLabel('Friday to')).toHaveValue('1:00 pm')
  await expect(page.getByRole('checkbox', { name: 'Tuesday' })).not.toBeChecked()
  // The labels differ from the stored keys: "Debit Cards" has to tick "Debit Card", and "Diners
  // Club Card" has to tick the box with the other spelling.
  for (const mode of ['Debit Card', 'Dinners Club card', 'Cash']) await expect(page.getByRole('checkbox', { name: mode })).toBeChecked()
  await expect(page.getByRole('checkbox', { name: 'Fast Food' })).toBeChecked()
  await expect(page.getByText(`Current: ${before.image}`)).toBeVisible()
  // The main image is shown from the app_thumb folder, unlike the logo and the gallery, whose
  // addresses use the listing's own folder directly.
  await expect(pictureOf(page, 'Business Image')).toHaveAttribute('src', `${BASE_URL()}uploads/business/app_thumb/${before.business_id}/${before.image}${PREVIEW_SIZE}`)
  // Two buttons for two gallery pictures: the logo and the main image are stored as well, but
  // offer no deletion.
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(2)

  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page).toHaveURL(/#\/list-business$/)
  expect(requests).toContain(`app/business_by_id?business_id=${before.business_id}`)
  // Compares the entire row, so a field the form does not carry through, such as the landmark or
  // the post box, would show up as lost or changed.
  expect(listingNamed(name)).toEqual(before)
  expect(galleryOf(before.business_id)).toEqual(gallery)

  await page.getByRole('listitem').filter({ hasText: name }).getByRole('link', { name: 'Edit' }).click()
  // Waits until the form is filled from the server before deleting, so that the first "Delete" is
  // the button of the first gallery picture.
  await expect(page.getByText(`Current: ${gallery[0]!.image}`)).toBeVisible()
  await page.getByRole('button', { name: 'Delete' }).first().click()
  await expect(page.getByRole('button', { name: 'Deleted' })).toBeDisabled()
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page).toHaveURL(/#\/list-business$/)
  // The remaining picture must keep both its id and its file name. A gallery stored anew with
  // fresh ids would fail here.
  expect(galleryOf(before.business_id)).toEqual([gallery[1]])
  // Removing the row is not enough; the file has to be gone from the upload folder too.
  expect(existsSync(path.join(dataDir(), 'uploads/business', String(before.business_id), gallery[0]!.image))).toBe(false)
})

test('the edit form shows each stored picture beside its field, the one "Delete" removes included', async ({ page, openApp }) => {
  const catering = listingNamed('Amina Catering')
  const gallery = galleryOf(catering.business_id)
  await openApp(`/listing/${catering.business_id}/`, AMINA())
  const uploads = `${BASE_URL()}uploads/business/${catering.business_id}/`
  await expect(pictureOf(page, 'Business Logo')).toHaveAttribute('src', `${uploads}${catering.business_logo}${PREVIEW_SIZE}`)
  // a listing without a main image shows none for it
  await expect(pictureOf(page, 'Business Image')).toHaveCount(0)
  const slots = page.locator('.gallery .field-picture')
  // Guards the loop below: with no stored pictures it would check nothing, and with a single one
  // it could not show that each picture sits in its own slot.
  expect(gallery.length).toBeGreaterThan(1)
  for (const [i, stored] of gallery.entries()) {
    const slot = slots.nth(i)
    await expect(slot.getByText(`Current: ${stored.image}`)).toBeVisible()
    await expect(slot.getByRole('button', { name: 'Delete' })).toBeVisible()
    await expect(slot.locator('img.field-preview')).toHaveAttribute('src', `${uploads}${stored.image}${PREVIEW_SIZE}`)
  }
  // nth counts from 0, so this is the slot after the last stored picture. With two pictures it is
  // nth(2), the third slot, which has to be empty.
  await expect(slots.nth(gallery.length).locator('img')).toHaveCount(0)
  // the pictures really come: each has loaded with its own size
  for (const img of await page.locator('img.field-preview').all()) {
    // complete is also true for an image that failed to load, so the natural width has to be above
    // 0 as well.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  }
  // The 1 stands for the logo. The main image adds nothing because this listing has none.
  await expect(page.locator('img.field-preview')).toHaveCount(1 + gallery.length)
})

test('an 8-digit phone number is refused and no payment request leaves', async ({ page, openApp, requests }) => {
  const catering = listingNamed('Amina Catering')
  await openApp(`/pay/${catering.business_id}/BL`, AMINA())
  await expect(page.getByText(/^Invoice N°: TVN-/)).toBeVisible()
  // The first submit leaves the phone empty, which is refused with the same message as a number
  // that is too short.
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByText('The phone number should be 9 digits')).toBeVisible()
  await page.getByLabel('Payment Method').selectOption('mtn')
  await page.getByLabel('Enter phone').fill('67712345')
  await page.getByRole('button', { name: 'Submit' }).click()
  // Two messages are on the page by now, one from the empty field and one from 67712345 with its
  // eight digits. Waiting for the count of 2 shows that the second submit was judged too.
  await expect(page.getByText('The phone number should be 9 digits')).toHaveCount(2)
  expect(requests.filter((r) => r.startsWith('app/payment'))).toEqual([])
})

// Each spelling has to come down to 677000001, once blanks and the country code, written as +237
// or 00237, are dropped.
for (const written of ['677 000 001', '+237 677000001', '00237 677 000 001']) {
  test(`the phone written "${written}" is taken and the payment carries its nine digits`, async ({ page, openApp, requests }) => {
    const catering = listingNamed('Amina Catering')
    // the request is answered here, so the seeded listing is not paid for under the other journeys
    await page.route('**/app/payment?*', (route) => route.fulfill({ json: { error: 'no' } }))
    await openApp(`/pay/${catering.business_id}/BL`, AMINA())
    await expect(page.getByText(/^Invoice N°: TVN-/)).toBeVisible()
    await page.getByLabel('Payment Method').selectOption('mtn')
    // Types key by key, so whatever the field does to input on each keystroke applies here as it
    // does for a user. Setting the value in one go would pass that by.
    await page.getByLabel('Enter phone').pressSequentially(written)
    await page.getByRole('button', { name: 'Submit' }).click()
    await expect(page.getByText('Payment request submitted successfully, you will receive notification on your phone')).toBeVisible()
    await expect(page.getByText('The phone number should be 9 digits')).toHaveCount(0)
    await expect.poll(() => requests.filter((r) => r.startsWith('app/payment'))).toHaveLength(1)
    // The neighbouring parameters are part of the match, so the number must be exactly these nine
    // digits, with no prefix before them and no blank after.
    expect(requests.find((r) => r.startsWith('app/payment'))).toContain(`&pn=677000001&pt=${catering.business_id}&`)
  })
}

test('after a business sign-in as one user and a social sign-in as another, the invoice names the second only', async ({ page, openApp }) => {
  const signIn = async (path: string, mobile: string) => {
    // The app is already open, so a change of the hash alone does not reload the page. The second
    // sign-in therefore happens with everything the first one left behind.
    await page.goto(`${BASE_URL()}#${path}`)
    await page.getByLabel('Mobile No.').fill(mobile)
    await page.getByLabel('Password').fill('demo1234')
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    // Waits until the app has left the sign-in screen. Moving on sooner could cut off a sign-in
    // that is still being answered.
    await expect(page).not.toHaveURL(new RegExp(`#${path}$`))
  }
  await openApp('/', { lang_id: 'en' })
  await signIn('/login', '677000001')
  await signIn('/media-login', '677000002')
  // Takes the subject with the lowest id, which makes the choice the same on each run.
  const [subject] = lookUp<{ subject_id: number }>('SELECT subject_id FROM subjects ORDER BY subject_id LIMIT 1')
  await page.goto(`${BASE_URL()}#/pay/${subject!.subject_id}/SM/`)
  await expect(page.getByText(/^Invoice N°: TVN-/)).toBeVisible()
  const to = page.locator('.box').filter({ hasText: 'To:' })
  await expect(to).toContainText('Paul Mbarga')
  await expect(to).toContainText('paul@example.cm')
  // The invoice could show the right name beside the first user's address, so the absence of that
  // address is checked separately.
  await expect(to).not.toContainText('amina@example.cm')
})

for (const path of ['/listing', '/listing/1/', '/list-business', '/pay/1/BL']) {
  test(`a visitor without a signed-in user who opens ${path} lands on the sign-in`, async ({ page, openApp, requests }) => {
    await openApp(path, { lang_id: 'en' })
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
    // No request for listing or invoice data may leave before the visitor is turned away.
    // get_categories counts when it stands alone or is followed by a slash, so a longer endpoint
    // name that begins the same way is not held against the page.
    expect(requests.filter((r) => /^app\/(get_categories\/|business_by_id|mybusinesslisting|edit_invoice|listing_register)/.test(r) || r === 'app/get_categories')).toEqual([])
  })
}

/** Each visible cell of the invoice's figures: its text, how many lines it takes and how far right it reaches. */
function invoiceCells(page: Page) {
  // Runs inside the page and returns plain values. Tables with no width are skipped, as they are
  // hidden at this screen size, and so are cells without text.
  return page.locator('section.card table').evaluateAll((tables) =>
    tables
      .filter((table) => table.getBoundingClientRect().width > 0)
      .flatMap((table) => [...table.querySelectorAll('th, td')])
      .filter((cell) => cell.textContent!.trim() !== '')
      .flatMap((cell) => {
        // the plan's cell holds its name and its description, each measured on its own
        const parts = cell.querySelectorAll('strong, .description').length ? [...cell.querySelectorAll('strong, .description')] : [cell]
        return parts.map((part) => {
          // A range around the contents measures the text and not the cell. A cell's box can be
          // wider than its text, or narrower than text that runs out of it.
          const range = document.createRange()
          range.selectNodeContents(part)
          // Pieces of text on one line share a top edge, so the number of different tops is the
          // number of lines. Tops of 100.2, 100.4 and 118 round to 100, 100 and 118, which makes
          // two lines.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
          const box = range.getBoundingClientRect()
          return { text: part.textContent!.trim(), lines, right: box.right, description: part.classList.contains('description') }
        })
      }),
  )
}

for (const [width, height] of [[320, 640], [390, 844], [800, 1280]]) {
  test(`the invoice at ${width} px: every amount and label whole, nothing past the right edge`, async ({ page, openApp }, testInfo) => {
    // Set before the app opens, so the invoice is laid out for this width from the start.
    await page.setViewportSize({ width, height })
    const catering = listingNamed('Amina Catering')
    await openApp(`/pay/${catering.business_id}/BL`, AMINA())
    await expect(page.getByText(/^Invoice N°: TVN-/)).toBeVisible()
    const plans = await page.getByLabel('Payment Mode').locator('option').allTextContents()
    // Without any plan the loop would pass without measuring anything.
    expect(plans.length).toBeGreaterThan(0)
    for (const plan of plans) {
      await page.getByLabel('Payment Mode').selectOption({ label: plan })
      // Waits for an amount in the total row, so the cells are not measured before the invoice has
      // its figures.
      await expect(page.getByRole('row', { name: /GRAND TOTAL/ })).toContainText(' XAF')
      const cells = await invoiceCells(page)
      // The order of the cells and any further ones do not matter, but each of these texts has to
      // be present. This also proves that the measured table is the one for the chosen plan.
      expect(cells.map((c) => c.text)).toEqual(expect.arrayContaining(['SUBTOTAL', 'TAX 0%', 'GRAND TOTAL', 'Unit price', 'Quantity', 'Total', plan]))
      // A description of 12 words on 4 lines has 3 words a line and passes, while on 5 lines it
      // has 2.4 and fails. The plan's name is in neither check below and may wrap, though it still
      // has to end inside the screen.
      for (const cell of cells) {
        expect(cell.right, `${cell.text} ends inside the screen`).toBeLessThanOrEqual(width)
        // a label or an amount stays on one line; a description is read in lines of several words
        if (cell.description) expect(cell.text.split(/\s+/).length / cell.lines, cell.text).toBeGreaterThanOrEqual(3)
        else if (cell.text !== plan) expect(cell.lines, cell.text).toBe(1)
      }
    }
    // The cells were measured one by one; this covers the rest of the page, where any element that
    // is too wide would make it scroll sideways.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(width)
    // Kept with the test's output under a name that holds the width, so the three sizes can be
    // compared by eye. It shows the last plan of the loop.
    await page.locator('section.card table:visible').screenshot({ path: testInfo.outputPath(`invoice-${width}.png`) })
  })
}
