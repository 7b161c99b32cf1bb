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
