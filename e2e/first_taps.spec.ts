/*
 * Checks that the first screen drawn by the page itself answers touches before the app's shell has
 * loaded, and that the shell then carries on from whatever was done. The shell's script is held at
 * the network until a test calls the release function it was given. Elements under #boot belong to
 * the page and those under #app to the shell, and the removal of #boot marks the handover. One
 * group taps controls with the script held throughout; the others act first, release, and compare
 * the state on the far side.
 */
import type { Locator, Page } from '@playwright/test'
import { BASE_URL, expect, test } from './fixtures'
import { swipe, typeComposed } from './phone'

/**
 * Measured in CSS pixels from the viewport's corner, the measure used both by the element boxes
 * and by the touchscreen.
 */
interface Point {
  x: number
  y: number
}

/** Where a finger would touch the first of the elements that is drawn and under nothing else, or null. Runs in the page. */
function touchPoint(selector: string): Point | null {
  // This function is sent to the browser as source, so it can use page globals and its argument
  // but nothing else from this module. Going through all the matches lets a hidden copy be passed
  // over for a visible one.
  for (const element of document.querySelectorAll(selector)) {
    const box = element.getBoundingClientRect()
    if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility !== 'visible') continue
    const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 }
    // The topmost element at the centre, or null when that point lies outside the viewport. A box
    // from x 10 with width 40 is probed at x 30.
    const hit = document.elementFromPoint(point.x, point.y)
    // A hit on the control or on something inside it, such as an icon, counts; a cover lying over
    // it does not.
    if (hit && element.contains(hit)) return point
  }
  // Null is falsy, so the waiting caller tries again on the next frame.
  return null
}

/** Waits, frame by frame, for the control to be touchable, and touches it there at once. */
async function tapOnceShown(page: Page, selector: string): Promise<void> {
  const shown = await page.waitForFunction(touchPoint, selector, { polling: 'raf' })
  // The wait ends only on a truthy result, so null cannot arrive here and the cast holds.
  const point = (await shown.jsonValue()) as Point
  // A raw touch has none of the waiting that a locator's tap does, so a control that is drawn but
  // not yet listening would fail the test.
  await page.touchscreen.tap(point.x, point.y)
}

/** The shell's code held until `release`, so the page's own first screen is seen alone. */
async function holdShell(page: Page): Promise<() => void> {
  let release = () => {}
  // A promise runs its executor at once, so release is already the real resolver when the function
  // returns it.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/assets/restart-*.js', async (route) => {
    await held
    // Continuing can fail if the page has closed meanwhile; that error is dropped so that it does
    // not surface as a failure of its own.
    await route.continue().catch(() => {})
  })
  return release
}

/** The app opened with the shell's code held, once the page's own grid shows. */
async function openHeld(page: Page): Promise<() => void> {
  // The route has to be in place before the navigation, or the script could be fetched before
  // anything holds it.
  const release = await holdShell(page)
  await page.goto(BASE_URL())
  await expect(page.locator('#boot .category-cell').first()).toBeVisible()
  return release
}

/**
 * Not tied to #boot or #app, so the same locator finds the page's box before the handover and the
 * shell's after it.
 */
const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search' })
const shellGone = (page: Page) => expect(page.locator('#boot')).toHaveCount(0)

// everything the page's first screen draws answers before the shell's code has come
const LIVE: [string, string, (page: Page) => Promise<void>][] = [
  ['the menu button', 'header button[aria-label="Menu"]', (page) => expect(page.locator('.side-menu.open').getByRole('button', { name: 'Login' })).toBeVisible()],
  [
    'the search box',
    'input[type="search"]',
    async (page) => {
      await expect(searchBox(page)).toBeFocused()
      await typeComposed(page, searchBox(page), 'hot')
      await expect(searchBox(page)).toHaveValue('hot')
    },
  ],
  ['the language chooser', 'button[aria-label="Choose Language"]', (page) => expect(page.getByRole('dialog', { name: 'Choose Language' })).toBeVisible()],
  ['the location chooser', 'button[aria-label="Choose Location"]', (page) => expect(page.getByRole('complementary', { name: 'Location panel' })).toHaveClass(/\bopen\b/)],
  ['the location button', 'header button[aria-label="Location"]', (page) => expect(page.getByRole('complementary', { name: 'Location panel' })).toHaveClass(/\bopen\b/)],
  [
    'Show more Categories',
    'button.category-toggle',
    async (page) => {
      await expect(page.getByRole('button', { name: 'Show less Categories' })).toHaveAttribute('aria-expanded', 'true')
      // The collapsed grid lists eight, so the check waits until the number is a different one.
      await expect(page.getByRole('list', { name: 'Categories' }).getByRole('listitem')).not.toHaveCount(8)
    },
  ],
]

for (const viewport of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}, a first-screen control tapped the moment it shows answers`, () => {
    // Applies inside this describe block only; the tests further down run at the configured size.
    test.use({ viewport })
    for (const [name, selector, answered] of LIVE) {
      test(`${name}, before the shell has come`, async ({ page }) => {
        // The release function is dropped on purpose: with the script held to the end, only the
        // page itself can give the answer.
        await openHeld(page)
        await tapOnceShown(page, selector)
        await answered(page)
      })
    }
  })
}

test.describe('what was done before the shell came is where the shell takes over', () => {
  test('the open menu stays open, and its entries are the shell\'s', async ({ page }) => {
    const release = await openHeld(page)
    await tapOnceShown(page, 'header button[aria-label="Menu"]')
    await expect(page.locator('.side-menu.open')).toBeVisible()
    release()
    await shellGone(page)
    // Looking under #app makes sure this is the shell's menu and not what is left of the page's.
    const menu = page.locator('#app .side-menu.open')
    await expect(menu).toBeVisible()
    await menu.getByRole('button', { name: 'Sign Up' }).tap()
    await expect(page).toHaveURL(/#\/signup$/)
  })

  test('the menu closes with a tap beside it, and with a left swipe', async ({ page }) => {
    await openHeld(page)
    await tapOnceShown(page, 'header button[aria-label="Menu"]')
    await expect(page.locator('.side-menu.open')).toBeVisible()
    // A point to the right of the menu. It needs a viewport wider than 370 pixels, which this
    // block does not set itself.
    await page.touchscreen.tap(370, 400)
    await expect(page.locator('.side-menu.open')).toHaveCount(0)
    await tapOnceShown(page, 'header button[aria-label="Menu"]')
    await expect(page.locator('.side-menu.open')).toBeVisible()
    // Moves 210 pixels left and only 10 down, so it is clearly a sideways gesture.
    await swipe(page, { x: 250, y: 400 }, { x: 40, y: 410 })
    await expect(page.locator('.side-menu.open')).toHaveCount(0)
    // The page's screen is still there, so both closings were its own work and not the shell's.
    await expect(page.locator('#boot')).toHaveCount(1)
  })

  test('an entry tapped on the page\'s menu opens its screen once the shell is up', async ({ page }) => {
    const release = await openHeld(page)
    await tapOnceShown(page, 'header button[aria-label="Menu"]')
    await page.locator('.side-menu.open').getByRole('button', { name: 'Login' }).tap()
    // The veil shows that the tap was taken while the shell is still held; the screen itself can
    // open only after the release.
    await expect(page.locator('#boot .boot-veil')).toBeVisible()
    release()
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.locator('#app .side-menu.open')).toHaveCount(0)
  })

  test('the words typed stay, with the focus, and are suggested for', async ({ page, requests }) => {
    const release = await openHeld(page)
    await tapOnceShown(page, 'input[type="search"]')
    await typeComposed(page, searchBox(page), 'hot')
    release()
    await shellGone(page)
    await expect(searchBox(page)).toHaveValue('hot')
    await expect(searchBox(page)).toBeFocused()
    await expect(page.getByRole('list', { name: 'Suggestions' })).toBeVisible()
    // The list must hold exactly one request, for the whole word: none for "h" or "ho", and no
    // repeat from the handover. Reading it is safe only after the suggestions show, because this
    // comparison does not retry.
    expect(requests.filter((sent) => sent.startsWith('app/keyword_autosuggest'))).toEqual(['app/keyword_autosuggest?lang_id=en&search=hot'])
    // typing goes on where it stopped, not over the word
    await typeComposed(page, searchBox(page), 'e')
    await expect(searchBox(page)).toHaveValue('hote')
  })

  test('the city typed in the location panel stays, with the focus, and is suggested for', async ({ page }) => {
    const release = await openHeld(page)
    await tapOnceShown(page, 'button[aria-label="Choose Location"]')
    const city = page.getByRole('searchbox', { name: 'City' })
    await city.tap()
    await typeComposed(page, city, 'bue')
    release()
    // Once #boot has gone, the city field found below can only be the shell's.
    await shellGone(page)
    await expect(city).toHaveValue('bue')
    await expect(city).toBeFocused()
    await expect(page.getByRole('list', { name: 'Suggested cities' }).getByRole('button', { name: 'Buea' })).toBeVisible()
  })

  test('a language chosen before the shell came is the one it starts in', async ({ page, requests }) => {
    const release = await openHeld(page)
    await tapOnceShown(page, 'button[aria-label="Choose Language"]')
    await page.getByRole('dialog', { name: 'Choose Language' }).getByRole('button', { name: 'French' }).tap()
    await expect(page.locator('#boot .boot-veil')).toBeVisible()
    release()
    await expect(page.getByRole('searchbox', { name: 'Recherche' })).toBeVisible()
    // The fixture goes on adding to this array while the page runs, so it is polled instead of
    // read once.
    await expect.poll(() => requests.includes('app/get_categories?lang_id=fr')).toBe(true)
    await expect(page.getByRole('dialog', { name: 'Choose Language' })).toHaveCount(0)
  })

  test('a top location tapped before the shell came is chosen', async ({ page }) => {
    const release = await openHeld(page)
    await tapOnceShown(page, 'header button[aria-label="Location"]')
    await page.getByRole('list', { name: 'Top locations' }).getByRole('button', { name: 'Yaounde' }).tap()
    await expect(page.locator('#boot .boot-veil')).toBeVisible()
    release()
    await shellGone(page)
    // The button reads "Yaounde" but the stored value is in capitals. The write may come after the
    // handover, hence the poll.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.cur_location'))).toBe('YAOUNDE')
    await expect(page.locator('#app .location-panel')).not.toHaveClass(/\bopen\b/)
  })

  test('a search sent before the shell came opens its results', async ({ page }) => {
    const release = await openHeld(page)
    await tapOnceShown(page, 'input[type="search"]')
    await typeComposed(page, searchBox(page), 'hotel')
    await page.keyboard.press('Enter')
    await expect(page.locator('#boot .boot-veil')).toBeVisible()
    release()
    // The pattern is anchored at the end, so the keyword must be the typed word with nothing after
    // it.
    await expect(page).toHaveURL(/#\/search\?keyword=hotel$/)
  })

  test('the expanded grid stays expanded', async ({ page }) => {
    const release = await openHeld(page)
    await tapOnceShown(page, 'button.category-toggle')
    // The expanded size is measured on the page's grid and then asked of the shell's, so the
    // number of categories may change without touching this test.
    const count = await page.locator('#boot .category-cell').count()
    expect(count).toBeGreaterThan(8)
    release()
    await shellGone(page)
    await expect(page.getByRole('button', { name: 'Show less Categories' })).toHaveAttribute('aria-expanded', 'true')
    await expect(page.locator('#app .category-cell')).toHaveCount(count)
  })
})

test('nothing moves when the shell takes over from the page', async ({ page }) => {
  const release = await openHeld(page)
  // Gives the position and size of the first cell, which stands for the whole grid.
  const place = (cells: Locator) => cells.first().boundingBox()
  const before = await place(page.locator('#boot .category-cell'))
  release()
  await shellGone(page)
  // Compares x, y, width and height exactly, so a shift of even a fraction of a pixel fails.
  expect(await place(page.locator('#app .category-cell'))).toEqual(before)
})
