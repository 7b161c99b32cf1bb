// Faults met by people using the app on a phone, each kept from coming back.
import type { Page } from '@playwright/test'
import { askServer, BASE_URL, expect, test } from './fixtures'
import { swipe, typeComposed } from './phone'

/**
 * Signs in through the server with the shared demo password and returns the id. Tests put it in
 * the app's stored user_id, which skips the sign-in form, and pass it to askServer for answers
 * that depend on the user.
 */
async function userIdOf(page: Page, mobile: string): Promise<string> {
  return (await askServer(page, `validate_medialogin?mobile_no=${mobile}&password=demo1234`)).user_info.user_id
}

test("a poster's picture that fails to load zooms as the card shows it, the default picture", async ({ page, openApp }) => {
  const amina = await userIdOf(page, '677000001')
  const { posts } = await askServer(page, `get_posts/1/${amina}`, amina)
  const target = posts[0]
  // at whatever size it is asked for
  await page.route((url) => `${url.origin}${url.pathname}` === target.user_img, (route) => route.abort())
  // The route has to be in place before this opens the screen, or the real picture could load
  // first. It compares origin and path without the query, so a size added to the address is still
  // caught.
  await openApp(`/media/${target.media_post_id}`, { user_id: amina, lang_id: 'en' })

  const author = page.getByRole('button', { name: `Picture of ${target.user_name}` })
  await expect(author.locator('img')).toHaveAttribute('src', /\/img\/no-user\.jpg$/)
  await author.click()
  const zoomed = page.getByRole('dialog', { name: target.user_name }).getByRole('img', { name: target.user_name })
  await expect(zoomed).toHaveAttribute('src', /\/img\/no-user\.jpg$/)
  // The src alone would also match a picture that never arrived. naturalWidth stays 0 until an
  // image has decoded, so a value above 0 proves that the default picture itself is displayed.
  await expect.poll(() => zoomed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test("the side menu's category icons show no placeholder behind them once loaded", async ({ page, openApp }) => {
  await openApp('/', { lang_id: 'en' })
  // A level drag of 290 px to the right, from x 40 to x 330, brings the menu in. The address check
  // after it makes sure the drag was not taken as a move to another screen.
  await swipe(page, { x: 40, y: 500 }, { x: 330, y: 500 })
  await expect(page).toHaveURL(/#\/$/)
  const menu = page.getByRole('navigation', { name: 'Side menu' })
  await expect(menu).toBeInViewport()
  const icon = menu.getByRole('button', { name: 'Restaurants' }).locator('.remote-img')
  // Waits for the loaded class before the background is read, because a placeholder is expected
  // while the picture is still on its way.
  await expect(icon.locator('img')).toHaveClass(/loaded/)
  await expect.poll(() => icon.evaluate((frame) => getComputedStyle(frame).backgroundImage)).toBe('none')
})

test('the education page in French carries no English caption of its own', async ({ page, openApp }) => {
  await openApp('/category/education', { lang_id: 'fr', cur_location: 'DOUALA' })
  const banner = page.getByRole('button', { name: 'Study Materials banner' })
  await expect(banner).toBeVisible()
  // An empty expected text matches an element without any text, so a caption in any language
  // inside the card would fail here.
  await expect(page.locator('.card.study')).toHaveText('')
  await banner.click()
  await expect(page).toHaveURL(/#\/study-materials$/)
})

test.describe('requests that all go unanswered', () => {
  // Both helpers take their target now and return a function of the page, so the table below can
  // name an action that runs much later. The exact match keeps a longer name containing "Comment"
  // or "Map" out, and first() settles on one button where several posts each have their own.
  const tap = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).first().click()
  // Changing the hash moves the running app to another screen without reloading the page, so what
  // it has already loaded stays in memory. A full load would start the app afresh.
  const open = (path: string) => (page: Page) => page.evaluate((to) => void (location.hash = to), path)
  // each screen is shown with its answers first; then every answer is dropped and the user goes on
  for (const [doing, path, userMobile, act] of [
    ['opening a business', '/', null, open('/business/1')],
    ['opening the personal feed', '/', '677000001', open('/media')],
    ['opening a profile', '/', '677000001', open('/media-profile')],
    ['opening the study materials', '/', null, open('/study-materials')],
    ["asking for a business's map", '/business/1', null, tap('Map')],
    ["opening a post's comments", '/media', '677000001', tap('Comment')],
  ] as const) {
    test(`${doing} waits and writes nothing to the console`, async ({ page, openApp }) => {
      const store: Record<string, string> = { lang_id: 'en', cur_location: 'DOUALA' }
      // Rows with null for the mobile number leave user_id unset, so those screens open as a
      // visitor sees them.
      if (userMobile) store.user_id = await userIdOf(page, userMobile)
      await openApp(path, store)
      // Listening and dropping start after this wait, so messages from the first, answered load
      // are not counted against the action.
      await expect(page.getByText('loading...', { exact: true })).toBeHidden()
      const messages: string[] = []
      // the browser's own line for each dropped request is not the app's
      page.on('console', (message) => void (message.text().startsWith('Failed to load resource') || messages.push(`${message.type()}: ${message.text()}`)))
      let dropped = 0
      // From here each request under app/ is counted and aborted, while the app's own files still
      // load.
      await page.route(`${BASE_URL()}app/**`, (route) => {
        dropped++
        return route.abort()
      })
      await act(page)
      // An empty console proves something once a request has really been dropped. Without this, an
      // action that asked the server for nothing would pass.
      await expect.poll(() => dropped).toBeGreaterThan(0)
      // Failure handlers run after the abort, so half a second is left for a late message to
      // appear before the list is compared.
      await page.waitForTimeout(500)
      expect(messages).toEqual([])
    })
  }
})

test("a visitor's comment leads to the sign-in and sends nothing", async ({ page, openApp, requests }) => {
  await openApp('/media', { lang_id: 'en' })
  await page.locator('.post-card').first().getByRole('button', { name: /^Comment/ }).click()
  const panel = page.getByRole('dialog', { name: /^Comments on / })
  const box = panel.getByRole('textbox', { name: 'Comment' })
  await typeComposed(page, box, 'Très bon travail')
  await expect(box).toHaveValue('Très bon travail')
  await panel.getByRole('button', { name: 'Send' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  await expect(panel).toBeHidden()
  // Read after the sign-in screen has appeared, so a request sent by the tap itself would already
  // be in the list.
  expect(requests.filter((r) => r.startsWith('app/save_post_cmt'))).toEqual([])
})

test('quick likes on a slow network end with the card showing what the server holds', async ({ page, openApp }) => {
  const member = await userIdOf(page, '677000007')
  const { posts } = await askServer(page, `get_posts/1/${member}`, member)
  // Starts from a post this member has not liked. Five taps are an odd number, so the state goes
  // 1, 0, 1, 0, 1 and has to end as liked.
  const target = posts.find((post: { user_liked: number }) => Number(post.user_liked) === 0)
  // a slow network where answers overtake each other: the second tap's is the slowest
  const delays = [300, 1500, 300, 300, 300]
  let sent = 0
  let unanswered = 0
  await page.route(`${BASE_URL()}app/save_post_like`, async (route) => {
    // Requests take their delay in order of sending, and any after the fifth waits 300 ms. The
    // wait comes before route.fetch, so the server also receives them late: a second request held
    // 1500 ms can reach it after a third held 300 ms.
    const delay = delays[sent++] ?? 300
    unanswered++
    await new Promise((resolve) => setTimeout(resolve, delay))
    const response = await route.fetch()
    await route.fulfill({ response })
    unanswered--
  })
  await openApp(`/media/${target.media_post_id}`, { user_id: member, lang_id: 'en' })
  const like = page.locator('.post-card').getByRole('button', { name: /^Like/ })
  for (let tap = 0; tap < 5; tap++) await like.tap()
  await expect(like).toHaveAttribute('aria-pressed', 'true')

  // every answer is in, and none leads to a further request
  await expect.poll(() => unanswered, { timeout: 10_000 }).toBe(0)
  await page.waitForTimeout(400)
  expect(unanswered).toBe(0)
  const shown = (await like.getAttribute('aria-pressed')) === 'true' ? 1 : 0
  // Asks for this one post as the same member, so user_liked is that member's own like as stored
  // and not what the card believes.
  const held = (await askServer(page, `get_posts/1/${member}/0/${target.media_post_id}`, member)).posts[0]
  expect(Number(held.user_liked)).toBe(shown)
  // The line before proves that card and server agree, which they would also do if both had ended
  // at 0. This one fixes the state they agree on.
  expect(shown).toBe(1)
})

test.describe('a map without a tile source', () => {
  for (const [lang, control] of [['en', 'Open in Maps'], ['fr', 'Voir sur la carte']] as const) {
    test(`shows the address and opens the maps page at the business, in ${lang}`, async ({ page, context, openApp }) => {
      const tiles: string[] = []
      // Collects requests whose path ends like a map tile, three numbers and .png, for example
      // /17/5/9.png. It listens before the app opens so that an early tile is caught too.
      page.on('request', (request) => void (/\/\d+\/\d+\/\d+\.png/.test(request.url()) && tiles.push(request.url())))
      // Set on the context and not on the page, because the map opens in a new tab that a page's
      // own route would not cover.
      await context.route('https://www.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }))
      const { results } = await askServer(page, `search_by_keyword/1?search_keyword=${encodeURIComponent('Chez Wou Ndolé House')}&location=DOUALA`)
      const business = results[0]
      const { lat, lng } = await askServer(page, `google_map?business_id=${business.business_id}`)
      await openApp(`/business/${business.business_id}`, { lang_id: lang, cur_location: 'DOUALA' })

      await page.getByRole('button', { name: 'Map', exact: true }).tap()
      const popup = page.getByRole('dialog', { name: 'Map Location' })
      const open = popup.getByRole('button', { name: control })
      await expect(open).toBeVisible()
      await expect(popup).toContainText(business.address)
      await expect(popup.locator('.leaflet-container')).toHaveCount(0)

      // The wait for the new tab is started before the tap. Tapping first could let the tab open
      // before anything listens for it.
      const [tab] = await Promise.all([context.waitForEvent('page'), open.tap()])
      await tab.waitForLoadState()
      // The coordinates from the server have to appear twice: as the marker, and after zoom level
      // 17 as the centre of the view.
      expect(tab.url()).toBe(`https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`)
      expect(tiles).toEqual([])
    })
  }
})
