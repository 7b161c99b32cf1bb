/*
 * Follows the social feed from the screen to the server and back: posting, liking, commenting,
 * sharing, paging through a long list, and drawing a very long text on a slowed processor. Tests
 * act through the page and use askServer to look up ids or confirm what was stored. Since other
 * journeys may write to the same server, posts are found by their own text or id, and the two
 * tests that need many or huge posts register a member of their own. Timings are compared only
 * between two posts measured the same way on the same page.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { askServer, BASE_URL, expect, signedInAs, test } from './fixtures'
import { newMember } from './members'

/**
 * Built from this file's own location, so it does not depend on the folder the tests are started
 * from.
 */
const PICTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), '../server/seed/pictures/posts/3.jpg')

/**
 * Signs in with the seed's shared password unless another is given, and returns the id that tests
 * put in the store as user_id.
 */
async function userIdOf(page: Page, mobile: string, password = 'demo1234'): Promise<string> {
  return (await askServer(page, `validate_medialogin?mobile_no=${mobile}&password=${password}`)).user_info.user_id
}

test('a post with a picture goes to the top of the feed, is liked, commented on, shared and its comment deleted', async ({ page, context, openApp, requests }) => {
  // a browser without a share sheet: the text goes to the clipboard and the notice says so
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Runs before the page's own scripts, so the app finds no share function from the start. It is
  // set on the prototype, where navigator looks the function up.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }))
  // Playwright dismisses dialogs when nobody listens, which would turn any confirmation into a
  // refusal; here each one is accepted.
  page.on('dialog', (dialog) => void dialog.accept())
  const paul = await userIdOf(page, '677000002')
  // Date.now() has 13 digits, which is the slice the card is looked up by below. The address is
  // followed by a full stop on purpose: the link must end before it.
  const words = `Révision gratuite ce samedi, détails sur www.mbarga-motors.cm. ${Date.now()}`

  await openApp('/media', { user_id: paul, lang_id: 'en' })
  await expect(page.locator('.post-card').first()).toBeVisible()
  await page.getByRole('textbox', { name: 'Create Post..' }).focus()
  await page.getByPlaceholder('Share your emotions..').fill(words)
  await page.getByLabel('Add Picture').setInputFiles(PICTURE)
  await page.getByRole('button', { name: 'Post', exact: true }).click()

  // journeys running beside this one post too, so the card is found by its own words
  const card = page.locator('.post-card', { hasText: words.slice(-13) })
  await expect(card).toContainText(words.slice(0, 30))
  await expect(card.getByRole('link', { name: 'www.mbarga-motors.cm' })).toHaveAttribute('href', 'http://www.mbarga-motors.cm')
  await expect(card.locator('.picture img')).toHaveAttribute('src', /\/uploads\/media_posts\/.+\.jpg\?w=\d+$/)
  // The id is read while the card is on the screen, since the server checks and the deletion at
  // the end need it.
  const postId = await card.getAttribute('data-post-id')

  await card.getByRole('button', { name: 'Like' }).click()
  await expect(card.getByRole('button', { name: 'Like' })).toHaveText('1')
  await expect(card.getByRole('button', { name: 'Like' }).locator('img')).toHaveAttribute('src', 'img/media/liked_btn.png')

  await card.getByRole('button', { name: 'Comment' }).click()
  const panel = page.getByRole('dialog', { name: "Comments on Paul Mbarga's Post" })
  // An ampersand, an equals sign and a percent sign would split or garble an unescaped form value,
  // so this text shows that the comment is encoded properly on its way.
  await panel.getByRole('textbox', { name: 'Comment' }).fill('Prix: 5 000 & plus = 10%')
  await panel.getByRole('button', { name: 'Send' }).click()
  // Sending closes the panel, so it has to be opened again further down to delete the comment.
  await expect(panel).toBeHidden()
  await expect(card.getByRole('button', { name: 'Comment' })).toHaveText('1')

  await card.getByRole('button', { name: 'Share' }).click()
  await expect(page.getByText('For Facebook share just paste to copy text!')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(words)
  await expect(card.getByRole('button', { name: 'Share' })).toHaveText('1')

  // The counts on the card could come from the page alone; this asks the server for the same post
  // as the same user and polls until all three reactions have been stored.
  await expect.poll(async () => (await askServer(page, `get_posts/1/${paul}/0/${postId}`, paul)).posts[0]).toMatchObject({
    tot_likes: 1, user_liked: 1, tot_cmts: 1, tot_shares: 1, user_shared: 1,
  })
  const [stored] = await askServer(page, `get_post_cmt/${postId}`)
  expect(stored.comment).toBe('Prix: 5 000 & plus = 10%')
  expect(requests).toContain(`app/save_post_like`)

  await card.getByRole('button', { name: 'Comment' }).click()
  await panel.getByRole('button', { name: 'Comment options' }).click()
  await panel.getByRole('menuitem', { name: 'Delete' }).click()
  await expect(panel.getByText('Prix: 5 000')).toBeHidden()
  await panel.getByRole('button', { name: 'Cancel' }).click()
  await expect(card.getByRole('button', { name: 'Comment' })).toHaveText('0')
  // The count on the card is already 0; the poll confirms that the server has dropped the comment
  // as well.
  await expect.poll(async () => askServer(page, `get_post_cmt/${postId}`)).toEqual([])

  // the post goes, with all that hangs on it
  expect((await askServer(page, `del_post/${postId}`, paul)).error).toBe('no')
  await page.reload()
  await expect(page.locator('.post-card').first()).toBeVisible()
  // Some card has been awaited after the reload, so a count of 0 means that this post is gone, not
  // that the feed is still loading.
  await expect(page.locator(`.post-card[data-post-id="${postId}"]`)).toHaveCount(0)
})

test('editing a comment and then writing a new one', async ({ page, openApp }) => {
  const clarisse = await userIdOf(page, '677000006')
  await openApp('/media', { user_id: clarisse, lang_id: 'en' })
  // the seeded post is on the second page: the list grows as the user scrolls, a screen at a time,
  // since only the cards near the view are drawn
  const card = page.locator('.post-card', { hasText: 'Atelier couture pour débutants' })
  // Each round scrolls one screen and gives the card half a second to appear; toPass repeats the
  // round until it does. A single jump to the end could skip the card, which is drawn only near
  // the view.
  await expect(async () => {
    await page.locator('main.content').evaluate((content) => content.scrollBy(0, content.clientHeight))
    await expect(card).toHaveCount(1, { timeout: 500 })
  }).toPass()
  await card.getByRole('button', { name: 'Comment' }).click()
  const panel = page.getByRole('dialog', { name: /^Comments on Clarisse Abena's Post$/ })
  await panel.getByRole('textbox', { name: 'Comment' }).fill('Quel horaire ?')
  await panel.getByRole('button', { name: 'Send' }).click()
  await expect(card.getByRole('button', { name: 'Comment' })).toHaveText('1')

  await card.getByRole('button', { name: 'Comment' }).click()
  await panel.getByRole('button', { name: 'Comment options' }).click()
  await panel.getByRole('menuitem', { name: 'Edit' }).click()
  await expect(panel.getByRole('textbox', { name: 'Comment' })).toHaveValue('Quel horaire ?')
  // New leaves the edit begun just above. Were the edit still active, the next Send would change
  // the first comment; the count of 2 and the stored list show that it adds one.
  await panel.getByRole('button', { name: 'New' }).click()
  await panel.getByRole('textbox', { name: 'Comment' }).fill('Et le prix ?')
  await panel.getByRole('button', { name: 'Send' }).click()
  await expect(card.getByRole('button', { name: 'Comment' })).toHaveText('2')
  const postId = await card.getAttribute('data-post-id')
  const comments = await askServer(page, `get_post_cmt/${postId}`)
  expect(comments.map((c: { comment: string }) => c.comment)).toEqual(['Quel horaire ?', 'Et le prix ?'])
})

test('a long feed draws only the cards near the view, comes back to its first card in place and still pages on at the bottom', async ({ page, openApp, requests }) => {
  // thirty posts to seed and five pages to scroll through
  test.slow()
  // a member without friends: his friends-only posts reach no other journey's feed
  const mobile = `6980${String(Date.now()).slice(-5)}`
  const registered = await page.request.post(`${BASE_URL()}app/user_register`, {
    multipart: { name: 'Yannick Owona', gender: 'M', email: `yannick.${mobile}@example.cm`, mobile, password: 'secret12' },
  })
  const member = String((await registered.json()).user_info.user_id)
  const story = 'Partis de Douala au lever du jour, nous avons longé la côte jusqu’à Limbé, puis grimpé vers Buea sous la pluie, avant de redescendre vers Kumba par les plantations.'
  // The thirty posts are sent side by side, so their order in the feed is not fixed. That is why
  // the test remembers the first card by its id, not by its stage number.
  await Promise.all(
    Array.from({ length: 30 }, (_, i) =>
      page.request.post(`${BASE_URL()}app/save_post/${member}`, { ...signedInAs(member), multipart: { topic: `Carnet de route, étape ${i + 1}. ${story}`, post_to: 'F' } })),
  )
  await openApp('/media', { user_id: member, lang_id: 'en' })
  const content = page.locator('main.content')
  const list = page.locator('.card-list')
  const first = page.locator('.post-card').first()
  await expect(first).toBeVisible()
  const firstId = await first.getAttribute('data-post-id')
  // Measured before any scrolling, so the distance from the viewport's top can be compared later
  // with top plus scrollTop.
  const firstTop = (await first.boundingBox())!.y
  // Reads how many records the list says it holds, which is more than the number of cards in the
  // document.
  const records = async () => Number(await list.getAttribute('data-records'))
  const often = { intervals: [100] }

  await expect(async () => {
    await content.evaluate((main) => main.scrollBy(0, main.clientHeight))
    expect(await records()).toBeGreaterThanOrEqual(40)
  }).toPass(often)
  // With 40 records at most 13 cards may be in the document, since 14 is already more than a
  // third.
  expect(await page.locator('.post-card').count()).toBeLessThan((await records()) / 3)
  const again = page.locator(`.post-card[data-post-id="${firstId}"]`)
  // The first card must really have been taken out; otherwise finding it in place later would show
  // nothing.
  await expect(again).toHaveCount(0)

  // back up half a screen at a time: once drawn again, the first card is where it was in the list,
  // so the heights that stood for the cards not drawn were the real ones
  await expect(async () => {
    await content.evaluate((main) => main.scrollBy(0, -main.clientHeight / 2))
    await expect(again).toHaveCount(1, { timeout: 100 })
  }).toPass(often)
  const placed = await again.evaluate((card) => card.getBoundingClientRect().top + document.querySelector('main.content')!.scrollTop)
  // A precision of 0 digits allows a difference of less than half a pixel.
  expect(placed).toBeCloseTo(firstTop, 0)
  await content.evaluate((main) => main.scrollTo(0, 0))
  await expect(again).toBeInViewport()

  const before = await records()
  await expect(async () => {
    await content.evaluate((main) => main.scrollTo(0, main.scrollHeight))
    expect(await records()).toBeGreaterThan(before)
  }).toPass(often)
  // Ten records a page: with 40 held before the last scroll, the next request is for page 5. The
  // sum gives a whole number only while each loaded page was full.
  expect(requests).toContain(`app/get_posts/${before / 10 + 1}/${member}`)
})

test('a visitor\'s reaction leads to the sign-in and sends nothing', async ({ page, openApp, requests }) => {
  await openApp('/media', { lang_id: 'en' })
  const like = page.locator('.post-card').first().getByRole('button', { name: 'Like' })
  await like.click()
  await expect(page).toHaveURL(/#\/login$/)
  // Matched by its beginning, so a like sent with anything after the path would be caught too.
  expect(requests.filter((r) => r.startsWith('app/save_post_like'))).toEqual([])
})

test('a post in focus comes alone, and its author\'s picture opens the zoom', async ({ page, openApp, requests }) => {
  const amina = await userIdOf(page, '677000001')
  const { posts } = await askServer(page, `get_posts/1/${amina}`, amina)
  // The second post is taken, not the first, so that a feed merely cut down to its top card would
  // not pass for the post in focus.
  const target = posts[1]
  await openApp(`/media/${target.media_post_id}`, { user_id: amina, lang_id: 'en' })
  await expect(page.locator('.post-card')).toHaveCount(1)
  expect(requests).toContain(`app/get_posts/1/${amina}/0/${target.media_post_id}`)
  expect(requests).toContain(`app/get_media_notify/${amina}/0/1`)
  await expect(page.getByRole('link', { name: 'Feed' })).toHaveAttribute('aria-current', 'page')

  await page.getByRole('button', { name: `Picture of ${target.user_name}` }).click()
  const zoom = page.getByRole('dialog', { name: target.user_name })
  await expect(zoom.locator('figcaption')).toHaveText(target.user_name)
  await zoom.click()
  await expect(zoom).toBeHidden()
})

/** Opens a post as a notification does, on a phone four times slower than this machine, and answers the page's
 * long tasks from the tap until the frame after the post's text is first drawn (the page notes them itself, so no
 * check of the journey's is counted). */
async function tasksDrawing(page: Page, postId: string): Promise<number[]> {
  // A DevTools session is needed because slowing the processor is not part of Playwright's page
  // functions; it works with Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    // The observers are in place before the address changes, and each call resets the notes on
    // window, so the second measurement does not inherit tasks from the first.
    await page.evaluate(() => {
      const watch = window as unknown as { tasks: PerformanceEntry[]; drawnAt?: number; watcher?: PerformanceObserver }
      watch.tasks = []
      watch.drawnAt = undefined
      watch.watcher = new PerformanceObserver((list) => watch.tasks.push(...list.getEntries()))
      watch.watcher.observe({ type: 'longtask' })
      // Waits for a text element that has content, not just for a card. The first animation frame
      // callback runs before that content is painted and the second one after, so drawnAt falls
      // behind the paint.
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('.post-card .post-text')?.firstChild) return
        observer.disconnect()
        requestAnimationFrame(() => requestAnimationFrame(() => (watch.drawnAt = performance.now())))
      }).observe(document.body, { childList: true, subtree: true })
    })
    // A hash change keeps the document; a reload would throw away the observers just installed.
    await page.evaluate((id) => (location.hash = `#/media/${id}`), postId)
    // Looking twice a second, rather than at every frame, keeps the check itself from loading the
    // slowed page.
    await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined, null, { timeout: 30_000, polling: 500 })
    // long tasks are reported a little after they end
    await page.waitForTimeout(300)
    return await page.evaluate(() => {
      const watch = window as unknown as { tasks: PerformanceEntry[]; drawnAt: number; watcher: PerformanceObserver }
      watch.watcher.disconnect()
      // A task counts if it started before the text was drawn, even when it ended later, and then
      // with its full duration.
      return watch.tasks.filter((task) => task.startTime <= watch.drawnAt).map((task) => Math.round(task.duration))
    })
  } finally {
    // Runs on failure too, so the page is back at full speed for the steps between and after the
    // measurements.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
}

test('a post of thousands of unclosed anchor openings is drawn on a slow phone as fast as plain text of its length', async ({ page, openApp }) => {
  test.setTimeout(90_000)
  // a member of the journey's own, without friends: his friends-only posts reach no other journey's feed
  const member = await newMember(page.request)
  // 261 KB each, with as many words: the browser lays both out alike
  const hostile = '<a '.repeat(87_000)
  const plain = 'ab '.repeat(87_000)
  const save = async (topic: string) => {
    const saved = await (await page.request.post(`${BASE_URL()}app/save_post/${member.userId}`, { ...signedInAs(member.userId), multipart: { topic, post_to: 'F' } })).json()
    expect(saved.error, JSON.stringify(saved)).toBe('no')
    return String(saved.media_post_id)
  }
  // The elements of the array are evaluated in turn, so the second post is saved only after the
  // first has been confirmed.
  const [hostileId, plainId] = [await save(hostile), await save(plain)]
  // Starts on a screen without post cards, so the first text to appear is that of the post being
  // measured.
  await openApp('/media-notify', member.store)
  await expect(page.getByRole('link', { name: 'Feed' })).toBeVisible()

  const plainTasks = await tasksDrawing(page, plainId)
  await expect(page.locator('.post-card .post-text')).toContainText('ab ab ab')
  await page.evaluate(() => (location.hash = '#/media-notify'))
  // The old card must be gone before the next measurement, or its text would satisfy the observer
  // at once and end the count too early.
  await expect(page.locator('.post-card')).toHaveCount(0)
  const hostileTasks = await tasksDrawing(page, hostileId)
  const text = page.locator('.post-card .post-text')
  await expect(text).toContainText('<a <a <a')
  // More than 200,000 of the 261,000 characters must be in the document: a fast time reached by
  // cutting the text short does not count.
  expect((await text.textContent())!.length).toBeGreaterThan(200_000)

  // no task over 300 ms; on a machine so busy that plain text takes longer, no longer than plain text's longest twice
  const longest = (tasks: number[]) => Math.max(0, ...tasks)
  // If plain text's longest task is 100 ms the bound stays at 300; at 220 ms it rises to 440.
  const bound = Math.max(300, 2 * longest(plainTasks))
  expect(longest(hostileTasks), `long tasks: ${hostileTasks.join(', ')} ms; plain text's: ${plainTasks.join(', ')} ms`).toBeLessThan(bound)
})
