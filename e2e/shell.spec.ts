/*
 * Drives the frame around the screens: start-up requests, loading veil, side menu, location panel,
 * back key, swipes and header. Each test opens the app afresh, with store values where it needs a
 * signed-in user, and then checks what is shown, the address or the stored values. Where the
 * server's answer matters, a route is set before the app opens, so that the very first request
 * already meets it. Checks that something is absent mostly follow a wait for something present,
 * because an absence also holds on a page that has not been drawn yet.
 */
import { BASE_URL, expect, storeValue, test } from './fixtures'

test('a first start sends the four start-up requests in order and fills the side menu', async ({ page, openApp, requests }) => {
  await openApp('/')
  await expect(page.getByText('loading...', { exact: true })).toBeHidden()
  // Only the first four requests are compared, in exact order; later ones are free to vary. The
  // last path ends in the literal word undefined, and the check pins it as it is sent.
  expect(requests.slice(0, 4)).toEqual([
    'app/check_for_update?version=3.42',
    'app/get_categories?lang_id=en',
    'app/get_default_location',
    'app/get_fd_posts/1/undefined',
  ])
  expect(await storeValue(page, 'lang_id')).toBe('en')
  // The town is polled for, while the language just above is read once: the town may reach the
  // store a little later than the requests.
  await expect.poll(() => storeValue(page, 'cur_location')).toBe('DOUALA')

  await page.getByRole('button', { name: 'Menu' }).click()
  const menu = page.getByRole('navigation', { name: 'Side menu' })
  await expect(menu.getByRole('button', { name: 'Hotels' })).toBeVisible()
  // allInnerTexts reads the list once and does not wait, so the Hotels button is awaited first;
  // otherwise the categories might still be absent.
  const entries = await menu.locator('li').allInnerTexts()
  // the device's own entries come under the brand, before the others
  expect(entries.slice(1, 3)).toEqual(['Saved businesses', 'Data saver'])
  // The device's two entries are filtered out before the cut, so these eight are the other entries
  // in their own order, headings included.
  expect(entries.filter((entry) => !['Saved businesses', 'Data saver'].includes(entry)).slice(0, 8)).toEqual(['Tarvenn', 'ACCOUNT', 'Sign Up', 'Login', 'SOCIAL MEDIA', 'Social Media', 'CATEGORIES', 'Restaurants'])
})

test('the loading veil covers the content until the categories answer; the header stays usable', async ({ page, openApp }) => {
  // The promise's executor runs at once and puts the real resolver in place of this empty
  // function. The route handler waits on that promise until the test calls release.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/app/get_categories?**', async (route) => {
    await held
    await route.continue()
  })
  await openApp('/')
  await expect(page.getByText('loading...', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Menu' }).click()
  const menu = page.getByRole('navigation', { name: 'Side menu' })
  await expect(menu.getByRole('button', { name: 'Login' })).toBeVisible()
  // With the answer held back there can be no category entry yet, while Login, which does not
  // depend on it, is already there.
  await expect(menu.getByRole('button', { name: 'Hotels' })).toHaveCount(0)
  release()
  await expect(page.getByText('loading...', { exact: true })).toBeHidden()
  await expect(menu.getByRole('button', { name: 'Hotels' })).toBeVisible()
})

test('a category without an icon shows the local one', async ({ page, openApp }) => {
  // The answer is made up here, with a single category whose image is empty, so the result does
  // not depend on the seeded data.
  await page.route('**/app/get_categories?**', (route) =>
    route.fulfill({ json: { categories: [{ category_name: 'Plain', slug: 'plain', image: '' }] } }),
  )
  await openApp('/')
  await page.getByRole('button', { name: 'Menu' }).click()
  const icon = page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Plain' }).locator('img')
  await expect(icon).toHaveAttribute('src', 'img/no-icon.jpg')
})

test('a signed-in user sees the account entries, and logout signs out and restarts', async ({ page, openApp }) => {
  await openApp('/', { user_id: '1', user_name: 'Amina Ndiaye', mobile: '677000001', media_email: 'amina@example.cm' })
  await page.getByRole('button', { name: 'Menu' }).click()
  const menu = page.getByRole('navigation', { name: 'Side menu' })
  await expect(menu.getByRole('button', { name: 'List your Business' })).toBeVisible()
  await expect(menu.getByRole('button', { name: 'My Business List' })).toBeVisible()
  // Login is looked for after the account entries have appeared, so its absence is not just a menu
  // still being filled.
  await expect(menu.getByRole('button', { name: 'Login' })).toHaveCount(0)

  await menu.getByRole('button', { name: 'Logout' }).click()
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible()
  // Logout clears the user's id and mobile number but leaves media_email in the store, so signing
  // out must not empty the store as a whole.
  expect(await storeValue(page, 'user_id')).toBeNull()
  expect(await storeValue(page, 'mobile')).toBeNull()
  expect(await storeValue(page, 'media_email')).toBe('amina@example.cm')
  await page.getByRole('button', { name: 'Menu' }).click()
  await expect(menu.getByRole('button', { name: 'Login' })).toBeVisible()
})

test('the back key closes the menu first, then goes back; on the home screen it asks to exit', async ({ page, openApp }) => {
  await openApp('/')
  await expect(page.getByText('loading...', { exact: true })).toBeHidden()
  await page.getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Login' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()

  await page.getByRole('button', { name: 'Location', exact: true }).click()
  // Escape stands in for the phone's back key. The first press may only close the panel: the
  // address has to stay on the login screen.
  await page.keyboard.press('Escape')
  await expect(page.getByRole('complementary', { name: 'Location panel' })).not.toBeInViewport()
  await expect(page).toHaveURL(/#\/login$/)
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/$/)

  let asked = ''
  // The handler is set before the key press because an open dialog blocks the page until it is
  // answered. Dismissing it means staying, which the address check then confirms.
  page.once('dialog', (dialog) => {
    asked = dialog.message()
    void dialog.dismiss()
  })
  await page.keyboard.press('Escape')
  await expect.poll(() => asked).toBe('Are you sure to exit the app?')
  await expect(page).toHaveURL(/#\/$/)
})

test('the overlay dims while a panel is open and a tap on it closes the panel', async ({ page, openApp }) => {
  await openApp('/')
  await page.getByRole('button', { name: 'Location', exact: true }).click()
  const overlay = page.getByTestId('overlay')
  await expect(overlay).toHaveClass(/dim/)
  // The position counts from the overlay's top left corner; without it the click would aim at the
  // overlay's centre.
  await overlay.click({ position: { x: 20, y: 400 } })
  await expect(overlay).toHaveCount(0)
})

test('a swipe to the right opens the side menu and a swipe to the left closes it', async ({ page, openApp }) => {
  await openApp('/')
  await expect(page.getByText('loading...', { exact: true })).toBeHidden()
  const menu = page.getByRole('navigation', { name: 'Side menu' })
  // Sends one finger's start, move and end straight to the main element. At touchend no finger is
  // left, so touches is empty and the last position is found only in changedTouches. From 40 to
  // 300 is a move of 260 px to the right, and the reverse call moves as far to the left.
  const swipe = (from: number, to: number) =>
    page.evaluate(([x0, x1]) => {
      const target = document.querySelector('main')!
      const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 400 })
      target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(x0)], changedTouches: [touch(x0)], bubbles: true }))
      target.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(x1)], changedTouches: [touch(x1)], bubbles: true }))
      target.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(x1)], bubbles: true }))
    }, [from, to])
  await swipe(40, 300)
  await expect(menu).toBeInViewport()
  await swipe(300, 40)
  await expect(menu).not.toBeInViewport()
})

test('the side menu is never drawn on a category or business screen', async ({ page, openApp }) => {
  await openApp('/category/hotels')
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
  // The Back button has been awaited above, so the screen's header is drawn when the menu is
  // counted as absent.
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toHaveCount(0)
})

test('a path without a screen shows an empty content area and the shell keeps working', async ({ page, openApp }) => {
  await openApp('/no/such/screen')
  await expect(page.getByText('loading...', { exact: true })).toBeHidden()
  await expect(page.locator('main')).toHaveText('')
  await page.getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Tarvenn' }).click()
  // A string is compared with the whole address, so this also shows that nothing of the unknown
  // path is left behind.
  await expect(page).toHaveURL(`${BASE_URL()}#/`)
})

test('the social looks: black header, section chooser only for a signed-in user', async ({ page, openApp }) => {
  await openApp('/media', { user_id: '1' })
  await expect(page.getByRole('button', { name: 'Sections' })).toBeVisible()
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  await page.getByRole('button', { name: 'Sections' }).click()
  await expect(page).toHaveURL(/#\/media-select$/)
  // The chooser is gone once its own screen is open, though the user is still signed in.
  await expect(page.getByRole('button', { name: 'Sections' })).toHaveCount(0)
})
