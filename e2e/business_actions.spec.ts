/*
 * Opens business pages in a phone-like browser and checks the opening-hours sentence and the row
 * of actions: which are shown, what they dial or open, and what text they share. Most tests go
 * through openNapoli, which finds the business by name, opens its page and returns the id that the
 * share tests put in the expected link. The clock, the outside routes and the replaced share and
 * clipboard functions are set up before the page opens, because the page meets them as it loads or
 * as soon as an action is used.
 */
import type { Page } from '@playwright/test'
import { BASE_URL, businessId, expect, test } from './fixtures'

// the phone's own clock and zone decide whether a business is open
test.use({ timezoneId: 'Africa/Douala' })

const NAPOLI = 'Pizzeria Bella Napoli'
const store = (lang: string) => ({ lang_id: lang, cur_location: 'YAOUNDE' })
const actions = (page: Page) => page.getByRole('navigation', { name: 'Business actions' })
const notice = (page: Page, text: string) => page.locator('#notices').getByText(text, { exact: true })

/**
 * The id is looked up by name and city, so no test depends on a fixed number. Waiting for the
 * level-1 heading means callers start on a page that already shows the record, not on an empty
 * screen.
 */
async function openNapoli(page: Page, openApp: (path: string, store: Record<string, string>) => Promise<void>, lang = 'en') {
  const id = await businessId(page, NAPOLI, 'YAOUNDE')
  await openApp(`/business/${id}`, store(lang))
  await expect(page.getByRole('heading', { name: NAPOLI, level: 1 })).toBeVisible()
  return id
}

/** Addresses the app opens outside itself are answered here, so the run needs no outside network. */
async function catchOutside(page: Page): Promise<void> {
  // The route is set on the context because an action opens a new window, and a route on the page
  // alone would not cover that window's first request.
  await page.context().route(/^https:\/\/(wa\.me|bellanapoli\.cm|www\.openstreetmap\.org)\//, (route) => route.fulfill({ body: 'outside' }))
}

/**
 * The wait for the window starts before the action, since the event can fire during the click and
 * would then be missed. If nothing opens, the wait times out and the test fails.
 */
async function opened(page: Page, action: () => Promise<void>): Promise<string> {
  const popup = page.waitForEvent('popup')
  await action()
  return (await popup).url()
}

// Pizzeria Bella Napoli opens Monday to Saturday from 12:00 pm to 11:00 pm
for (const [lang, open, closed, closedSunday] of [
  ['en', 'Open now · closes at 23:00', 'Closed · opens at 12:00', 'Closed · opens at 12:00 tomorrow'],
  ['fr', 'Ouvert · ferme à 23:00', 'Fermé · ouvre à 12:00', 'Fermé · ouvre demain à 12:00'],
] as const) {
  test(`in ${lang} the detail says whether the business is open now, by the phone's clock`, async ({ page, openApp }) => {
    // This is a Saturday at 13:00 in Douala, between 12:00 and 23:00, so the business is open. The
    // offset in the text fixes the instant whatever zone the test machine is in.
    await page.clock.setFixedTime(new Date('2026-12-26T13:00:00+01:00'))
    await openNapoli(page, openApp, lang)
    await expect(page.getByText(open, { exact: true })).toBeVisible()

    // Still the same Saturday, but 09:30 is before the 12:00 opening, so the sentence names the
    // hour without "tomorrow".
    await page.clock.setFixedTime(new Date('2026-12-26T09:30:00+01:00'))
    await page.reload()
    await expect(page.getByText(closed, { exact: true })).toBeVisible()

    // Sunday is not among its days
    await page.clock.setFixedTime(new Date('2026-12-27T10:00:00+01:00'))
    await page.reload()
    // The next opening is Monday at 12:00, one day after this Sunday, which is why the sentence
    // now says tomorrow.
    await expect(page.getByText(closedSunday, { exact: true })).toBeVisible()
    await expect(page.getByText(open, { exact: true })).toHaveCount(0)
  })
}

test('the actions call, chat, find the way, open the website and write, from the record', async ({ page, openApp, requests }) => {
  await catchOutside(page)
  await openNapoli(page, openApp)
  const row = actions(page)
  await expect(row.getByRole('link', { name: 'Call', exact: true })).toHaveAttribute('href', 'tel:677884421')
  await expect(row.getByRole('link', { name: 'E-mail', exact: true })).toHaveAttribute('href', 'mailto:contact@pizzeria.bella.napoli.cm')

  // the telephone rows show the numbers grouped and still dial the digits
  await expect(page.getByRole('link', { name: 'Call 677 88 44 21' })).toHaveAttribute('href', 'tel:677884421')
  await expect(page.getByRole('link', { name: 'Call 222 23 11 45' })).toContainText('222 23 11 45')

  // The chat address puts the country code 237 before the same nine digits that the Call link
  // dials without it.
  expect(await opened(page, () => row.getByRole('button', { name: 'WhatsApp' }).click())).toBe('https://wa.me/237677884421')
  expect(await opened(page, () => row.getByRole('button', { name: 'Website' }).click())).toBe('https://bellanapoli.cm/')
  const way = await opened(page, () => row.getByRole('button', { name: 'Directions' }).click())
  expect(way).toContain('mlat=3.8667&mlon=11.5167')
  expect(requests.filter((r) => r.startsWith('app/google_map'))).toHaveLength(1)
})

test('a business without a website shows no Website action', async ({ page, openApp }) => {
  const id = await businessId(page, 'Chez Wou Ndolé House', 'DOUALA')
  await openApp(`/business/${id}`, { lang_id: 'en', cur_location: 'DOUALA' })
  await expect(actions(page).getByRole('link', { name: 'Call', exact: true })).toHaveAttribute('href', 'tel:677120034')
  // Share is awaited first to prove the row is drawn; otherwise the count of zero below could pass
  // on a page still loading.
  await expect(actions(page).getByRole('button', { name: 'Share' })).toBeVisible()
  await expect(actions(page).getByRole('button', { name: 'Website' })).toHaveCount(0)
})

test('Share without a share sheet puts the name, address and link on the clipboard', async ({ page, openApp }) => {
  // An init script runs before the page's own scripts, so it has to be added before openNapoli.
  // The properties are defined on the navigator object itself because plain assignment does not
  // replace the read-only clipboard.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined })
    const kept: string[] = []
    Object.defineProperty(window, 'copied', { value: kept })
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void kept.push(text) } })
  })
  const id = await openNapoli(page, openApp)
  await actions(page).getByRole('button', { name: 'Share' }).click()
  await expect(notice(page, 'Details copied: paste them where you want to share them')).toBeVisible()
  // The notice has appeared by now, so the text is already kept. Comparing the whole list also
  // fails if the text was copied twice.
  expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
    `${NAPOLI}\nAvenue Kennedy, city centre, Avenue Kennedy, Yaounde, Centre, Behind the central post office\n${BASE_URL()}#/business/${id}`,
  ])
})

test('in French the actions speak French, and Share hands the text to the share sheet', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    const kept: unknown[] = []
    Object.defineProperty(window, 'shared', { value: kept })
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void kept.push(data) })
  })
  const id = await openNapoli(page, openApp, 'fr')
  const row = actions(page)
  for (const name of ['Appeler', 'E-mail']) await expect(row.getByRole('link', { name, exact: true })).toBeVisible()
  for (const name of ['WhatsApp', 'Itinéraire', 'Partager', 'Site web']) await expect(row.getByRole('button', { name })).toBeVisible()
  await row.getByRole('button', { name: 'Partager' }).click()
  // No notice marks the end of this path, so the list is polled until the shared data arrives.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
    { text: `${NAPOLI}\nAvenue Kennedy, centre-ville, Avenue Kennedy, Yaoundé, Centre, Derrière la poste centrale\n${BASE_URL()}#/business/${id}` },
  ])
  await expect(notice(page, 'Coordonnées copiées : collez-les là où vous voulez les partager')).toHaveCount(0)
})

for (const width of [390, 320]) {
  test(`at ${width} px the actions fit the screen`, async ({ page, openApp }, testInfo) => {
    await page.setViewportSize({ width, height: 844 })
    await openNapoli(page, openApp)
    const row = actions(page)
    await expect(row.getByRole('button', { name: 'Share' })).toBeVisible()
    // Reading all the boxes does not wait for elements, so the check on Share above must come
    // first. toJSON turns each rectangle into plain data that can leave the page.
    for (const box of await row.locator('.action').evaluateAll((all) => all.map((a) => a.getBoundingClientRect().toJSON()))) {
      expect(box.left).toBeGreaterThanOrEqual(0)
      expect(box.right).toBeLessThanOrEqual(width)
      expect(box.height).toBeGreaterThanOrEqual(44)
    }
    // A scroll width above the viewport width would mean that something on the page, not only the
    // actions, sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
    await page.screenshot({ path: testInfo.outputPath(`business-${width}.png`) })
  })
}
