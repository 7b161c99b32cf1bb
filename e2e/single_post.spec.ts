// The personal feed's layers and tabs: the zoom over a card, and the feed tab lit above a single post.
import type { Page } from '@playwright/test'
import { askServer, expect, test } from './fixtures'

/**
 * Signs in on the server and takes the first post of that user's feed, so a test knows a real
 * author's name and post id before it opens the app. The account and its password must exist in
 * the seed, and its feed must not be empty.
 */
async function onePost(page: Page) {
  const { user_info } = await askServer(page, 'validate_medialogin?mobile_no=677000001&password=demo1234')
  const { posts } = await askServer(page, `get_posts/1/${user_info.user_id}`, user_info.user_id)
  return { userId: String(user_info.user_id), post: posts[0] as { media_post_id: number; user_name: string } }
}

test('the back key with a zoomed picture closes the zoom and stays on the feed', async ({ page, openApp }) => {
  const { userId, post } = await onePost(page)
  await openApp('/media', { user_id: userId, lang_id: 'en' })
  // One author can have several posts in the feed, so the first matching picture is taken.
  const author = page.getByRole('button', { name: `Picture of ${post.user_name}` }).first()
  await author.tap()
  const zoom = page.getByRole('dialog', { name: post.user_name })
  await expect(zoom).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(zoom).toHaveCount(0)
  // The address is already right at this moment, so the check below would pass at once. The pause
  // gives a wrongly triggered step back time to show.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
  await expect(page).toHaveURL(/#\/media$/)
  await expect(author).toBeVisible()
})

test('the lit Feed tab over a single post opens the feed; tapped on the feed, it brings the list back to its top', async ({ page, openApp }) => {
  const { userId, post } = await onePost(page)
  await openApp(`/media/${post.media_post_id}`, { user_id: userId, lang_id: 'en' })
  const feedTab = page.getByRole('navigation', { name: 'Social' }).getByRole('link', { name: 'Feed' })
  await expect(feedTab).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('.post-card')).toHaveCount(1)
  await feedTab.tap()
  await expect(page).toHaveURL(/#\/media$/)
  await expect.poll(() => page.locator('.post-card').count()).toBeGreaterThan(1)

  const content = page.locator('main.content')
  await content.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
  // The list must really have moved first; otherwise the later check for 0 would hold without the
  // tab doing anything.
  await expect.poll(() => content.evaluate((element) => element.scrollTop)).toBeGreaterThan(200)
  await feedTab.tap()
  // Polling allows for a scroll that takes several frames to reach the top.
  await expect.poll(() => content.evaluate((element) => element.scrollTop)).toBe(0)
  await expect(page).toHaveURL(/#\/media$/)
})
