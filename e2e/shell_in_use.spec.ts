// Faults of the shell and its lists met in use on a phone, each kept from coming back.
import { expect, test } from './fixtures'
import { swipe } from './phone'

test.describe('a left swipe closes the open side menu', () => {
  // the open menu covers the left of the screen and the overlay the rest
  for (const [where, y, from, to] of [
    ['on the menu', 500, 250, 20],
    ['on the overlay', 500, 380, 150],
    ['from the menu across the overlay', 700, 200, 100],
  ] as const) {
    test(`swiping ${where}`, async ({ page, openApp }) => {
      await openApp('/', { lang_id: 'en' })
      await expect(page.getByText('loading...', { exact: true })).toBeHidden()
      const menu = page.getByRole('navigation', { name: 'Side menu' })
      await swipe(page, { x: 40, y: 500 }, { x: 330, y: 500 })
      await expect(menu).toBeInViewport()
      await expect(page.getByTestId('overlay')).toBeVisible()
      await swipe(page, { x: from, y }, { x: to, y })
      await expect(menu).not.toBeInViewport()
      await expect(page.getByTestId('overlay')).toHaveCount(0)
    })
  }
})

test.describe('opening one panel closes the other', () => {
  const MENU = { button: 'Menu', panel: 'Side menu', role: 'navigation', freeX: 370 } as const
  const LOCATION = { button: 'Location', panel: 'Location panel', role: 'complementary', freeX: 20 } as const
  for (const [first, second] of [
    [MENU, LOCATION],
    [LOCATION, MENU],
  ] as const) {
    test(`${first.panel} then ${second.panel}`, async ({ page, openApp }) => {
      await openApp('/', { lang_id: 'en', cur_location: 'DOUALA' })
      await expect(page.getByText('loading...', { exact: true })).toBeHidden()
      const panel = (which: typeof MENU | typeof LOCATION) => page.getByRole(which.role, { name: which.panel })
      await page.getByRole('button', { name: first.button, exact: true }).click()
      await expect(panel(first)).toBeInViewport()
      await page.getByRole('button', { name: second.button, exact: true }).click()
      await expect(panel(second)).toBeInViewport()
      await expect(panel(first)).not.toBeInViewport()
      // the side of the screen the open panel leaves free is overlay, and a tap there closes it
      await page.getByTestId('overlay').click({ position: { x: second.freeX, y: 500 } })
      await expect(panel(second)).not.toBeInViewport()
      await expect(page.getByTestId('overlay')).toHaveCount(0)
    })
  }

  test('choosing a city after opening the menu closes the location panel', async ({ page, openApp }) => {
    await openApp('/', { lang_id: 'en', cur_location: 'DOUALA' })
    await expect(page.getByText('loading...', { exact: true })).toBeHidden()
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('button', { name: 'Location', exact: true }).click()
    const location = page.getByRole('complementary', { name: 'Location panel' })
    await location.getByRole('button', { name: 'Yaounde' }).click()
    await expect(location).not.toBeInViewport()
    await expect(page.getByRole('navigation', { name: 'Side menu' })).not.toBeInViewport()
    await expect(page.getByTestId('overlay')).toHaveCount(0)
  })
})

test.describe('a language change at home keeps the loading indicator up until the categories in the new language arrive', () => {
  for (const [how, answer] of [
    ['when they come late', 'late'],
    ['and for good when they never come', 'never'],
  ] as const) {
    test(how, async ({ page, openApp }) => {
      await openApp('/', { lang_id: 'en', cur_location: 'DOUALA' })
      const veil = page.getByText('loading...', { exact: true })
      await expect(veil).toBeHidden()
      let release = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route('**/app/get_categories?lang_id=fr', async (route) => {
        await held
        await (answer === 'late' ? route.continue() : route.abort())
      })
      await page.getByRole('button', { name: 'Choose Language' }).click()
      await page.getByRole('dialog', { name: 'Choose Language' }).getByRole('button', { name: 'French' }).click()
      await page.waitForTimeout(500)
      await expect(veil).toBeVisible()
      release()
      const grid = page.getByRole('list', { name: 'Categories' })
      if (answer === 'late') {
        await expect(grid.getByText('Hôtels')).toBeVisible()
        await expect(veil).toBeHidden()
      } else {
        await page.waitForTimeout(1000)
        await expect(veil).toBeVisible()
      }
    })
  }
})
