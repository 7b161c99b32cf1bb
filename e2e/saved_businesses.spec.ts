/*
 * Saves one seeded business through the screen and follows it into the side menu's list, onto the
 * offline screen and out of a full shelf. The first two journeys run once in English at 390 px and
 * once in French at 320 px, with the expected wording taken from one table. Each journey starts
 * through the same helper, which goes home first and then to the business. The last one fills
 * localStorage beforehand, so that a single save goes over the limit.
 */
import type { Page } from '@playwright/test'
import { businessId, expect, test } from './fixtures'

// the phone's own clock and zone decide whether a business is open
test.use({ timezoneId: 'Africa/Douala' })

const NAPOLI = 'Pizzeria Bella Napoli'
/**
 * The opening text holds only while the page's clock stands within the business's hours, so the
 * journey that checks it sets the clock first.
 */
const TEXTS = {
  en: { save: 'Save', saved: 'Saved', list: 'Saved businesses', offline: 'Your saved businesses', open: 'Open now · closes at 23:00', call: 'Call', none: 'No saved business yet. Tap Save on a business to keep it here, even without a network.', kept: 'No network: what this phone kept.' },
  fr: { save: 'Enregistrer', saved: 'Enregistré', list: 'Entreprises enregistrées', offline: 'Vos entreprises enregistrées', open: 'Ouvert · ferme à 23:00', call: 'Appeler', none: "Aucune entreprise enregistrée pour l'instant. Touchez Enregistrer sur une entreprise pour la garder ici, même sans réseau.", kept: 'Pas de réseau : ce que ce téléphone a gardé.' },
} as const
const actions = (page: Page) => page.getByRole('navigation', { name: 'Business actions' })

/**
 * Looks up the business's id on the server, opens home with the language and town in the store,
 * then moves to the business and waits for its heading. The id is returned so that a caller can
 * check the address later.
 */
async function openNapoli(page: Page, openApp: (path: string, store: Record<string, string>) => Promise<void>, lang: 'en' | 'fr') {
  const id = await businessId(page, NAPOLI, 'YAOUNDE')
  // from home, as a link in the app opens it, so Back leads home
  await openApp('/', { lang_id: lang, cur_location: 'YAOUNDE' })
  // Changing only the hash loads no new document: home stays in the history, and a clock or script
  // set up earlier in the page stays in force.
  await page.evaluate((business) => (location.hash = `#/business/${business}`), id)
  await expect(page.getByRole('heading', { name: NAPOLI, level: 1 })).toBeVisible()
  return id
}

/** Nothing on the row reaches past the screen's right edge. */
async function withinWidth(page: Page, width: number): Promise<void> {
  // Takes the furthest right edge among the row and all its descendants, since a child can stick
  // out of a row that itself fits. At 320 px wide, an edge at 321 fails.
  const right = await page.locator('.saved-row').first().evaluate((row) => Math.max(...[row, ...row.querySelectorAll('*')].map((e) => e.getBoundingClientRect().right)))
  expect(right).toBeLessThanOrEqual(width)
}

for (const [lang, width] of [['en', 390], ['fr', 320]] as const) {
  const t = TEXTS[lang]
  test(`${lang} at ${width} px: a business saved shows in the side menu's list, opens from it, and unsaved leaves it empty`, async ({ page, openApp }) => {
    await page.setViewportSize({ width, height: 740 })
    // a Saturday at one: the clock runs on from there, as the side menu's slide needs
    await page.clock.install({ time: new Date('2026-12-26T13:00:00+01:00') })
    const id = await openNapoli(page, openApp, lang)
    const save = actions(page).getByRole('button', { name: t.save, exact: true })
    // Checking the unpressed state first shows that the pressed state further down comes from the
    // tap.
    await expect(save).toHaveAttribute('aria-pressed', 'false')
    await save.tap()
    const saved = actions(page).getByRole('button', { name: t.saved, exact: true })
    await expect(saved).toHaveAttribute('aria-pressed', 'true')

    await page.getByRole('button', { name: 'Back' }).tap()
    await page.getByRole('button', { name: 'Menu' }).tap()
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: t.list }).tap()
    // The menu stays in the document while it slides away, so the check is on the viewport, not on
    // its presence.
    await expect(page.getByRole('navigation', { name: 'Side menu' })).not.toBeInViewport()
    const row = page.locator('.saved-row', { hasText: NAPOLI })
    await expect(row).toContainText('Avenue Kennedy')
    await expect(row.getByText(t.open)).toBeVisible()
    await expect(row.getByRole('link', { name: t.call, exact: true })).toHaveAttribute('href', /^tel:\d{9}$/)
    // the picture is kept on the phone, small, for the list without a network
    await expect(row.locator('img').first()).toHaveAttribute('src', /^data:image\/webp;base64,/)
    await withinWidth(page, width)

    // The name is matched as a pattern because the row's button may carry more text than the
    // business's name.
    await row.getByRole('button', { name: new RegExp(NAPOLI) }).tap()
    await expect(page).toHaveURL(new RegExp(`#/business/${id}$`))
    await actions(page).getByRole('button', { name: t.saved, exact: true }).tap()
    await expect(actions(page).getByRole('button', { name: t.save, exact: true })).toBeVisible()
    // Back returns to the list, which must now show its empty text: unsaving on the business
    // screen has to reach the list too.
    await page.getByRole('button', { name: 'Back' }).tap()
    await expect(page.getByText(t.none)).toBeVisible()
  })

  test(`${lang} at ${width} px: without a network the offline screen lists the saved businesses, calls from them and opens their kept card`, async ({ page, context, openApp }) => {
    await page.setViewportSize({ width, height: 740 })
    await openNapoli(page, openApp, lang)
    await actions(page).getByRole('button', { name: t.save, exact: true }).tap()
    // The changed label is awaited before the network is cut, so the save has taken effect on the
    // screen by then.
    await expect(actions(page).getByRole('button', { name: t.saved, exact: true })).toBeVisible()

    // This cuts the network for the whole browser context; what is already loaded keeps running,
    // and new requests fail.
    await context.setOffline(true)
    await page.getByRole('button', { name: 'Back' }).tap()
    // the next screen that needs the network finds none
    await page.getByRole('list', { name: 'Categories' }).getByRole('button').first().tap()
    const offline = page.getByRole('region', { name: t.offline })
    await expect(offline).toBeVisible()
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible()
    const row = offline.locator('.saved-row', { hasText: NAPOLI })
    const call = row.getByRole('link', { name: t.call, exact: true })
    await expect(call).toHaveAttribute('href', /^tel:\d{9}$/)
    // the dialler is the phone's: the page only sees the tap go to it
    await page.evaluate(() => document.addEventListener('click', (event) => {
      // The tap may land on an element inside the link, so the nearest enclosing tel: link is
      // looked up. Other clicks pass through untouched.
      const link = (event.target as Element).closest('a[href^="tel:"]')
      if (!link) return
      // Without this the browser would try to hand the number to an outside program. The href is
      // noted on window instead, where the test reads it after the tap.
      event.preventDefault()
      ;(window as unknown as { dialled: string }).dialled = link.getAttribute('href')!
    }))
    await call.tap()
    expect(await page.evaluate(() => (window as unknown as { dialled?: string }).dialled)).toMatch(/^tel:\d{9}$/)
    await withinWidth(page, width)

    await row.getByRole('button', { name: new RegExp(NAPOLI) }).tap()
    const card = page.getByRole('dialog', { name: NAPOLI })
    await expect(card.getByText(t.kept)).toBeVisible()
    await expect(card).toContainText('Avenue Kennedy')
    await expect(card.getByRole('button', { name: 'Open in Maps' })).toBeVisible()
  })
}

test('the 201st saved business pushes out the oldest and says which', async ({ page, openApp }) => {
  // An init script runs at every document load. The sessionStorage mark makes it lay the shelf
  // once per tab; without it a reload would overwrite what the journey has saved since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('shelf-laid')) return
    sessionStorage.setItem('shelf-laid', '1')
    const day = { day: 'Monday', from_time: '08:00 am', to_time: '06:00 pm' }
    // The index runs from 0 to 199, so the names run from Kept 1 to Kept 200 and the times go up
    // by one minute each. Kept 1 is therefore the oldest both by place and by time.
    const items = Array.from({ length: 200 }, (_, i) => ({
      business_id: String(100000 + i), business_name: `Kept ${i + 1}`, address_lines: ['Rue', '', 'DOUALA', '', ''], phones: [], mobile: '',
      hours: [day], map_point: null, picture: '', saved_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
    }))
    localStorage.setItem('TarvennShelf.saved-businesses', JSON.stringify(items))
  })
  await openNapoli(page, openApp, 'en')
  await actions(page).getByRole('button', { name: 'Save', exact: true }).tap()
  await expect(page.locator('#notices').getByText('At most 200 businesses are kept: Kept 1, the oldest, was removed.', { exact: true })).toBeVisible()
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('TarvennShelf.saved-businesses') ?? '[]') as { business_name: string }[])
  expect(kept).toHaveLength(200)
  // 200 entries plus one, less the oldest, leaves 200: the list now starts at Kept 2 and the new
  // business stands at its end.
  expect([kept[0]!.business_name, kept.at(-1)!.business_name]).toEqual(['Kept 2', NAPOLI])
})
