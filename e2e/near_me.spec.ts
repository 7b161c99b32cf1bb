/*
 * Drives the app's location panel with a position that is granted, refused or held back, and
 * checks the city, the screen, the notices and the requests that follow. The first test of each
 * language runs one helper for a tap on Douala and again for a position there, then compares the
 * two outcomes as whole objects. Later tests replace the browser's position lookup, so its answer
 * arrives only after something else has happened, or place the phone a known distance from a
 * business. Where only the requests of one action matter, the length of the growing `requests`
 * list is noted first and the list sliced from there.
 */
import type { Locator, Page } from '@playwright/test'
import { askServer, test, expect, storeValue } from './fixtures'

const AKWA_DOUALA = { latitude: 4.05, longitude: 9.7 }
const PARIS = { latitude: 48.8566, longitude: 2.3522 }

/**
 * Keyed by language, then by message. `as const` keeps the keys and texts literal, so the test
 * tables can pass 'refused' or 'far' as an index that the compiler checks.
 */
const TEXTS = {
  en: {
    button: 'Use my location',
    refused: 'Location access was refused. Choose your city from the list.',
    far: 'You seem to be outside Cameroon. Choose your city from the list.',
  },
  fr: {
    button: 'Utiliser ma position',
    refused: "L'accès à votre position a été refusé. Choisissez votre ville dans la liste.",
    far: 'Vous semblez être hors du Cameroun. Choisissez votre ville dans la liste.',
  },
} as const

/** Opens the location panel over a category list, with Limbe as the stored city. */
async function panelOverCategoryList(page: Page): Promise<Locator> {
  // The list must be through loading before the panel opens: callers note the length of `requests`
  // right after this helper, and a list request sent later would be counted as an effect of their
  // own action.
  await expect(page).toHaveURL(/#\/category\/hotels$/)
  await expect(page.getByText('loading...', { exact: true })).toBeHidden()
  await page.getByRole('button', { name: 'Location', exact: true }).tap()
  const panel = page.getByRole('complementary', { name: 'Location panel' })
  await expect(panel).toBeInViewport()
  return panel
}

/** What a choice of city leaves behind: where the app stands, its header, the stored city, the field,
 * and every request from the tap until the first category list it then opens has asked for its page. */
async function choiceOutcome(page: Page, requests: string[], choose: (panel: Locator) => Promise<void>) {
  const panel = await panelOverCategoryList(page)
  // Noted after the panel is open, so requests made by opening the category screen stay out of the
  // outcome.
  const from = requests.length
  await choose(panel)
  await expect(page).toHaveURL(/#\/$/)
  await expect(panel).not.toBeInViewport()
  // `count()` and `textContent()` do not wait for an expected value, so they come after the
  // retrying checks have shown that the home screen is up and the panel gone.
  const notices = await page.locator('#notices .notice').count()
  const header = await page.locator('header h1').textContent()
  const stored = await storeValue(page, 'cur_location')
  // the field, as the panel shows it when opened again
  await page.getByRole('button', { name: 'Location', exact: true }).tap()
  const field = await panel.getByRole('searchbox', { name: 'City' }).inputValue()
  await panel.getByRole('button', { name: 'Close location panel' }).tap()
  await expect(panel).not.toBeInViewport()
  const outcome = { notices, header, stored, field }
  // The wait is set up before the tap, since a request sent at once would otherwise be missed.
  // Awaiting it afterwards makes sure the slice below already holds the list's request.
  const listAsked = page.waitForRequest((request) => request.url().includes('app/business_by_categories/1?'))
  await page.getByRole('list', { name: 'Categories' }).getByRole('button').first().tap()
  await listAsked
  // Plain values only, so two runs can be compared with `toEqual`.
  return { ...outcome, requests: requests.slice(from) }
}

for (const lang of ['en', 'fr'] as const) {
  test(`${lang}: a position in Douala sets Douala exactly as a tap on Douala does`, async ({ page, context, openApp, requests }) => {
    // Granted before the tapped run as well, so both runs start under the same conditions and
    // differ only in how the city is chosen.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(AKWA_DOUALA)
    await openApp('/category/hotels', { lang_id: lang, cur_location: 'LIMBE' })
    const byTap = await choiceOutcome(page, requests, (panel) => panel.getByRole('list', { name: 'Top locations' }).getByRole('button', { name: 'Douala' }).tap())

    // the same start again: Limbe stored, the category list open, a fresh shell
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.cur_location', 'LIMBE'))
    // Going to an address that differs only in its hash keeps the same document alive. The reload
    // starts the app anew, so it reads LIMBE from storage instead of going on with what the first
    // run left in memory.
    await page.goto(`${page.url().split('#')[0]}#/category/hotels`)
    await page.reload()
    await page.locator('#boot').waitFor({ state: 'detached' })
    const byPosition = await choiceOutcome(page, requests, (panel) => panel.getByRole('button', { name: TEXTS[lang].button }).tap())

    // Equality alone would also hold if both ways went wrong alike, so the two checks after it pin
    // the actual city, and the city in the query of the last request.
    expect(byPosition).toEqual(byTap)
    expect(byTap).toMatchObject({ notices: 0, stored: 'DOUALA', field: 'DOUALA' })
    expect(byTap.requests.at(-1)).toMatch(/location=DOUALA$/)
  })

  // Each row gives the end of the title, the key of the expected notice in TEXTS, and a
  // preparation that runs before the app opens.
  for (const [what, notice, given] of [
    ['a refused permission', 'refused', async (page: Page) => page.context().clearPermissions()],
    ['a position outside the country', 'far', async (page: Page) => {
      // With the permission granted, the notice can come only from where the position lies, not
      // from a refusal.
      await page.context().grantPermissions(['geolocation'])
      await page.context().setGeolocation(PARIS)
    }],
  ] as const) {
    test(`${lang}: ${what} shows a notice and changes nothing`, async ({ page, openApp, requests }) => {
      await given(page)
      await openApp('/category/hotels', { lang_id: lang, cur_location: 'LIMBE' })
      const panel = await panelOverCategoryList(page)
      const from = requests.length
      await panel.getByRole('button', { name: TEXTS[lang].button }).tap()
      await expect(page.getByRole('status')).toHaveText(TEXTS[lang][notice])
      // the control is back for another try, the panel still open over the same screen
      await expect(panel.getByRole('button', { name: TEXTS[lang].button })).toBeEnabled()
      await expect(panel).toBeInViewport()
      await expect(page).toHaveURL(/#\/category\/hotels$/)
      await expect(panel.getByRole('searchbox', { name: 'City' })).toHaveValue('LIMBE')
      expect(await storeValue(page, 'cur_location')).toBe('LIMBE')
      // Read without waiting, which works because the notice has already appeared by then: the
      // answer to the tap has been dealt with, and it caused no request.
      expect(requests.slice(from)).toEqual([])
    })
  }
}

const YAOUNDE_CENTRE = { latitude: 3.8667, longitude: 11.5167 }

/** The phone looks for its position until the journey gives one. */
async function holdPosition(page: Page): Promise<(at: { latitude: number; longitude: number }) => Promise<void>> {
  // An init script runs before the page's own scripts, so this helper has to be called before the
  // app is opened.
  await page.addInitScript(() => {
    const waiting: PositionCallback[] = []
    // Only the success callback is kept. The error callback and the options are dropped, so no
    // timeout can end the lookup early. `givePosition` empties the queue as it answers, so each
    // waiting callback is called once.
    navigator.geolocation.getCurrentPosition = (found) => void waiting.push(found)
    Object.assign(window, {
      givePosition: (coords: GeolocationCoordinates) => waiting.splice(0).forEach((found) => found({ coords, timestamp: Date.now() } as GeolocationPosition)),
      positionAsked: () => waiting.length,
    })
  })
  return async (at) => {
    // Without this wait a position could be given while the queue is still empty; it would reach
    // nobody, and the test would check nothing.
    await page.waitForFunction(() => (window as unknown as { positionAsked: () => number }).positionAsked() > 0)
    // The position travels as an argument because the function runs inside the page and cannot see
    // variables of the test.
    await page.evaluate((coords) => (window as unknown as { givePosition: (c: object) => void }).givePosition(coords), at)
    // the found city takes a few tasks to reach the panel
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
  }
}

// Each row holds the end of the title, what the user does between the question and its answer, and
// the address and stored city expected at the end. LIMBE is the city every row starts with, so
// finding it again means nothing was stored.
for (const [what, meanwhile, url, stored] of [
  ['with nothing done meanwhile is taken', async () => {}, /#\/$/, 'YAOUNDE'],
  ['after a city was tapped keeps the tapped city', async (panel: Locator) => {
    await panel.getByRole('list', { name: 'Top locations' }).getByRole('button', { name: 'Douala' }).tap()
    await expect(panel).not.toBeInViewport()
  }, /#\/$/, 'DOUALA'],
  ['after the panel was closed and a category opened changes nothing', async (panel: Locator, page: Page) => {
    await panel.getByRole('button', { name: 'Close location panel' }).tap()
    await expect(panel).not.toBeInViewport()
    await page.getByRole('list', { name: 'Categories' }).getByRole('button').first().tap()
    await expect(page).toHaveURL(/#\/category\//)
  }, /#\/category\//, 'LIMBE'],
] as const) {
  test(`a position found late ${what}`, async ({ page, openApp }) => {
    const give = await holdPosition(page)
    await openApp('/', { cur_location: 'LIMBE' })
    await expect(page.getByRole('list', { name: 'Categories' }).getByRole('button').first()).toBeVisible()
    await page.getByRole('button', { name: 'Location', exact: true }).tap()
    const panel = page.getByRole('complementary', { name: 'Location panel' })
    await expect(panel).toBeInViewport()
    await panel.getByRole('button', { name: TEXTS.en.button }).tap()
    // Runs while the lookup is still pending; the position is given only when this action is
    // complete.
    await meanwhile(panel, page)
    await give(YAOUNDE_CENTRE)
    await expect(page).toHaveURL(url)
    // Read once without a retry, so it relies on the pause at the end of `give` for a late city to
    // have been stored.
    expect(await storeValue(page, 'cur_location')).toBe(stored)
    // the panel opened again shows the stored city and a control ready for another try
    await page.getByRole('button', { name: 'Location', exact: true }).tap()
    await expect(panel.getByRole('searchbox', { name: 'City' })).toHaveValue(stored)
    await expect(panel.getByRole('button', { name: TEXTS.en.button })).toBeEnabled()
  })
}

// 2.3 km north of a business's map point, along its meridian
const KM_PER_DEGREE = (6371 * Math.PI) / 180
for (const [lang, width, shown] of [['en', 390, '2.3 km'], ['fr', 320, '2,3 km']] as const) {
  test(`${lang} at ${width} px: once the position is known, a business says how far it is; before, it asks for no map point`, async ({ page, context, openApp, requests }) => {
    await page.setViewportSize({ width, height: 740 })
    const { results } = await askServer(page, 'business_by_categories/1?category_slug=hotels&lang_id=en&location=DOUALA')
    const businessId = results[0].business_id
    const point = await askServer(page, `google_map?business_id=${businessId}`)
    await context.grantPermissions(['geolocation'])
    // One degree of latitude is about 111.19 km here, so 2.3 km is about 0.0207 degrees. The
    // longitude stays the same because the length of its degree changes with latitude.
    await context.setGeolocation({ latitude: Number(point.lat) + 2.3 / KM_PER_DEGREE, longitude: Number(point.lng) })

    await openApp(`/business/${businessId}`, { lang_id: lang, cur_location: 'DOUALA' })
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(results[0].business_name)
    // An absence holds trivially on an empty screen, so it is checked only after the business's
    // name is shown.
    await expect(page.getByText(shown, { exact: true })).toHaveCount(0)
    expect(requests.filter((r) => r.startsWith('app/google_map'))).toEqual([])

    await page.getByRole('button', { name: 'Location', exact: true }).tap()
    await page.getByRole('complementary', { name: 'Location panel' }).getByRole('button', { name: TEXTS[lang].button }).tap()
    await expect(page).toHaveURL(/#\/$/)
    // as a link in the app opens it: the same run, the position still known
    await page.evaluate((id) => (location.hash = `#/business/${id}`), businessId)
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(results[0].business_name)
    await expect(page.getByText(shown, { exact: true })).toBeVisible()
  })
}
