/*
 * Journeys for the data saver: how it is switched on and off, and what it holds back from the
 * network. A journey either taps the switch in the side menu or has openApp lay `data_saver` in
 * the store, '1' for on and '0' for off. The outcome is then read from the line under the header,
 * from the store, from attributes on the page or from the list that `uploadsFetched` keeps
 * filling.
 */
import type { Page } from '@playwright/test'
import { askServer, expect, storeValue, test } from './fixtures'

const TEXTS = {
  en: { name: 'Data saver', line: 'Data saver on' },
  fr: { name: 'Économiseur de données', line: 'Économiseur activé' },
} as const

/**
 * The menu has to be open before this is used, so each journey taps Menu first, and again after a
 * reload.
 */
const menuSwitch = (page: Page, name: string) => page.getByRole('navigation', { name: 'Side menu' }).getByRole('switch', { name })

/** Every picture and video the page fetched from the server's uploads. */
function uploadsFetched(page: Page): string[] {
  // The list is live: the listener goes on adding to it after the return. Call this before
  // openApp, or the requests of the first load are missed.
  const fetched: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/uploads/') && ['image', 'media'].includes(request.resourceType())) fetched.push(request.url())
  })
  return fetched
}

for (const [lang, width] of [['en', 390], ['fr', 320]] as const) {
  const t = TEXTS[lang]
  test(`${lang} at ${width} px: the side menu's switch turns the data saver on, says so under the header, and keeps the choice`, async ({ page, openApp }) => {
    await page.setViewportSize({ width, height: 740 })
    await openApp('/', { lang_id: lang })
    await expect(page.getByText(t.line, { exact: true })).toHaveCount(0)
    await page.getByRole('button', { name: 'Menu' }).tap()
    await menuSwitch(page, t.name).tap()
    await expect(menuSwitch(page, t.name)).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByRole('status').filter({ hasText: t.line })).toBeVisible()
    expect(await storeValue(page, 'data_saver')).toBe('1')

    await page.reload()
    await expect(page.getByText(t.line, { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Menu' }).tap()
    await menuSwitch(page, t.name).tap()
    await expect(page.getByText(t.line, { exact: true })).toHaveCount(0)
    // Off is stored as '0' rather than removed, so a choice of off can be told from no choice at
    // all. The next journey depends on that difference.
    expect(await storeValue(page, 'data_saver')).toBe('0')
  })
}

test('a browser that asks to save data starts with the saver on; the user turning it off wins over that', async ({ page, openApp }) => {
  // An init script runs at every page load, so the browser still asks to save data after the
  // reload below, and only the stored choice can keep the saver off.
  await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } }))
  await openApp('/', { lang_id: 'en' })
  await expect(page.getByText('Data saver on', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Menu' }).tap()
  await menuSwitch(page, 'Data saver').tap()
  await page.reload()
  // Waits for a drawn card first: on a page still empty, the count of 0 below would hold for the
  // wrong reason.
  await expect(page.locator('.home-feed .post-card').first()).toBeVisible()
  await expect(page.getByText('Data saver on', { exact: true })).toHaveCount(0)
})

test('with the saver on, a video shows a poster and nothing of it loads before it is played', async ({ page, openApp }) => {
  const fetched = uploadsFetched(page)
  const amina = (await askServer(page, 'validate_login?mobile_no=677000001&password=demo1234')).user_info.user_id
  await openApp('/media-business-ads', { lang_id: 'en', user_id: amina, user_name: 'Amina Ndiaye', data_saver: '1' })
  const video = page.locator('video').first()
  await expect(video).toHaveAttribute('preload', 'none')
  await expect(video).toHaveAttribute('poster', /.+/)
  // That nothing was fetched can't be waited for, so a stray fetch gets half a second to show up.
  await page.waitForTimeout(500)
  expect(fetched.filter((address) => address.endsWith('.mp4'))).toEqual([])
  // `void` keeps evaluate from waiting for playback, and the catch matters because the page
  // fixture fails a journey on an unhandled rejection.
  await video.evaluate((element: HTMLVideoElement) => void element.play().catch(() => {}))
  await expect.poll(() => fetched.filter((address) => address.endsWith('.mp4')).length).toBeGreaterThan(0)
})

test('with the saver on, the home feed fetches a picture only once it comes into view', async ({ page, openApp }) => {
  await page.setViewportSize({ width: 390, height: 640 })
  const fetched = uploadsFetched(page)
  await openApp('/', { lang_id: 'en', data_saver: '1' })
  const pictures = page.locator('.home-feed .post-card .picture')
  await expect(pictures.first()).toBeAttached()
  await page.waitForTimeout(500)
  // Only post pictures count here; category pictures come from another folder of the uploads.
  const feedPictures = () => fetched.filter((address) => address.includes('/uploads/media_posts/'))
  const before = feedPictures().length
  // the feed sits under the grid: none of its pictures is on screen yet
  expect(before).toBe(0)
  await pictures.first().scrollIntoViewIfNeeded()
  await expect.poll(() => feedPictures().length).toBeGreaterThan(0)
})

test.describe('on a screen of 2.6 device pixels a CSS pixel', () => {
  test.use({ deviceScaleFactor: 2.6 })
  // Same screen, same row: the saver halves the width asked for, from 192 to 96.
  for (const [saver, width] of [['0', '192'], ['1', '96']] as const) {
    test(`a category list's row pictures load at ${width} px with the data saver ${saver === '1' ? 'on' : 'off'}`, async ({ page, openApp }) => {
      await openApp('/category/hotels', { lang_id: 'en', cur_location: 'DOUALA', data_saver: saver })
      const picture = page.locator('img[src*="/uploads/category/5/budget-hotels."]')
      await expect(picture).toHaveAttribute('src', /\?w=\d+$/)
      expect(new URL(await picture.getAttribute('src') ?? '').searchParams.get('w')).toBe(width)
    })
  }
})
