import type { Page } from '@playwright/test'
import { businessId, expect, test } from './fixtures'

// the phone's own clock and zone decide whether a business is open
test.use({ timezoneId: 'Africa/Douala' })

const NAPOLI = 'Pizzeria Bella Napoli'
const store = (lang: string) => ({ lang_id: lang, cur_location: 'YAOUNDE' })

async function openNapoli(page: Page, openApp: (path: string, store: Record<string, string>) => Promise<void>, lang = 'en') {
  const id = await businessId(page, NAPOLI, 'YAOUNDE')
  await openApp(`/business/${id}`, store(lang))
  await expect(page.getByRole('heading', { name: NAPOLI, level: 1 })).toBeVisible()
  return id
}

// Pizzeria Bella Napoli opens Monday to Saturday from 12:00 pm to 11:00 pm
for (const [lang, open, closed, closedSunday] of [
  ['en', 'Open now · closes at 23:00', 'Closed · opens at 12:00', 'Closed · opens at 12:00 tomorrow'],
  ['fr', 'Ouvert · ferme à 23:00', 'Fermé · ouvre à 12:00', 'Fermé · ouvre demain à 12:00'],
] as const) {
  test(`in ${lang} the detail says whether the business is open now, by the phone's clock`, async ({ page, openApp }) => {
    await page.clock.setFixedTime(new Date('2026-12-26T13:00:00+01:00'))
    await openNapoli(page, openApp, lang)
    await expect(page.getByText(open, { exact: true })).toBeVisible()

    await page.clock.setFixedTime(new Date('2026-12-26T09:30:00+01:00'))
    await page.reload()
    await expect(page.getByText(closed, { exact: true })).toBeVisible()

    // Sunday is not among its days
    await page.clock.setFixedTime(new Date('2026-12-27T10:00:00+01:00'))
    await page.reload()
    await expect(page.getByText(closedSunday, { exact: true })).toBeVisible()
    await expect(page.getByText(open, { exact: true })).toHaveCount(0)
  })
}
