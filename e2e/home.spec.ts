/*
 * Journeys over the home screen and what surrounds it: the language and location choosers, the
 * category grid, the update pop-up, the offline and unreachable screens, and the start before the
 * shell's code has arrived. They judge by what is drawn, by the address, by stored values and by
 * `requests`, which tells what was asked of the server and how often. Where the order of answers
 * matters, a route holds an answer back until a delay or a promise lets it go, so that a race
 * plays out the same way in each run. Lost networks are played with the context's offline switch,
 * and a failing server with aborted requests.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { BASE_URL, expect, storeValue, test, unreportedNetworkReturn } from './fixtures'

test('the language switch changes the texts at once, refetches the categories and survives a restart', async ({ page, openApp, requests }) => {
  await openApp('/')
  await page.getByRole('button', { name: 'Choose Language' }).click()
  const chooser = page.getByRole('dialog', { name: 'Choose Language' })
  // French carries the mark before anything is chosen, although the app starts in English (the
  // next journey sees `lang_id=en` asked). The mark is therefore no sign of the language in use.
  await expect(chooser.getByRole('button', { name: 'French' })).toHaveAttribute('aria-pressed', 'true')
  await chooser.getByRole('button', { name: 'French' }).click()
  await expect(chooser).toHaveCount(0)
  // Read once, without polling: the request has to have left by the time the chooser is gone.
  expect(requests).toContain('app/get_categories?lang_id=fr')
  await expect(page.getByRole('list', { name: 'Categories' }).getByText('Hôtels')).toBeVisible()
  await expect(page.locator('.chooser img').first()).toHaveAttribute('src', 'img/choose-lan-fr.png')
  // texts outside the table stay English
  await expect(page.getByRole('button', { name: 'Show more Categories' })).toBeVisible()

  await page.reload()
  // openApp waits for this by itself, a bare reload does not.
  await page.locator('#boot').waitFor({ state: 'detached' })
  await page.getByRole('button', { name: 'Menu' }).click()
  const menu = page.getByRole('navigation', { name: 'Side menu' })
  await expect(menu.getByRole('button', { name: "S'identifier" })).toBeVisible()
  await expect(menu.getByRole('button', { name: 'Signer' })).toBeVisible()
  expect(await storeValue(page, 'lang_id')).toBe('fr')
})

test('the close mark and the veil close the chooser without a change', async ({ page, openApp, requests }) => {
  await openApp('/')
  const chooser = page.getByRole('dialog', { name: 'Choose Language' })
  await page.getByRole('button', { name: 'Choose Language' }).click()
  await chooser.getByRole('button', { name: 'Close' }).click()
  await expect(chooser).toHaveCount(0)
  await page.getByRole('button', { name: 'Choose Language' }).click()
  // The point lies outside the dialog, on the veil.
  await page.mouse.click(10, 10)
  await expect(chooser).toHaveCount(0)
  // Exactly one request, the one from the start: closing the chooser twice without a choice must
  // not fetch the categories again.
  expect(requests.filter((r) => r.startsWith('app/get_categories'))).toEqual(['app/get_categories?lang_id=en'])
})

// Each row gives the number of categories answered and the number visible while collapsed: of 12
// only 8 show until "Show more" is tapped, while 5 show in full either way.
for (const [name, count, collapsed] of [['more than eight categories', 12, 8], ['fewer than nine categories', 5, 5]] as const) test(`the grid with ${name}`, async ({ page, openApp }) => {
  const categories = Array.from({ length: count }, (_, i) => ({ category_name: `Cat ${i + 1}`, slug: `cat-${i + 1}`, image: '' }))
  await page.route('**/app/get_categories?**', (route) => route.fulfill({ json: { categories } }))
  await openApp('/')
  const cells = page.getByRole('list', { name: 'Categories' }).getByRole('button')
  await expect(cells.filter({ visible: true })).toHaveCount(collapsed)
  const area = page.locator('.grid-area')
  // The height is read once, without waiting, so the count above has to come first to prove the
  // grid is drawn. It is 246 for both rows of the table: five cells take up the same room as
  // eight.
  expect((await area.boundingBox())!.height).toBe(246)
  // The button is there with five categories too, though it then reveals nothing more.
  await page.getByRole('button', { name: 'Show more Categories' }).click()
  await expect(cells.filter({ visible: true })).toHaveCount(count)
  await page.getByRole('button', { name: 'Show less Categories' }).click()
  await expect(cells.filter({ visible: true })).toHaveCount(collapsed)
  await expect(page.getByRole('button', { name: 'Show more Categories' })).toBeVisible()
})

test('a grid cell opens its category; the study materials slug opens the catalogue', async ({ page, openApp }) => {
  await openApp('/')
  await page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: 'Hotels' }).click()
  await expect(page).toHaveURL(/#\/category\/hotels$/)
  await page.getByRole('button', { name: 'Back' }).click()
  await page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: 'Study Materials' }).click()
  await expect(page).toHaveURL(/#\/study-materials$/)
})

test('the location panel: suggestions while typing, top locations for an empty field or no match', async ({ page, openApp, requests }) => {
  await openApp('/', { cur_location: 'LIMBE' })
  await page.getByRole('button', { name: 'Choose Location' }).click()
  const panel = page.getByRole('complementary', { name: 'Location panel' })
  const field = panel.getByRole('searchbox', { name: 'City' })
  await expect(field).toHaveValue('LIMBE')
  await field.fill('')
  // Types key by key, where fill only sets the value and sends an input event.
  await field.pressSequentially('bue')
  await expect(panel.getByRole('list', { name: 'Suggested cities' }).getByRole('button')).toHaveText(['Buea'])
  await expect(panel.getByText('Top Locations')).toHaveCount(0)

  await field.fill('zz')
  // A real key press after the fill, which makes the text "zzz", a name no city matches.
  await field.press('z')
  await expect(panel.getByText('Top Locations')).toBeVisible()
  await expect(panel.getByRole('list', { name: 'Suggested cities' }).getByRole('button')).toHaveCount(0)

  const sent = requests.length
  await field.fill('')
  // Backspace in an empty field is a key press that leaves the text empty. The top locations must
  // show for it without a question to the server, hence the count taken just before.
  await field.press('Backspace')
  await expect(panel.getByText('Top Locations')).toBeVisible()
  expect(requests.slice(sent).filter((r) => r.startsWith('app/location_autosuggest'))).toEqual([])
})

// The stored value is not always the label: Douala is kept as DOUALA, Maroua as it is written.
for (const [label, stored] of [['Douala', 'DOUALA'], ['Maroua', 'Maroua']]) test(`choosing ${label} stores ${stored} and leads to the home screen`, async ({ page, openApp, requests }) => {
  await openApp('/category/hotels', { cur_location: 'LIMBE' })
  // Lets the list finish its own first fetch, so that it falls before the mark taken below and
  // isn't mistaken for a second one.
  await expect(page.getByText('loading...', { exact: true })).toBeHidden()
  const before = requests.length
  await page.getByRole('button', { name: 'Location', exact: true }).click()
  const panel = page.getByRole('complementary', { name: 'Location panel' })
  await panel.getByRole('list', { name: 'Top Locations' }).getByRole('button', { name: label }).click()
  await expect(page).toHaveURL(/#\/$/)
  // Checks the viewport rather than the document, so the panel may stay in the page as long as it
  // has moved off screen.
  await expect(panel).not.toBeInViewport()
  expect(await storeValue(page, 'cur_location')).toBe(stored)
  // the category list is left, not fetched again
  expect(requests.slice(before).filter((r) => r.startsWith('app/business_by_categories/1?'))).toEqual([])
})

test('the update pop-up opens when the update answer comes before the categories, and "Remind me later" closes it', async ({ page, openApp }) => {
  // Set on the context because the store opens in a page of its own, which a route on `page` would
  // not cover. The journey then needs no outside network.
  await page.context().route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }))
  await page.route('**/app/check_for_update?**', (route) => route.fulfill({ json: { update: true } }))
  // Holding the categories back for 300 ms makes the update answer the first to arrive, the order
  // in which the pop-up is due.
  await page.route('**/app/get_categories?**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300))
    await route.continue()
  })
  await openApp('/')
  const popup = page.getByRole('dialog', { name: 'New Update Available' })
  await expect(popup).toBeVisible()
  await expect(popup.getByRole('button', { name: 'Close' })).toHaveCount(0)
  // Unlike the language chooser, this pop-up has no close mark and ignores a click beside it. Only
  // "Remind me later" takes it away; even "Update Now" leaves it open.
  await page.mouse.click(10, 10)
  await expect(popup).toBeVisible()
  // The wait starts before the click, otherwise the new page could open before anyone listens for
  // it.
  const store = page.waitForEvent('popup')
  await popup.getByRole('button', { name: 'Update Now' }).click()
  expect((await store).url()).toContain('id=com.tarvenn.app')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: 'Remind me later' }).click()
  await expect(popup).toHaveCount(0)
})

test.describe('an update answer that comes after the categories opens no pop-up', () => {
  // the page has the answer in once its resource timing entry is there
  const answered = (page: Page, endpoint: string) =>
    expect.poll(() => page.evaluate((name) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(name)), endpoint)).toBe(true)
  // Two things vary: how long after the categories the update answer comes, and whether the
  // shell's code is there to see them arrive. In the last row it loads only when both answers are
  // in, so the order must still be known from before the shell ran.
  for (const [when, shellCode] of [
    ['once the grid is drawn', 'as it comes'],
    ['60 ms after them', 'as it comes'],
    ['60 ms after them', 'held until both are in'],
  ] as const) {
    test(`${when}, the shell's code loading ${shellCode}`, async ({ page, openApp }) => {
      // The resolvers are kept outside their promises so that the route handler and the test body
      // can signal each other: `updateIn` says the page has the update answer, `gridDrawn` that
      // the grid is on screen.
      let updateIn = () => {}
      const updateAnswered = new Promise<void>((resolve) => (updateIn = resolve))
      let gridDrawn = () => {}
      const drawn = new Promise<void>((resolve) => (gridDrawn = resolve))
      // Started before the app opens so the response can't be missed; `finished` waits for its
      // whole body, not only its headers.
      const categoriesIn = page.waitForResponse('**/app/get_categories?**').then((response) => response.finished())
      // The steps run in a strict order: the categories' body has arrived, the page has it
      // recorded, then the grid is drawn or 60 ms pass, and only then is the update answered.
      // `updateIn` is called last, once the page has that answer as well, so whoever waits on
      // `updateAnswered` can count on both.
      await page.route('**/app/check_for_update?**', async (route) => {
        await categoriesIn
        await answered(page, 'get_categories')
        if (when === 'once the grid is drawn') await drawn
        if (when !== 'once the grid is drawn') await new Promise((resolve) => setTimeout(resolve, 60))
        await route.fulfill({ json: { update: true } })
        await answered(page, 'check_for_update')
        updateIn()
      })
      if (shellCode === 'held until both are in') {
        await page.route('**/assets/restart-*.js', async (route) => {
          await updateAnswered
          await route.continue()
        })
      }
      // Not awaited yet: openApp returns only when `#boot` is gone, and the grid has to be watched
      // and `gridDrawn` called in the meantime.
      const opened = openApp('/')
      await expect(page.getByRole('list', { name: 'Categories' }).getByRole('button').first()).toBeVisible()
      gridDrawn()
      await opened
      await updateAnswered
      await expect(page.getByText('loading...', { exact: true })).toBeHidden()
      // A pop-up that must not come can't be waited for, so a late one gets 200 ms to appear
      // before the count.
      await page.waitForTimeout(200)
      await expect(page.getByRole('dialog', { name: 'New Update Available' })).toHaveCount(0)
    })
  }
})

test('without a network a checked screen leaves for the offline screen; Refresh comes back when the network does', async ({ page, context, openApp }) => {
  // Has to come before openApp, as it takes effect from the next page load. With the event
  // silenced, the return to the home screen further down can only be the work of Refresh.
  await unreportedNetworkReturn(page)
  await openApp('/')
  // The start's requests are finished before the network goes, so what fails afterwards is the
  // step to the login screen.
  await expect(page.getByText('loading...', { exact: true })).toBeHidden()
  await context.setOffline(true)
  await page.getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Login' }).click()
  await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible()
  await expect(page.getByText('Please check internet connection !')).toBeVisible()
  // Escape must not lead back out of the offline screen while there is no network.
  await page.keyboard.press('Escape')
  await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible()

  const refresh = page.getByRole('button', { name: 'Refresh' })
  await refresh.click()
  // The button is renamed while it checks, so `refresh`, which looks for the name "Refresh", finds
  // it again only when the check is over. With the network still away it must be usable again
  // within 2 s, on the same screen.
  await expect(page.getByRole('button', { name: 'Loading...' })).toBeDisabled()
  await expect(refresh).toBeEnabled({ timeout: 2000 })
  await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible()

  await context.setOffline(false)
  await refresh.click()
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible()
  await expect(page).toHaveURL(/#\/$/)
  await page.getByRole('button', { name: 'Menu' }).click()
  // A category in the side menu shows that the data came back too, not just the screen.
  await expect(page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Hotels' })).toBeVisible()
})

test('a start without a network shows the offline screen; the home screen alone carries no check', async ({ page, context, openApp }) => {
  // A user id in the store makes this a signed-in start (openApp adds a token to it), which the
  // Logout entry below needs.
  await openApp('/', { user_id: '1' })
  await expect(page.getByText('loading...', { exact: true })).toBeHidden()
  await context.setOffline(true)
  await page.getByRole('button', { name: 'Menu' }).click()
  // Going home from the menu works offline, whereas Login in the journey before led to the offline
  // screen.
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Tarvenn' }).click()
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible()
  // a sign-out restarts the app, and the start-up check finds no network
  await page.getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Logout' }).click()
  await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible()
  await context.setOffline(false)
})

test('the page draws the home grid before the shell has loaded; a tap made then opens its category once the shell is up', async ({ page, requests }) => {
  // The shell's file stays held until `release` is called, which leaves the page's own first grid
  // alone on screen for as long as the journey needs it.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // the shell's code, whatever its file is named: the script that asks before the app exits. Held by
  // its name, so nothing of the answer is read while the page may still drop the request.
  const assets = path.join(process.env.E2E_APP_DIR as string, 'assets')
  const shellFile = readdirSync(assets).find((file) => file.endsWith('.js') && readFileSync(path.join(assets, file), 'utf8').includes('Are you sure to exit the app?'))
  // If no file matched, the route below would wait for `assets/undefined` and hold nothing, and
  // the tap would no longer be sure to come before the shell.
  expect(shellFile).toBeDefined()
  await page.route(`**/assets/${shellFile}`, async (route) => {
    await held
    // The page may have dropped the request by the time it is let go; continuing it then fails,
    // which is no fault of the journey.
    await route.continue().catch(() => {})
  })
  // Opened without openApp, which would wait for `#boot` to go, and that can't happen while the
  // shell is held.
  await page.goto(BASE_URL())
  // Looked up inside `#boot`, so it is the early grid and not the one the shell draws later.
  // `includeHidden` lets the role match even where the element is hidden from assistive
  // technology.
  const cells = page.locator('#boot ul[aria-label="Categories"]').getByRole('button', { name: 'Hotels', includeHidden: true })
  await expect(cells).toBeVisible()
  await cells.click()
  // The veil shows that the tap was taken in; only then is the shell let go, so the tap surely
  // came before it.
  await expect(page.locator('#boot .boot-veil')).toBeVisible()
  release()
  await expect(page).toHaveURL(/#\/category\/hotels$/)
  await expect(page.locator('#boot')).toHaveCount(0)
  await expect(page.getByRole('button', { name: 'Budget Hotels', exact: true })).toBeVisible()
  // the shell took the answers the page had asked for
  for (const asked of ['app/check_for_update?version=3.42', 'app/get_categories?lang_id=en', 'app/get_default_location', 'app/get_fd_posts/1/undefined'])
    expect(requests.filter((r) => r === asked), asked).toHaveLength(1)
})

// The counterpart of the journey with Refresh: here the browser's `online` event reaches the app,
// and nothing is tapped after the network returns.
test('the offline screen comes back by itself when the network returns, as its Refresh does', async ({ page, context, openApp }) => {
  await openApp('/')
  await expect(page.getByText('loading...', { exact: true })).toBeHidden()
  await context.setOffline(true)
  await page.getByRole('button', { name: 'Menu' }).tap()
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Login' }).tap()
  await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible()
  // no network yet: the screen stays
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)))
  await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible()
  await context.setOffline(false)
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible()
  await expect(page).toHaveURL(/#\/$/)
  await expect(page.locator('.category-grid li').first()).toBeVisible()
})

test('the "server unreachable" screen asks again quietly every 10 s and starts again once the server answers', async ({ page, requests }) => {
  // The clock is replaced before the page loads, so the timer of the retries is set on it and the
  // 10 s can be run through at once.
  await page.clock.install()
  let answering = false
  // One route serves both phases: it reads `answering` at each request, aborting while it is false
  // and passing the request on to the server once it is true.
  await page.route(`${BASE_URL()}app/get_categories*`, (route) => (answering ? route.fallback() : route.abort()))
  await page.goto(`${BASE_URL()}#/`)
  await expect(page.getByRole('heading', { name: 'Server unreachable' })).toBeVisible()
  const asked = () => requests.filter((r) => r.startsWith('app/get_categories')).length
  // The count the rest is measured from. If it is 1, it stays 1 after 9 s, becomes 2 when 10.1 s
  // have been run, and 3 after another 10.1 s, the last being the retry that gets an answer.
  const before = asked()
  // a retry that fails leaves the screen as it was, and nothing is asked before the next 10 s
  await page.clock.runFor(9_000)
  expect(asked()).toBe(before)
  await page.clock.runFor(1_100)
  await expect.poll(asked).toBe(before + 1)
  await expect(page.getByRole('heading', { name: 'Server unreachable' })).toBeVisible()
  // The quiet retry must not put Refresh into its disabled loading state.
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled()

  // Set before the clock moves on, so that the very next retry is answered.
  answering = true
  await page.clock.runFor(10_100)
  await expect(page.locator('.category-grid li').first()).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Server unreachable' })).toHaveCount(0)
  // the new shell took the answer the retry had, instead of asking again
  expect(asked()).toBe(before + 2)
})
