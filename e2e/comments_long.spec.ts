import path from 'node:path'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { addCommentedPost } from '../bench/comments.ts'
import { askServer, BASE_URL, expect, test } from './fixtures'
import { swipe, typeComposed } from './phone'

const COMMENTS = 5000

let members = 0

/** A member of their own, with a friends-only post of many comments: no other journey's feed shows it. */
async function memberWithLongThread(request: APIRequestContext) {
  const mobile = `6970${String(Date.now()).slice(-5)}${members++}`
  const registered = await request.post(`${BASE_URL()}app/user_register`, {
    multipart: { name: 'Sandrine Atangana', gender: 'F', email: `sandrine.${mobile}@example.cm`, mobile, password: 'secret12' },
  })
  const userId = String((await registered.json()).user_info.user_id)
  const postId = addCommentedPost(path.join(process.env.E2E_DATA_DIR as string, 'tarvenn.sqlite'), Number(userId), COMMENTS, true)
  return { userId, postId }
}

/** The comment rows drawn, by their number in the thread ("... #12"). */
async function drawnNumbers(panel: Locator): Promise<number[]> {
  const texts = await panel.locator('li.comment .text').allTextContents()
  return texts.map((text) => Number(/#(\d+)$/.exec(text)?.[1]))
}

/** Swipes up over the comment list, `share` of its height a swipe, until `done` holds with the list at rest. */
async function swipeUntil(page: Page, panel: Locator, share: number, done: () => Promise<boolean>): Promise<void> {
  const list = panel.locator('.comments')
  const box = (await list.boundingBox())!
  const x = box.x + box.width / 2
  const resting = async () => {
    let at = -1
    await expect.poll(async () => at === (at = await list.evaluate((element) => element.scrollTop)), { intervals: [250] }).toBe(true)
  }
  const middle = box.y + box.height / 2
  for (let swipes = 0; ; swipes++) {
    if (await done()) {
      await resting()
      if (await done()) return
    }
    expect(swipes, 'swipes').toBeLessThan(60)
    await swipe(page, { x, y: middle + (box.height * share) / 2 }, { x, y: middle - (box.height * share) / 2 }, 10)
  }
}

/** The first drawn own comment (with its options control) wholly in the list's view, or null. */
async function ownInView(panel: Locator): Promise<Locator | null> {
  const box = (await panel.locator('.comments').boundingBox())!
  for (const row of await panel.locator('li.comment', { has: panel.page().getByRole('button', { name: 'Comment options' }) }).all()) {
    const at = await row.boundingBox()
    if (at && at.y >= box.y && at.y + at.height <= box.y + box.height) return row
  }
  return null
}

for (const viewport of [{ width: 320, height: 640 }, { width: 390, height: 844 }, { width: 800, height: 1280 }]) {
  test(`a post with ${COMMENTS} comments opens at once, scrolls with the finger to later ones and takes a new one, at ${viewport.width}x${viewport.height}`, async ({ page, openApp, request, requests }, testInfo) => {
    // a few dozen swipes, each with the fling that follows it
    test.setTimeout(60_000)
    await page.setViewportSize(viewport)
    const { userId, postId } = await memberWithLongThread(request)
    await openApp(`/media/${postId}`, { user_id: userId, user_name: 'Sandrine Atangana', lang_id: 'en' })
    const card = page.locator(`.post-card[data-post-id="${postId}"]`)
    await card.getByRole('button', { name: 'Comment' }).tap()

    const panel = page.getByRole('dialog', { name: "Comments on Sandrine Atangana's Post" })
    await expect(panel.getByText(/#1$/)).toBeInViewport({ timeout: 3000 })
    await expect(panel.getByRole('textbox', { name: 'Comment' })).toBeFocused()
    // every comment is known to the list, a screenful or so is drawn
    await expect(panel.locator('li.comment').first()).toHaveAttribute('aria-setsize', String(COMMENTS))
    expect((await drawnNumbers(panel)).length).toBeLessThan(40)
    expect(requests.filter((r) => r.startsWith('app/get_post_cmt/'))).toEqual([`app/get_post_cmt/${postId}`])

    // the panel scrolls by itself; the screen under it stays put
    const content = page.locator('main.content')
    const under = await content.evaluate((element) => element.scrollTop)
    await swipeUntil(page, panel, 0.7, async () => Math.min(...(await drawnNumbers(panel))) > 50)
    const drawn = await drawnNumbers(panel)
    expect(drawn.length).toBeLessThan(40)
    expect(await content.evaluate((element) => element.scrollTop)).toBe(under)
    await page.screenshot({ path: testInfo.outputPath('scrolled.png') })

    // the writer's own comments carry their menu wherever they are drawn
    await swipeUntil(page, panel, 0.3, async () => (await ownInView(panel)) !== null)
    const number = /#\d+$/.exec((await (await ownInView(panel))!.locator('.text').textContent())!)![0]
    const row = panel.locator('li.comment', { hasText: number })
    await row.getByRole('button', { name: 'Comment options' }).tap()
    await expect(row.getByRole('menuitem', { name: 'Edit' })).toBeVisible()
    // the next tap in the list closes the menu
    await row.locator('.text').tap()
    await expect(row.getByRole('menuitem', { name: 'Edit' })).toBeHidden()

    const words = `On arrive vers 10h avec la famille ${viewport.width}`
    await typeComposed(page, panel.getByRole('textbox', { name: 'Comment' }), words)
    await panel.getByRole('button', { name: 'Send' }).tap()
    await expect(panel).toBeHidden()
    await expect(card.getByRole('button', { name: 'Comment' })).toHaveText(String(COMMENTS + 1))
    // a new comment goes last in the thread, where the server puts it; the thread of a friends-only post is read as its author
    const thread = await askServer(page, `get_post_cmt/${postId}`, userId)
    expect(thread).toHaveLength(COMMENTS + 1)
    expect(thread.at(-1)).toMatchObject({ comment: words, cmt_user_id: Number(userId) })

    // opened again, the panel starts at the top of the thread, now one longer
    await card.getByRole('button', { name: /^Comment/ }).tap()
    await expect(panel.getByText(/#1$/)).toBeInViewport()
    await expect(panel.locator('li.comment').first()).toHaveAttribute('aria-setsize', String(COMMENTS + 1))
  })
}
