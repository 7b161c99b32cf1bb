// The page's own Content-Security-Policy: in force wherever the page is served, and broken by no screen.
import type { Page } from '@playwright/test'
import { askServer, BASE_URL, businessId, expect, test } from './fixtures'
import { useKeyedMapBuild } from './keyedMapBuild'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Every violation of the policy the page reports, from its first parse on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // The list is created anew in each document, before any of the page's scripts run. It therefore
  // covers one document from its start and is lost on a reload.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { policyViolations: seen })
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI} at ${location.hash}`))
  })
  // The list lives in the page, so callers get a function that fetches its current content rather
  // than a copy made too early.
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)
}

/**
 * Changes only the hash, which keeps the document and with it the violations collected so far.
 * `shown` may be built before the move, as a locator is looked up only when it is checked.
 */
async function go(page: Page, hash: string, shown: ReturnType<Page['getByRole']>): Promise<void> {
  await page.evaluate((to) => (location.hash = to), hash)
  await expect(shown).toBeVisible()
}

test('the main screens, the map, pictures and videos run under the page\'s policy without one violation', async ({ page, context, openApp }) => {
  await useKeyedMapBuild(page)
  // The page still asks for the tile addresses themselves, so the policy has to admit that host,
  // but the answer comes from here and needs no network.
  await page.route('**/api.maptiler.com/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }))
  const violations = await watchViolations(page)
  const amina = (await askServer(page, 'validate_login?mobile_no=677000001&password=demo1234')).user_info.user_id
  const id = await businessId(page, 'Chez Wou Ndolé House', 'DOUALA')

  await openApp('/', { lang_id: 'en', cur_location: 'DOUALA', user_id: amina, user_name: 'Amina Ndiaye' })
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible()
  // the policy is the page's own: the server's header says only who may frame it
  const served = await page.request.get(BASE_URL())
  // `frame-ancestors` has no effect in a meta element, so this one rule has to come as a header.
  expect(served.headers()['content-security-policy']).toBe("frame-ancestors 'none'")
  // `[^;]*` cannot cross into the next directive, so the map host must stand within `img-src`
  // itself.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /script-src 'self'.*img-src 'self' [^;]*https:\/\/api\.maptiler\.com/)

  await page.getByRole('button', { name: 'Menu' }).tap()
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible()
  await page.getByRole('button', { name: 'Menu' }).tap()
  await go(page, '#/category/restaurants', page.getByRole('button', { name: 'African Cuisine', exact: true }))
  await go(page, `#/business/${id}`, page.getByRole('button', { name: 'Map', exact: true }))
  await page.getByRole('button', { name: 'Map', exact: true }).tap()
  const popup = page.getByRole('dialog', { name: 'Map Location' })
  await expect(popup.locator('[title="Fast marker"]')).toBeVisible()
  // Leaflet sets this class once a tile has loaded without an error, so a refused picture would
  // not match.
  await expect(popup.locator('img.leaflet-tile-loaded').first()).toBeVisible()
  await go(page, '#/search?keyword=Chez%20Wou', page.getByText('Chez Wou Ndolé House').first())
  await go(page, '#/study-materials', page.getByRole('main').locator('li, a').first())
  await go(page, '#/media', page.locator('.post-card img').first())
  await go(page, '#/media-business-release', page.getByRole('main'))
  await expect(page.locator('.post-card').first()).toBeVisible()
  await go(page, '#/media-business-ads', page.locator('video').first())
  // the video's own data comes from the server, under the policy's media sources
  await page.locator('video').first().evaluate((video: HTMLVideoElement) => new Promise((resolve) => (video.readyState > 0 ? resolve(null) : video.addEventListener('loadedmetadata', resolve, { once: true }))))
  await go(page, '#/login', page.getByRole('button', { name: 'Login', exact: true }))
  await go(page, '#/signup', page.getByRole('button', { name: 'Submit' }))
  expect(await violations()).toEqual([])

  // the same watch does see what the policy refuses: a script laid into the page by hand
  const other = await context.newPage()
  // A page of its own has its own list, so the violation provoked here cannot mix with the result
  // above.
  const otherViolations = await watchViolations(other)
  await other.goto(BASE_URL())
  await other.evaluate(() => document.head.append(Object.assign(document.createElement('script'), { textContent: 'window.ran = true' })))
  // The event arrives some time after the element is added, hence the poll. The browser names the
  // narrower `script-src-elem` although the policy says `script-src`, and gives `inline` in place
  // of an address.
  await expect.poll(otherViolations).toEqual([expect.stringMatching(/^script-src-elem inline at/)])
  expect(await other.evaluate(() => 'ran' in window)).toBe(false)
})
