/*
 * Walks through the directory as a phone user does: from a category on the home screen to its
 * list, from a business to its reviews, pictures and map, and from a typed keyword to suggestions
 * or results. Tests open the app with a language and a city in the store, act on what is visible,
 * then compare the recorded requests to prove what was fetched and that nothing was fetched twice.
 * Where timing matters, an answer is held back or a listener is set before the action that
 * triggers it.
 */
import type { Page } from '@playwright/test'
import { BASE_URL, businessId, expect, test } from './fixtures'
import { useKeyedMapBuild } from './keyedMapBuild'

const DOUALA = { lang_id: 'en', cur_location: 'DOUALA' }
/**
 * Answers the map tile requests in the map test, so drawing the map needs no outside server.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

const content = (page: Page) => page.getByRole('main')
/**
 * The match has to be exact: by default text is compared without regard to case and as a part, so
 * the list's own "Loading..." would be taken for the veil.
 */
const veil = (page: Page) => page.getByText('loading...', { exact: true })
/**
 * The main element scrolls, not the window. Its height is read at the moment of the call, so a
 * later call reaches the new bottom after more rows have come in.
 */
const scrollToBottom = (page: Page) => content(page).evaluate((main) => main.scrollTo(0, main.scrollHeight))

test.describe('category list', () => {
  test('a cell tapped on home opens its list once the first page is in; a slow page gets the veil, then the screen with its loader', async ({ page, openApp, requests }) => {
    // The promise below puts its resolver into this variable at once, so calling release() later
    // lets the held answer through. Until then the first page cannot arrive, however fast the
    // server is.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/app/business_by_categories/1?**', async (route) => {
      await held
      await route.continue()
    })
    await openApp('/', DOUALA)
    // Deliberately not awaited here: the click listener and the observer must be in the page
    // before the tap, and the promise settles only when the list's screen appears.
    const opened = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Starts as NaN so that a screen opening without a recorded click gives NaN, which fails
          // the comparison with 290 instead of passing by chance.
          let tapped = NaN
          // Listening in the capture phase sees the click before the button's own handlers run, so
          // the time they take is counted too.
          addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true })
          // the router changes the address without a hashchange: the list's screen is watched for instead
          const watch = new MutationObserver(() => {
            if (!document.querySelector('.category')) return
            watch.disconnect()
            resolve(performance.now() - tapped)
          })
          // The whole tree is observed because the new screen may be inserted at any depth below
          // the body.
          watch.observe(document.body, { childList: true, subtree: true })
        }),
    )
    await page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: 'Pharmacies' }).tap()
    // the tap is taken at once, and the home screen stays while the answer is on its way
    await expect(veil(page)).toBeVisible()
    // then the list's own screen opens, waiting with its loader
    await expect(page).toHaveURL(/#\/category\/pharmacies$/)
    // The time between tap and new screen, measured inside the page. A screen that opened straight
    // away, say after 40 ms, would fail, so this proves the home screen really waited for the
    // answer first.
    expect(await opened).toBeGreaterThanOrEqual(290)
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
    // The answer is still held, so the open screen must have no rows yet; they come only after
    // release().
    await expect(page.locator('a.business-row')).toHaveCount(0)
    release()
    await expect(page.locator('a.business-row').first()).toContainText('Pharmacie')
    await expect(veil(page)).toBeHidden()
    // One request for the whole passage: the answer asked for from the home screen is the one the
    // list uses, and opening the list does not ask again.
    expect(requests.filter((r) => r.startsWith('app/business_by_categories/'))).toEqual(['app/business_by_categories/1?category_slug=pharmacies&lang_id=en&location=DOUALA'])
  })

  test('pages a category to its end: loader gone and no further request', async ({ page, openApp, requests }) => {
    await openApp('/category/pharmacies', DOUALA)
    const rows = page.locator('a.business-row')
    // The first page brings 8 rows and the second 2 more, which makes the 10 expected after
    // scrolling.
    await expect(rows).toHaveCount(8)
    await expect(veil(page)).toBeHidden()
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('Pharmacies')
    await scrollToBottom(page)
    await expect(rows).toHaveCount(10)
    await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toHaveCount(0)
    // Scrolling to a position already reached fires no event, so the list is taken to the top and
    // back down to give the app another reason to load.
    await scrollToBottom(page)
    await content(page).evaluate((main) => main.scrollTo(0, 0))
    await scrollToBottom(page)
    // Nothing on screen shows that a request was not made, so a third one gets this time to appear
    // before the list is compared.
    await page.waitForTimeout(300)
    expect(requests.filter((r) => r.startsWith('app/business_by_categories/'))).toEqual([
      'app/business_by_categories/1?category_slug=pharmacies&lang_id=en&location=DOUALA',
      'app/business_by_categories/2?category_slug=pharmacies&lang_id=en&location=DOUALA',
    ])
    // stars are drawn from the local pictures; a business without a picture shows the local one
    await expect(rows.first().getByRole('img', { name: /Rated/ })).toBeVisible()
    await expect(page.locator('a.business-row img[src="img/no-img.jpg"]').first()).toBeAttached()
  })

  test('a category with subcategories shows them and its advert; a row opens its own list', async ({ page, openApp }) => {
    await openApp('/category/restaurants', DOUALA)
    await expect(page.getByRole('button', { name: 'Click to visit facebook' })).toBeVisible()
    // The advert is visible by now, so the category has been drawn: one with subcategories shows
    // those instead of businesses.
    await expect(page.locator('a.business-row')).toHaveCount(0)
    await page.getByRole('button', { name: 'African Cuisine', exact: true }).click()
    await expect(page).toHaveURL(/#\/category\/african-cuisine$/)
    await expect(page.getByRole('link', { name: /Chez Wou Ndolé House/ })).toBeVisible()
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('African Cuisine')
  })

  test('education shows the study-materials banner above its subcategories', async ({ page, openApp }) => {
    await openApp('/category/education', DOUALA)
    await expect(page.getByRole('button', { name: 'Study Materials banner' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Universities', exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Study Materials banner' }).click()
    await expect(page).toHaveURL(/#\/study-materials$/)
  })

  test('a category with no business in the city says so, in French too', async ({ page, openApp }) => {
    await openApp('/category/lawyers', { lang_id: 'fr', cur_location: 'Kribi' })
    await expect(page.getByRole('heading', { name: 'Nous sommes désolés !' })).toBeVisible()
    await expect(veil(page)).toBeHidden()
    // Names are matched as a part and without regard to case, so this finds the link whether it
    // reads Continue or Continuer.
    await page.getByRole('link', { name: 'Continue' }).click()
    await expect(page).toHaveURL(/#\/$/)
  })
})

test.describe('business detail', () => {
  test('three reviews: two shown, all three in "View all reviews"; gallery, phones and bars', async ({ page, openApp }) => {
    const id = await businessId(page, 'Chez Wou Ndolé House', 'DOUALA')
    await openApp(`/business/${id}`, DOUALA)
    await expect(page.getByRole('heading', { name: 'Chez Wou Ndolé House', level: 1 })).toBeVisible()
    await expect(veil(page)).toBeHidden()
    await expect(page.getByText('| (3)')).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Overall Ratings (3)' })).toBeVisible()
    // Two of the three reviews give 5 stars, as the pop-up below confirms, and 2 of 3 is 66.7
    // percent, rounded to 67.
    await expect(page.getByRole('meter', { name: 'Excellent' })).toHaveAttribute('aria-valuenow', '67')
    await expect(page.getByRole('link', { name: 'Call 699 45 08 12' })).toHaveAttribute('href', 'tel:699450812')
    await expect(page.getByRole('cell', { name: 'Sunday' })).toBeVisible()

    const reviews = page.locator('section.reviews article')
    // The locator stays within the reviews section of the page, so the articles in the pop-up are
    // counted separately, through the dialog.
    await expect(reviews).toHaveCount(2)
    await page.getByRole('button', { name: 'View all reviews' }).click()
    const all = page.getByRole('dialog', { name: 'All Reviews' })
    await expect(all.locator('article')).toHaveCount(3)
    await expect(all.getByRole('img', { name: 'Rated 5 out of 5' })).toHaveCount(2)
    await all.getByRole('button', { name: 'Close' }).click()

    // the slider does not wrap: it starts with no way back and ends with no way on
    const previous = page.getByRole('button', { name: 'Previous picture' })
    const next = page.getByRole('button', { name: 'Next picture' })
    await expect(page.getByRole('button', { name: /^Show picture/ })).toHaveCount(3)
    await expect(previous).toBeDisabled()
    // With three pictures, two steps lead from the first to the last; the first step must leave
    // Next usable, or the second click would wait in vain.
    await next.click()
    await expect(page.getByRole('button', { name: 'Show picture 2' })).toHaveAttribute('aria-current', 'true')
    await next.click()
    await expect(next).toBeDisabled()
    await expect(page.getByRole('button', { name: 'Show picture 3' })).toHaveAttribute('aria-current', 'true')
  })

  test('no reviews and no gallery: the local sentence and the main picture', async ({ page, openApp }) => {
    const id = await businessId(page, 'Le Foyer du Poisson Braisé', 'DOUALA')
    await openApp(`/business/${id}`, DOUALA)
    await expect(page.getByText('No Reviews found')).toBeVisible()
    await expect(page.getByRole('button', { name: 'View all reviews' })).toHaveCount(0)
    await expect(page.getByRole('img', { name: 'Le Foyer du Poisson Braisé' })).toHaveAttribute('src', /uploads\/business\/app_thumb\//)
    await expect(page.getByRole('button', { name: 'Next picture' })).toHaveCount(0)
  })

  test('the map loads with its pop-up only: centred at zoom 14 with the titled marker', async ({ page, openApp }) => {
    // Has to come before openApp, like the tile route and the script listener below, so that the
    // page's first load already meets them.
    await useKeyedMapBuild(page)
    const tiles: string[] = []
    await page.route('**/api.maptiler.com/**', (route) => {
      tiles.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'image/png', body: PNG })
    })
    // Script paths are collected from before the page opens, so the check for mapView covers the
    // whole load and not just its end.
    const scripts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
    })
    const id = await businessId(page, 'Chez Wou Ndolé House', 'DOUALA')
    await openApp(`/business/${id}`, DOUALA)
    await expect(page.getByRole('button', { name: 'Map', exact: true })).toBeVisible()
    // The Map button is already on screen, yet the map's code has not been asked for: a visitor
    // who never opens the map does not download it.
    expect(scripts.some((s) => s.includes('mapView'))).toBe(false)

    await page.getByRole('button', { name: 'Map', exact: true }).click()
    const popup = page.getByRole('dialog', { name: 'Map Location' })
    await expect(popup.getByText('Chez Wou Ndolé House')).toBeVisible()
    await expect(popup.locator('[title="Fast marker"]')).toBeVisible()
    await expect(popup.getByText('Loading...')).toHaveCount(0)
    expect(scripts.some((s) => s.includes('mapView'))).toBe(true)
    // Tiles are requested some time after the pop-up is drawn, hence the polling. It must also
    // come before the next check, because every() is true for an empty list.
    await expect.poll(() => tiles.length).toBeGreaterThan(0)
    // The path is zoom, column and row, so /14/ right before the last two numbers proves the zoom
    // of each tile requested so far.
    expect(tiles.every((tile) => /\/14\/\d+\/\d+\.png\?key=e2e-key$/.test(tile))).toBe(true)
    // the phone's own maps app is offered beside the map
    await expect(popup.getByRole('button', { name: 'Open in Maps' })).toBeVisible()
  })

  test('a business without a location: "No location found."', async ({ page, openApp }) => {
    const id = await businessId(page, 'Sahel Grill', 'MAROUA')
    await openApp(`/business/${id}`, { lang_id: 'en', cur_location: 'MAROUA' })
    await page.getByRole('button', { name: 'Map', exact: true }).click()
    const popup = page.getByRole('dialog', { name: 'Map Location' })
    await expect(popup.getByText('No location found.')).toBeVisible()
    // The sentence is shown first, so a missing marker means there is no map, not that one is
    // still loading.
    await expect(popup.locator('[title="Fast marker"]')).toHaveCount(0)
  })

  for (const [lang, button, sentence, login] of [
    ['en', 'Write Review', 'Please Login or Signup to continue.', 'Login'],
    ['fr', 'Ecrire une critique', "s'il vous plaît connecter ou vous inscrire pour continuer.", 'connecter'],
  ]) {
    test(`a visitor in ${lang} is asked to sign in instead of a form`, async ({ page, openApp }) => {
      const id = await businessId(page, 'Pizzeria Bella Napoli', 'YAOUNDE')
      await openApp(`/business/${id}`, { lang_id: lang!, cur_location: 'YAOUNDE' })
      await page.getByRole('button', { name: button }).click()
      // The pop-up takes its name from the button that opened it, so one value from the table
      // serves for both.
      const popup = page.getByRole('dialog', { name: button })
      await expect(popup.locator('p.sign-in')).toHaveText(sentence!)
      // Checked once the sentence is there: a visitor must not be given a field to fill in before
      // signing in.
      await expect(popup.getByRole('textbox')).toHaveCount(0)
      await popup.getByRole('link', { name: login }).click()
      await expect(page).toHaveURL(/#\/login$/)
    })
  }
})

test('a signed-in user writes a review: the JSON text the server got, and the new rating on the next visit', async ({ page, openApp }) => {
  const id = await businessId(page, 'Voyages Sanaga', 'DOUALA')
  // The number of reviews is read from the server rather than written down, because this test adds
  // one each time it runs on the same data.
  const before = await (await page.request.get(`${BASE_URL()}app/business_by_id?business_id=${id}&lang_id=en`)).json()
  await openApp(`/business/${id}`, { ...DOUALA, user_id: '2', user_name: 'Paul Mbarga' })
  await expect(page.getByText(`| (${before.total_ratings})`)).toBeVisible()
  await page.getByRole('button', { name: 'Write Review' }).click()
  const popup = page.getByRole('dialog', { name: 'Write Review' })
  await popup.getByRole('radio', { name: '4 stars' }).click()
  await expect(popup.getByRole('radio', { name: '4 stars' })).toHaveAttribute('aria-checked', 'true')
  await popup.getByPlaceholder('Subject of your Review').fill('Smooth trip to Garoua')
  await popup.getByRole('textbox', { name: 'Your Review' }).fill('Tickets ready on time & friendly staff.')
  // The wait begins before the click, as the request may leave during it and would then go unseen.
  const sent = page.waitForRequest((request) => request.url().endsWith('app/save_review'))
  await popup.getByRole('button', { name: 'Submit' }).click()
  const request = await sent
  // The body is JSON, but it travels as plain text, and the test holds the app to that.
  expect(request.headers()['content-type']).toBe('text/plain')
  // Compared as text, not as a parsed object, so the order of the keys counts, each value must be
  // a string, the score included, and the ampersand must go out unescaped.
  expect(request.postData()).toBe(
    `{"user_id":"2","business_id":"${id}","title":"Smooth trip to Garoua","review":"Tickets ready on time & friendly staff.","score":"4"}`,
  )
  await expect(page.getByText('Thank you! Your review has been saved.')).toBeVisible()
  await expect(popup).toHaveCount(0)
  // the newest review comes first
  await expect(page.locator('section.reviews article').first()).toContainText('Smooth trip to Garoua')
  await expect(page.locator('section.reviews article').first()).toContainText('Paul Mbarga')

  // The review shown so far could come from the page's own memory. After a reload it has to come
  // from the server, and the total has grown by one, for example from 12 to 13.
  await page.reload()
  await expect(page.getByText(`| (${before.total_ratings + 1})`)).toBeVisible()
  await expect(page.locator('section.reviews article').first()).toContainText('Smooth trip to Garoua')

  // the next opening of the form is empty; stars left unchosen send an empty score and the refusal is shown
  await page.getByRole('button', { name: 'Write Review' }).click()
  // The same locator is used again: it is looked up anew at each use, so it finds the newly opened
  // form, which must not keep the text sent before.
  await expect(popup.getByPlaceholder('Subject of your Review')).toHaveValue('')
  await popup.getByPlaceholder('Subject of your Review').fill('No stars')
  const refused = page.waitForRequest((r) => r.url().endsWith('app/save_review'))
  await popup.getByRole('button', { name: 'Submit' }).click()
  // No star was chosen, so the score goes out as empty text; the form does not stop it, and the
  // message shown next tells the user why it was refused.
  expect(JSON.parse((await refused).postData()!).score).toBe('')
  await expect(page.getByText('Please choose a rating from 1 to 5 stars.')).toBeVisible()
})

test.describe('keyword search', () => {
  test('suggestions come from the third character, with stars for rated businesses', async ({ page, openApp, requests }) => {
    await openApp('/category/hotels', DOUALA)
    const field = page.getByRole('searchbox', { name: 'Search' })
    await expect(field).toHaveValue('Hotels')
    await field.click()
    await field.pressSequentially('Ro')
    // Two characters must ask for nothing. The pause leaves room for a request sent with a delay
    // before the list is found empty.
    await page.waitForTimeout(300)
    expect(requests.filter((r) => r.startsWith('app/keyword_autosuggest'))).toEqual([])
    await field.pressSequentially('y')
    const suggestions = page.getByRole('list', { name: 'Suggestions' })
    await expect(suggestions.getByRole('button', { name: /Hôtel Akwa Royal/ })).toBeVisible()
    // The search is Roy, not HotelsRoy, so the category name shown in the field gives way when the
    // user starts to type. Only the third character led to a request.
    expect(requests.filter((r) => r.startsWith('app/keyword_autosuggest'))).toEqual(['app/keyword_autosuggest?lang_id=en&search=Roy'])
    await expect(suggestions.getByRole('img', { name: 'Rated 3.5 out of 5' })).toBeVisible()
    await suggestions.getByRole('button', { name: /Hôtel Akwa Royal/ }).click()
    await expect(page.getByRole('heading', { name: 'Hôtel Akwa Royal', level: 1 })).toBeVisible()
    await expect(suggestions).toHaveCount(0)
  })

  test('a category suggestion has no stars and opens the category', async ({ page, openApp }) => {
    await openApp('/category/banks', DOUALA)
    const field = page.getByRole('searchbox', { name: 'Search' })
    await field.click()
    await field.pressSequentially('Phar')
    const row = page.getByRole('list', { name: 'Suggestions' }).getByRole('button', { name: 'Pharmacies' })
    await expect(row).toBeVisible()
    // The row is already visible, so the missing picture is not a matter of time: stars belong to
    // businesses, not to categories.
    await expect(row.getByRole('img')).toHaveCount(0)
    await row.click()
    await expect(page).toHaveURL(/#\/category\/pharmacies$/)
  })

  test('a keyword with a blank, an ampersand and an accent reaches the server intact and shows as typed', async ({ page, openApp, requests }) => {
    await openApp('/category/lawyers', { lang_id: 'en', cur_location: 'YAOUNDE' })
    // the field is under the loading veil, and takes the category's name, until the category answers
    await expect(veil(page)).toBeHidden()
    const field = page.getByRole('searchbox', { name: 'Search' })
    await expect(field).toHaveValue('Lawyers')
    await field.fill('Ngo Biyong & Associés')
    await field.press('Enter')
    // In the address a blank is written as a plus and the ampersand as %26; a bare ampersand would
    // end the parameter after "Biyong".
    await expect(page).toHaveURL(/#\/search\?keyword=Ngo\+Biyong\+%26\+Associ%C3%A9s$/)
    await expect(page.getByRole('link', { name: /Cabinet Ngo Biyong & Associés/ })).toBeVisible()
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('Ngo Biyong & Associés')
    // The request to the server writes blanks as %20 instead of plus, but stands for the same
    // keyword. The accent is sent as its two UTF-8 bytes, %C3%A9.
    expect(requests).toContain('app/search_by_keyword/1?search_keyword=Ngo%20Biyong%20%26%20Associ%C3%A9s&location=YAOUNDE')
    await expect(veil(page)).toBeHidden()
  })

  test('no match: "We\'re Sorry!" and the loading indicator gone', async ({ page, openApp }) => {
    await openApp('/search?keyword=zzqx', DOUALA)
    await expect(page.getByRole('heading', { name: "We're Sorry!" })).toBeVisible()
    await expect(page.getByText('We are unable to find any companies in your locations')).toBeVisible()
    await expect(page.getByRole('link', { name: 'Continue' })).toBeVisible()
    // An empty result has to end the loading state just as rows do, or the veil would stay over
    // the message.
    await expect(veil(page)).toBeHidden()
  })
})
