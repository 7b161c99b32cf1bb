/*
 * Checks that what the app hands to the phone's share function contains an address which opens the
 * same screen for somebody else. The sharing page is served the keyed build and has its share
 * function replaced by a recorder, both before the app opens. The test then reads the recorded
 * text, takes or builds the address, and opens it in a separate browser context that shares no
 * storage with the first.
 */
import type { Browser, Page } from '@playwright/test'
import { askServer, BASE_URL, businessId, expect, test } from './fixtures'
import { useKeyedMapBuild } from './keyedMapBuild'

// the build with the web app's address shares addresses that open the same screen
const NAPOLI = 'Pizzeria Bella Napoli'

/**
 * Has to be called before the app opens, since an init script runs ahead of the page's own scripts
 * on each load. The replaced share function resolves at once, so the app sees a successful share
 * and no system sheet appears.
 */
async function keepShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: string[] = []
    Object.defineProperty(window, 'shared', { value: kept })
    Object.defineProperty(navigator, 'share', { value: async (data: { text: string }) => void kept.push(data.text) })
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async () => {} } })
  })
}
/**
 * Gives the latest text, or an empty string before the first share, so that polling can begin
 * straight after the tap.
 */
const sharedText = (page: Page) => page.evaluate(() => (window as unknown as { shared: string[] }).shared.at(-1) ?? '')

/** The address opened by someone else: a phone of their own, with nothing stored. */
async function openedElsewhere(browser: Browser, address: string, width: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: 740 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  // Routes belong to one page, so the friend's page needs the build set up again.
  await useKeyedMapBuild(page)
  await page.goto(address)
  return page
}

test('a business shared in English is an address that opens its screen on another phone (390 px)', async ({ page, openApp, browser }) => {
  await useKeyedMapBuild(page)
  await keepShares(page)
  const id = await businessId(page, NAPOLI, 'YAOUNDE')
  await openApp(`/business/${id}`, { lang_id: 'en', cur_location: 'YAOUNDE' })
  await page.getByRole('navigation', { name: 'Business actions' }).getByRole('button', { name: 'Share' }).tap()
  // The address must be the last line of the text with nothing after it. Its dots are escaped so
  // that they match literally.
  await expect.poll(() => sharedText(page)).toMatch(new RegExp(`\\n${BASE_URL().replace(/[.]/g, '\\.')}#/business/${id}$`))

  const address = (await sharedText(page)).split('\n').at(-1)!
  const friend = await openedElsewhere(browser, address, 390)
  await expect(friend.getByRole('heading', { name: NAPOLI, level: 1 })).toBeVisible()
  await friend.context().close()
})

test('a post shared in French carries its address, which opens the post on another phone (320 px)', async ({ page, openApp, browser }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await useKeyedMapBuild(page)
  await keepShares(page)
  const { posts } = await askServer(page, 'get_fd_posts/1/undefined')
  // Picks a post whose topic is more than blanks.
  const post = posts.find((p: { topic: string }) => p.topic.trim() !== '')
  const member = (await askServer(page, 'validate_medialogin?mobile_no=677000003&password=demo1234')).user_info.user_id
  await openApp(`/media/${post.media_post_id}`, { user_id: member, lang_id: 'fr' })
  const card = page.locator(`.post-card[data-post-id="${post.media_post_id}"]`)
  await card.getByRole('button', { name: 'Share' }).tap()
  // a browser's share sheet takes the picture's address as a line of the text too
  const address = `${BASE_URL()}#/media/${post.media_post_id}`
  await expect.poll(async () => (await sharedText(page)).split('\n')).toContain(address)
  const friend = await openedElsewhere(browser, address, 320)
  await expect(friend.locator(`.post-card[data-post-id="${post.media_post_id}"]`)).toBeVisible()
  await friend.context().close()
})
