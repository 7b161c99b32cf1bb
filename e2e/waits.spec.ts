import type { Page, Route } from '@playwright/test'
import { EVERY_PATH } from '../src/core/testing/everyPath.ts'
import { endpointOf, expect, test } from './fixtures'
import { swipe } from './phone'

const STORE = { user_id: '1', user_name: 'Amina Ndiaye', user_bs_name: 'Amina Catering', cur_location: 'DOUALA', lang_id: 'en' }
// the app's wait for an answer, and a little more
const TIMEOUT_MS = 20_000 + 500

// every screen whose opening the shell waits for; the home screen's own start is not a screen's opening
const OPENED = EVERY_PATH.filter(({ record }) => record.veil === 'screen')

/** Holds every endpoint request the page sends from now on, unanswered: the screen's first one among them. */
async function holdRequests(page: Page): Promise<string[]> {
  const held: string[] = []
  // never answered: the app's own timeout ends the wait
  await page.route('**/app/**', (route: Route) => void held.push(endpointOf(route.request())!))
  return held
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' })
const veil = (page: Page) => page.getByText('loading...', { exact: true })

for (const { path } of OPENED) {
  test(`${path}: an opening without an answer offers "Try again", which opens the screen`, async ({ page, openApp, requests }) => {
    await page.clock.install()
    await openApp('/', STORE)
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible()
    const held = await holdRequests(page)
    await page.evaluate((to) => (location.hash = `#${to}`), path)
    await expect.poll(() => held.length).toBeGreaterThan(0)
    await expect(tryAgain(page)).toHaveCount(0)

    await page.clock.fastForward(TIMEOUT_MS)
    await expect(tryAgain(page)).toBeVisible()
    await expect(page.getByRole('alert')).toHaveText(/^(Could not load this page\.|Could not load more\.)Try again$/)
    await expect(veil(page)).toBeHidden()
    // the header's own controls still work while the screen waits for the user
    await expect(page.getByRole('banner')).toBeVisible()

    await page.unroute('**/app/**')
    await tryAgain(page).tap()
    await expect(tryAgain(page)).toHaveCount(0)
    await expect(veil(page)).toBeHidden()
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expect(page.getByRole('main')).not.toHaveText('')
    // the requests that got no answer asked again, once each
    for (const asked of held) expect(requests.filter((sent) => sent === asked), asked).toHaveLength(2)
  })
}

test.describe('a page of a list without an answer', () => {
  const rows = (page: Page) => page.locator('a.business-row')
  /** The category's pages of two rows, six in all, each a copy of a real row; page 2 held unanswered once. */
  async function servePages(page: Page) {
    let held = false
    await page.route('**/app/business_by_categories/*', async (route) => {
      const pageNo = Number(new URL(route.request().url()).pathname.split('/').pop())
      if (pageNo === 2 && !held) {
        held = true
        return
      }
      // a request the page has dropped meanwhile has nothing left to answer
      const answer = await route
        .fetch({ url: route.request().url().replace(/\/\d+\?/, '/1?') })
        .then((response) => response.json())
        .catch(() => null)
      if (!answer) return
      const first = (pageNo - 1) * 2
      const results = [0, 1].map((i) => ({ ...answer.results[0], business_id: 1000 + first + i, business_name: `Row ${first + i + 1}` }))
      await route.fulfill({ json: { ...answer, total: 6, results } })
    })
    return () => held
  }

  for (const width of [320, 390]) {
    test(`keeps its rows and offers "Try again" for it at ${width} px`, async ({ page, openApp, requests }) => {
      await page.setViewportSize({ width, height: 700 })
      await page.clock.install()
      const held = await servePages(page)
      await openApp('/category/pharmacies', STORE)
      await expect(rows(page)).toHaveCount(2)
      // the bottom of two rows is in view; a push there is a reach of its own, as a user's would be
      await expect(async () => {
        await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight))
        // where the rows do not fill the screen, the finger's push up is the reach
        await swipe(page, { x: 195, y: 560 }, { x: 195, y: 420 })
        expect(held()).toBe(true)
      }).toPass({ timeout: 15_000 })
      await page.clock.fastForward(TIMEOUT_MS)
      const row = page.getByRole('alert')
      await expect(row).toHaveText('Could not load more.Try again')
      await expect(rows(page)).toHaveCount(2)
      await row.getByRole('button', { name: 'Try again' }).tap()
      await expect(rows(page).nth(3)).toHaveText(/Row 4/)
      await expect(page.getByRole('alert')).toHaveCount(0)
      const pages = requests.filter((sent) => sent.startsWith('app/business_by_categories/')).map((sent) => Number(sent.split('/')[2]!.split('?')[0]))
      expect(pages.slice(0, 3)).toEqual([1, 2, 2])
    })
  }
})

test('while a screen offers "Try again", its back control leads back and the next screen opens plainly', async ({ page, openApp }) => {
  await page.clock.install()
  await openApp('/', STORE)
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible()
  await holdRequests(page)
  await page.evaluate(() => (location.hash = '#/business/1'))
  await page.clock.fastForward(TIMEOUT_MS)
  await expect(page.getByRole('alert')).toHaveText('Could not load this page.Try again')
  await page.unroute('**/app/**')
  await page.getByRole('button', { name: 'Back' }).tap()
  await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible()
  await expect(page.getByRole('alert')).toHaveCount(0)
  await expect(veil(page)).toBeHidden()
})

test('the home feed keeps its cards when a page gets no answer, asks for it once, and again when its bottom is reached', async ({ page, openApp, requests }) => {
  // tall enough for the feed's bottom to be in view before its first cards are drawn
  await page.setViewportSize({ width: 800, height: 1280 })
  await page.clock.install()
  let held = false
  await page.route('**/app/get_fd_posts/2/**', (route) => {
    if (held) return route.fallback()
    held = true
  })
  await openApp('/', { lang_id: 'en', cur_location: 'DOUALA' })
  await expect.poll(() => held).toBe(true)
  const cards = page.locator('.home-feed article')
  await expect.poll(() => cards.count()).toBeGreaterThan(0)
  const shown = await cards.count()
  await page.clock.fastForward(TIMEOUT_MS)
  const row = page.getByRole('alert')
  await expect(row).toHaveText('Could not load more.Try again')
  // the row taking the loader's place is no reach of the bottom: nothing is asked meanwhile
  await page.clock.fastForward(2_000)
  const secondPage = () => requests.filter((sent) => sent.startsWith('app/get_fd_posts/2/')).length
  expect(secondPage()).toBe(1)
  await expect(cards).toHaveCount(shown)
  await row.scrollIntoViewIfNeeded()
  await expect(page.getByRole('alert')).toHaveCount(0)
  await expect.poll(() => cards.count()).toBeGreaterThan(shown)
  expect(secondPage()).toBe(2)
})
