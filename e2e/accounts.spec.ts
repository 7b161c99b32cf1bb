/*
 * Walks through sign-in, registration, password reset and logout as a user would, and compares
 * what the page shows with what the app stored and what the server kept. The server's side is read
 * from its database file or asked over HTTP, and the app's side from the page's local storage.
 * Refusals rely on mobile numbers that already have an account, registrations on numbers that have
 * none yet. Several tests also compare the recorded requests, to show that a refused form sent
 * nothing.
 */
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { askServer, BASE_URL, expect, storeValue, test } from './fixtures'
import { typeComposed } from './phone'
import { RESET_SENT, SIGN_IN_REFUSED } from '../server/routes/accounts.ts'


/**
 * Opens a connection for one query and closes it again. Read-only keeps a test from changing the
 * server's data, and the timeout lets a query wait up to three seconds for a lock instead of
 * failing at once. T is not checked against the result, so the column names in the SQL must match
 * it.
 */
function lookUp<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(path.join(process.env.E2E_DATA_DIR as string, 'tarvenn.sqlite'), { readonly: true })
  db.pragma('busy_timeout = 3000')
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    // Runs when the query throws too, so no connection to the file stays open.
    db.close()
  }
}

/**
 * Matches the whole text of a notice, so a message that merely contains the wanted words does not
 * pass.
 */
const notice = (page: Page, text: string) => page.locator('#notices').getByText(text, { exact: true })
/**
 * The media_ keys are listed as well, so the business sign-in test fails if one of them is written
 * along with the business identity.
 */
const ACCOUNT_KEYS = ['user_id', 'user_name', 'user_bs_name', 'mobile', 'email', 'city', 'gender', 'dob', 'media_mobile', 'media_email', 'media_gender']

/**
 * Returns the page's local storage with the storage plugin's prefix cut off:
 * "CapacitorStorage.user_id" becomes "user_id".
 */
async function storeOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage).map(([key, value]) => [key.replace('CapacitorStorage.', ''), value])))
}

/**
 * Opens the menu, reads it and presses the same button again to close it. The device's entries are
 * filtered out before the cut to six, so they take no place among the six.
 */
async function sideMenuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).click()
  const entries = await page.getByRole('navigation', { name: 'Side menu' }).locator('li').allInnerTexts()
  await page.getByRole('button', { name: 'Menu' }).click()
  // the device's own entries stay whoever signs in
  return entries.filter((entry) => !['Saved businesses', 'Data saver'].includes(entry)).slice(0, 6)
}

test('business sign-in: the checks, a refusal, then the identity of the answer and a restart home', async ({ page, openApp, requests }) => {
  await openApp('/login')
  const login = page.getByRole('button', { name: 'Login', exact: true })
  await login.click()
  await expect(notice(page, 'Please enter Mobile no.')).toBeVisible()
  // Both fields are empty, yet only the first one is complained about.
  await expect(notice(page, 'Please enter Password.')).toHaveCount(0)

  // The spaces are meant: the request expected below carries the bare number, while the field
  // keeps what was typed.
  await page.getByLabel('Mobile No.').fill(' 677000001 ')
  // The ampersand shows that the password is encoded. Sent as it is, it would end the parameter
  // and the server would read only "wrong".
  await page.getByLabel('Password').fill('wrong&pass')
  await login.click()
  await expect(notice(page, SIGN_IN_REFUSED)).toBeVisible()
  await expect(login).toBeEnabled()
  await expect(page.getByLabel('Mobile No.')).toHaveValue(' 677000001 ')
  // A refused sign-in must leave no identity behind.
  expect(await storeValue(page, 'user_id')).toBeNull()

  await page.getByLabel('Password').fill('demo1234')
  await login.click()
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible()
  // The full list also proves that the first press, with empty fields, sent no request.
  expect(requests.filter((r) => r.startsWith('app/validate_login'))).toEqual([
    'app/validate_login?mobile_no=677000001&password=wrong%26pass',
    'app/validate_login?mobile_no=677000001&password=demo1234',
  ])
  // The id is read from the database, so the test does not depend on the order in which accounts
  // were created.
  const [amina] = lookUp<{ user_id: number }>("SELECT user_id FROM users WHERE mobile = '677000001'")
  const store = await storeOf(page)
  expect(Object.fromEntries(ACCOUNT_KEYS.filter((k) => k in store).map((k) => [k, store[k]]))).toEqual({
    user_id: String(amina.user_id), user_name: 'Amina Ndiaye', user_bs_name: 'Amina Catering', mobile: '677000001',
    email: 'amina@example.cm', city: 'DOUALA', gender: 'F', dob: '1990-04-12',
  })
  // Looks through the stored values under whatever key, not just the account keys.
  expect(Object.values(store).join('\n')).not.toContain('demo1234')
  expect(await sideMenuEntries(page)).toEqual(['Tarvenn', 'ACCOUNT', 'Logout', 'List your Business', 'My Business List', 'SOCIAL MEDIA'])
})

test('in French the sign-in button reads "S\'identifier" before and after a request; only the wait is English', async ({ page, openApp }) => {
  // The empty function only gives the variable a first value. A promise runs its callback at once,
  // so release is the real resolve before the route is set up.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/app/validate_login?**', async (route) => {
    await held
    await route.continue()
  })
  await openApp('/login', { lang_id: 'fr' })
  // Found by its place in the form, because its name changes while the request is waiting.
  const button = page.locator('form').getByRole('button')
  await expect(button).toHaveText("S'identifier")
  await page.getByLabel('Numéro de téléphone').fill('677000002')
  await page.getByLabel('Mot de passe').fill('pas le bon')
  await button.click()
  await expect(button).toHaveText('Loading...')
  await expect(button).toBeDisabled()
  // Until here the request is held, which gives the two checks above a waiting state that cannot
  // pass too soon.
  release()
  await expect(notice(page, SIGN_IN_REFUSED)).toBeVisible()
  await expect(button).toHaveText("S'identifier")
  await expect(button).toBeEnabled()
})

test('business registration with a photo: the server keeps the account and the picture; a second one with the number is refused', async ({ page, openApp, requests }) => {
  await openApp('/signup')
  // the location panel has a City field of its own
  const form = page.locator('main form')
  await form.getByLabel('First Name').fill(' Serge ')
  await form.getByLabel('Last Name').fill('Nguema')
  await form.getByLabel('Business Name').fill('Nguema Transport')
  await form.getByLabel('City').fill('Ebolowa')
  await form.getByLabel('Mobile No.').fill('655000101')
  // Has no @ and is refused. After the refusal only the email, photo and password are filled, so
  // the other fields must have kept their values.
  await form.getByLabel('Email').fill('serge')
  const submit = page.getByRole('button', { name: 'Submit' })
  await submit.click()
  await expect(notice(page, 'Please enter Email ID.')).toBeVisible()
  await form.getByLabel('Email').fill('serge.nguema@example.cm')
  // Resolved from the working directory, so the tests have to be started at the project's root.
  await form.getByLabel('Photo').setInputFiles(path.resolve('server/seed/pictures/users/5.jpg'))
  await form.getByLabel('Password').fill('my pass')
  await submit.click()

  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible()
  await expect(notice(page, 'Welcome to Tarvenn, Serge! Your account has been created.')).toBeVisible()
  // One request for two presses: the refused address never left the page.
  expect(requests.filter((r) => r === 'app/user_register')).toHaveLength(1)
  const [serge] = lookUp<{ user_id: number; firstname: string; gender: string; image: string; password_hash: string }>(
    "SELECT * FROM users WHERE mobile = '655000101'",
  )
  // The test never chooses a gender, so M is what the form sends by default.
  expect(serge).toMatchObject({ firstname: 'Serge', gender: 'M', image: expect.stringMatching(/\.jpg$/) })
  expect(serge.password_hash).not.toContain('my pass')
  expect((await page.request.get(`${BASE_URL()}uploads/users/${serge.user_id}/${serge.image}`)).status()).toBe(200)
  // The spaces typed around the first name are gone from the stored name.
  expect(await storeValue(page, 'user_name')).toBe('Serge Nguema')
  // The form was given no date of birth; the key must be absent, not stored as empty text.
  expect(await storeValue(page, 'dob')).toBeNull()

  await page.goto(`${BASE_URL()}#/signup`)
  // Everything but the mobile number differs from the first registration, so the number alone can
  // cause the refusal. No photo is chosen this time.
  for (const [label, value] of [['First Name', 'Other'], ['Last Name', 'Person'], ['Business Name', 'Shop'], ['City', 'Kribi'], ['Mobile No.', '655000101'], ['Email', 'other@example.cm'], ['Password', 'x']]) {
    await form.getByLabel(label).fill(value)
  }
  await submit.click()
  await expect(notice(page, 'This mobile number is already registered.')).toBeVisible()
  // A refusal by the server keeps the user on the form with the entries intact.
  await expect(page).toHaveURL(/#\/signup$/)
  await expect(form.getByLabel('First Name')).toHaveValue('Other')
})

test('password reset: a bare word is refused at the field; an address gets the server\'s answer and stays', async ({ page, openApp, requests }) => {
  await openApp('/forgot-password')
  await expect(page.getByText('loading...')).toBeHidden()
  const email = page.getByLabel('Email')
  await email.fill('amina')
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(notice(page, 'Please enter Email ID')).toBeVisible()
  await expect(email).toBeFocused()
  await email.fill('amina@example.cm')
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(notice(page, RESET_SENT)).toBeVisible()
  await expect(email).toHaveValue('amina@example.cm')
  // A single request, with the @ encoded as %40, shows that the bare word was stopped in the page.
  expect(requests.filter((r) => r.startsWith('app/forgot_pw'))).toEqual(['app/forgot_pw?email=amina%40example.cm'])
  await page.getByRole('link', { name: 'Login' }).click()
  await expect(page).toHaveURL(/#\/login$/)
})

test('social registration: a refused check keeps step 1; the chosen friends get requests and the chooser opens', async ({ page, openApp }) => {
  await openApp('/media-signup')
  await expect(page.getByText('loading...')).toBeHidden()
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(notice(page, 'Please Enter Your Name')).toBeVisible()
  await expect(page.getByLabel('Name', { exact: true })).toBeFocused()

  await page.getByLabel('Name', { exact: true }).fill('Jean-Pierre Mbida')
  // This number already has an account, so the step is refused although each field is filled.
  await page.getByLabel('Mobile No.').fill('677000004')
  await page.getByLabel('Email').fill('jp.mbida@example.cm')
  await page.getByLabel('Female').check()
  await page.getByLabel('Password').fill('secret 1')
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(notice(page, 'This mobile number is already registered.')).toBeVisible()
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Jean-Pierre Mbida')
  await expect(page.getByLabel('Female')).toBeChecked()

  await page.getByLabel('Mobile No.').fill('655000202')
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByText('Add Your Friends')).toBeVisible()
  const boxes = page.getByRole('checkbox')
  // Suggestions start ticked. This wait also matters for the next line, as allInnerTexts reads
  // what is there at once and would return an empty list before they load.
  await expect(boxes.first()).toBeChecked()
  const names = await page.locator('.suggestions .name').allInnerTexts()
  expect(names).toContain('Brice Tchoupo')
  await page.getByRole('checkbox', { name: 'Brice Tchoupo' }).uncheck()
  await page.getByRole('checkbox', { name: 'Clarisse Abena' }).uncheck()

  // Listening starts before the press and is awaited only afterwards; started later, it could miss
  // a quick request.
  const sent = page.waitForRequest('**/app/user_register')
  await page.getByRole('button', { name: 'Submit' }).click()
  // The form goes out as multipart text. The pattern finds the sel_users part, skips the blank
  // line after its header and takes the JSON line, an object from user id to ticked or not.
  const choice = JSON.parse(/name="sel_users"\r\n\r\n(.*)\r\n/.exec((await sent).postData() ?? '')![1]) as Record<string, boolean>
  await expect(page).toHaveURL(/#\/media-select$/)
  await expect(page.getByRole('link', { name: 'Personal Posts' })).toBeVisible()

  // Maps each full name to its id. The ids become text because the keys of the sent JSON are text.
  const ids = Object.fromEntries(lookUp<{ user_id: number; name: string }>("SELECT user_id, firstname || ' ' || lastname AS name FROM users").map((u) => [u.name, String(u.user_id)]))
  expect(choice[ids['Brice Tchoupo']]).toBe(false)
  expect(choice[ids['Clarisse Abena']]).toBe(false)
  // Unticked people stay in the object as false, so only the true values are counted: with six
  // suggestions and two unticked, four remain.
  expect(Object.values(choice).filter((ticked) => ticked)).toHaveLength(names.length - 2)
  const requested = lookUp<{ to_user_id: number }>('SELECT to_user_id FROM friend_requests WHERE from_user_id = ? ORDER BY to_user_id', Number(ids['Jean-Pierre Mbida']))
  // Both sides are sorted as text. The query orders by number, which puts 9 before 10, while text
  // order puts "10" first.
  expect(requested.map((r) => String(r.to_user_id)).sort()).toEqual(Object.keys(choice).filter((id) => choice[id]).sort())
  expect(await storeValue(page, 'user_name')).toBe('Jean-Pierre Mbida')
  expect(await storeValue(page, 'media_gender')).toBe('F')
  // A purely social account has no business name, so the key must not exist.
  expect(await storeValue(page, 'user_bs_name')).toBeNull()
})

test('social sign-in keeps the business name, restarts at the chooser, whose tiles lead to both sides', async ({ page, openApp, requests }) => {
  await openApp('/media-login')
  await expect(page.getByText('loading...')).toBeHidden()
  await page.getByLabel('Mobile No.').fill('677000005')
  await page.getByLabel('Password').fill('demo1234')
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await expect(page).toHaveURL(/#\/media-select$/)
  expect(requests).toContain('app/validate_medialogin?mobile_no=677000005&password=demo1234')
  // The account also has a business side, and the social sign-in stores that name along with its
  // own fields.
  expect(await storeValue(page, 'user_bs_name')).toBe('Fon Agro Supplies')
  expect(await storeValue(page, 'user_name')).toBe('Emmanuel Fon Nkwain')
  expect(await storeValue(page, 'media_mobile')).toBe('677000005')
  await expect(page.getByRole('button', { name: 'Sections' })).toHaveCount(0)

  await page.getByRole('link', { name: 'Personal Posts' }).click()
  await expect(page).toHaveURL(/#\/media$/)
  // Back to the chooser, so the second tile is tried from the same screen.
  await page.goBack()
  await page.getByRole('link', { name: 'Business Posts' }).click()
  await expect(page).toHaveURL(/#\/media-business-release$/)
})

for (const [lang, refused, remove] of [
  ['en', 'This file is not a picture. Choose a photo.', 'Remove picture'],
  ['fr', "Ce fichier n'est pas une image. Choisissez une photo.", 'Retirer la photo'],
] as const) {
  test(`in ${lang} the photo field refuses a file that is not a picture, and a chosen photo can be taken away`, async ({ page, openApp }) => {
    await openApp('/signup', { lang_id: lang })
    const form = page.locator('main form')
    const photo = form.locator('.field-picture')
    const preview = photo.locator('img.field-preview')
    // Counts the files held by the input itself, since a vanished preview alone would not show
    // that the file is gone.
    const chosen = () => photo.locator('input[type="file"]').evaluate((input: HTMLInputElement) => input.files?.length ?? 0)
    // a web page saved under a picture's name
    await photo.locator('input[type="file"]').setInputFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<!doctype html><p>not a photo</p>') })
    await expect(notice(page, refused)).toBeVisible()
    await expect(preview).toHaveCount(0)
    expect(await chosen()).toBe(0)

    await photo.locator('input[type="file"]').setInputFiles(path.resolve('server/seed/pictures/users/5.jpg'))
    await expect(preview).toHaveJSProperty('complete', true)
    // A broken image counts as complete too; a width above zero shows that the picture was really
    // decoded.
    expect(await preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await photo.getByRole('button', { name: remove }).tap()
    await expect(preview).toHaveCount(0)
    await expect(photo.getByRole('button', { name: remove })).toHaveCount(0)
    expect(await chosen()).toBe(0)

    // The steps below find the fields by their English labels.
    if (lang === 'fr') return
    // the form sent now carries no file
    let sent = ''
    await page.route('**/app/user_register', (route) => {
      // Latin-1 turns each byte into one character, so the body can be searched as text whatever
      // it contains.
      sent = route.request().postDataBuffer()?.toString('latin1') ?? ''
      // Answered in the browser, so the request never reaches the server and no account is made.
      return route.fulfill({ json: { status: 'error', msg: 'held by the journey' } })
    })
    for (const [label, value] of [['First Name', 'Ines'], ['Last Name', 'Ebogo'], ['Business Name', 'Ebogo Couture'], ['City', 'Kribi'], ['Mobile No.', '655000909'], ['Email', 'ines.ebogo@example.cm'], ['Password', 'secret12']]) {
      await form.getByLabel(label, { exact: true }).fill(value)
    }
    await page.getByRole('button', { name: 'Submit' }).tap()
    // The route handler fills the variable some time after the tap, hence the polling. The
    // business name shows that the right body was caught.
    await expect.poll(() => sent).toContain('Ebogo Couture')
    expect(sent).not.toContain('filename=')
  })
}

// Inside this loop "path" is the app's address and hides the imported module of that name. The two
// kinds differ in the screen they land on and in the key that holds their token.
for (const [kind, path, mobile, landing] of [
  ['social', '/media-login', '677000004', /#\/media-select$/],
  ['business', '/login', '677000003', /#\/$/],
] as const) {
  test(`after a ${kind} sign-in and the side menu's Logout, the token is ended and no later request carries it`, async ({ page, openApp }) => {
    const seen: Array<{ endpoint: string; authorization: string | undefined }> = []
    // Set before the app opens, so requests are recorded from the start. Each goes on to the
    // server unchanged; "/app/logout" is noted as "logout".
    await page.route('**/app/**', async (route) => {
      seen.push({ endpoint: new URL(route.request().url()).pathname.replace(/^\/app\//, ''), authorization: route.request().headers().authorization })
      await route.continue()
    })
    await openApp(path)
    await expect(page.getByText('loading...')).toBeHidden()
    await typeComposed(page, page.getByLabel('Mobile No.'), mobile)
    await typeComposed(page, page.getByLabel('Password'), 'demo1234')
    await page.getByRole('button', { name: 'Login', exact: true }).tap()
    await expect(page).toHaveURL(landing)
    const token = (await storeValue(page, kind === 'social' ? 'media_token' : 'token'))!
    expect(token).toMatch(/^[\w-]{43}$/)

    await page.getByRole('button', { name: 'Menu' }).tap()
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Logout' }).tap()
    await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible()
    // The home screen may show before the logout request has gone out, so its record is awaited.
    await expect.poll(() => seen.some((r) => r.endpoint === 'logout')).toBe(true)
    // the screens a signed-out user then opens, each with its own requests
    await page.getByRole('button', { name: 'Menu' }).tap()
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Login' }).tap()
    await page.getByRole('link', { name: 'Forgot Password?' }).tap()
    await typeComposed(page, page.getByLabel('Email'), `nobody.${kind}@example.cm`)
    await page.getByRole('button', { name: 'Submit' }).tap()
    await expect.poll(() => seen.some((r) => r.endpoint === 'forgot_pw')).toBe(true)

    const at = seen.findIndex((r) => r.endpoint === 'logout')
    // Logout itself still has to carry the token, or the server could not tell which one to end.
    expect(seen[at]!.authorization).toBe(`Bearer ${token}`)
    const later = seen.slice(at + 1)
    // Makes the next check mean something: an empty list of later requests would pass it without
    // proving anything.
    expect(later.map((r) => r.endpoint)).toEqual(expect.arrayContaining(['get_categories', 'forgot_pw']))
    expect(later.filter((r) => r.authorization !== undefined)).toEqual([])
    expect(await storeValue(page, 'token')).toBeNull()
    expect(await storeValue(page, 'media_token')).toBeNull()
    // and the token no longer acts, from this phone or any other
    const userId = (await askServer(page, `validate_medialogin?mobile_no=${mobile}&password=demo1234`)).user_info.user_id
    // Sent outside the page with the old token written in by hand, so the refusal comes from the
    // server and not from the app having forgotten the token.
    const answer = await page.request.get(`${BASE_URL()}app/get_media_notify/${userId}/0/1`, { headers: { Authorization: `Bearer ${token}` } })
    expect(await answer.json()).toEqual({ error: 'yes', msg: 'Please sign in again.' })
  })
}
