/*
 * Checks what going back does when the app has something of its own to close or skip: a pop-up,
 * the side menu, the language chooser or a finished sign-in form. Tables run the same steps for
 * the back key and for the browser's back, which reach the app by different ways. Each test first
 * builds the history it needs, since a wrong step back shows only when there is another screen
 * behind the current one.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { typeComposed } from './phone'

/**
 * Stored before the app starts; the fixed language gives the English labels the tests search for.
 */
const DOUALA = { lang_id: 'en', cur_location: 'DOUALA' }

// the phone's back key (Escape in a browser) and the browser's own back, as a web app gets it
const BACKS = {
  'the back key': (page: Page) => page.keyboard.press('Escape'),
  "the browser's back": (page: Page) => page.goBack(),
} as const

/** A business screen, opened from the category list behind it. */
async function businessOverList(page: Page, openApp: (path: string, store: Record<string, string>) => Promise<void>) {
  // Opening the list first puts it behind the business screen in the history, where the second
  // back of a test should land.
  await openApp('/category/pharmacies', DOUALA)
  await page.locator('a.business-row').first().tap()
  await expect(page).toHaveURL(/#\/business\/\d+$/)
  await expect(page.getByRole('button', { name: 'Map', exact: true })).toBeVisible()
  // The id depends on the first row, so callers get the address to compare with later.
  return page.url()
}

// Two ways back and two pop-ups make four tests, plus one side menu test for each way back.
for (const [back, press] of Object.entries(BACKS)) {
  for (const [what, opener, dialog] of [
    ['the map', 'Map', 'Map Location'],
    ['the review', 'Write Review', 'Write Review'],
  ] as const) {
    test(`${back} with ${what} pop-up open closes it and stays on the business screen`, async ({ page, openApp }) => {
      const business = await businessOverList(page, openApp)
      await page.getByRole('button', { name: opener, exact: true }).tap()
      const popup = page.getByRole('dialog', { name: dialog })
      await expect(popup).toBeVisible()
      await press(page)
      await expect(popup).toHaveCount(0)
      await expect(page).toHaveURL(business)
      // the next back goes on with the usual rule
      await press(page)
      // Closing the pop-up must use up exactly one back and leave no extra history entry behind.
      await expect(page).toHaveURL(/#\/category\/pharmacies$/)
    })
  }

  test(`${back} with the side menu open closes it and stays on the screen`, async ({ page, openApp }) => {
    // Starts at the sign-in so that it lies behind the home screen; otherwise a step too far back
    // would have no screen to show.
    await openApp('/login')
    await page.getByRole('link', { name: 'Tarvenn' }).or(page.getByRole('button', { name: 'Tarvenn' })).tap()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByText('loading...', { exact: true })).toBeHidden()
    await page.getByRole('button', { name: 'Menu' }).tap()
    const menu = page.getByRole('navigation', { name: 'Side menu' })
    await expect(menu).toBeInViewport()
    // the browser's back: the address steps back to the sign-in and is put back at once
    await press(page)
    // Judged by the viewport, because Playwright can still count a panel moved off the screen as
    // visible.
    await expect(menu).not.toBeInViewport()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible()
  })
}

test('the back key with the language chooser open on the home screen closes it without asking to exit', async ({ page, openApp }) => {
  await openApp('/', DOUALA)
  await expect(page.getByText('loading...', { exact: true })).toBeHidden()
  const asked: string[] = []
  // With a listener attached, Playwright no longer answers dialogs itself, so the question must be
  // dismissed here or the page would stay blocked.
  page.on('dialog', (shown) => {
    asked.push(shown.message())
    void shown.dismiss()
  })
  await page.getByRole('button', { name: 'Choose Language' }).tap()
  const chooser = page.getByRole('dialog', { name: 'Choose Language' })
  await expect(chooser).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(chooser).toHaveCount(0)
  await page.keyboard.press('Escape')
  // Exactly one question after two presses: the first press only closed the chooser.
  await expect.poll(() => asked).toEqual(['Are you sure to exit the app?'])
})

for (const [kind, open, signedInAt, back] of [
  ['business', async (page: Page) => {
    await page.getByRole('button', { name: 'Menu' }).tap()
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Login' }).tap()
  }, /#\/$/, BACKS["the browser's back"]],
  ['social', (page: Page) => page.evaluate(() => (location.hash = '#/media-login')), /#\/media-select$/, BACKS['the back key']],
] as const) {
  test(`after a ${kind} sign-in, back does not bring the sign-in form again`, async ({ page, openApp }) => {
    await openApp('/', DOUALA)
    await expect(page.getByText('loading...', { exact: true })).toBeHidden()
    await open(page)
    await expect(page.getByLabel('Mobile No.')).toBeVisible()
    await typeComposed(page, page.getByLabel('Mobile No.'), kind === 'business' ? '677000001' : '677000005')
    await typeComposed(page, page.getByLabel('Password'), 'demo1234')
    // the side menu that opened the form may still be sliding away with its own Login entry
    await page.getByRole('main').getByRole('button', { name: 'Login', exact: true }).tap()
    await expect(page).toHaveURL(signedInAt)
    await expect(page.getByText('loading...', { exact: true })).toBeHidden()
    await back(page)
    // For the business user this is the screen already shown; the social user comes here from the
    // chooser.
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible()
    await expect(page.getByLabel('Mobile No.')).toHaveCount(0)
  })
}
