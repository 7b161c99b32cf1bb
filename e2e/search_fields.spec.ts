import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { typeComposed } from './phone'

const DOUALA = { lang_id: 'en', cur_location: 'DOUALA' }

const sentFor = (requests: string[], endpoint: string) => requests.filter((r) => r.startsWith(`app/${endpoint}?`))

/** Clicks the field's own clear mark, drawn inside its right padding while it holds text. */
async function clickClearMark(page: Page, field: Locator): Promise<void> {
  const box = (await field.boundingBox())!
  const padding = await field.evaluate((input) => parseFloat(getComputedStyle(input).paddingRight) + parseFloat(getComputedStyle(input).borderRightWidth))
  await page.mouse.click(box.x + box.width - padding - 7, box.y + box.height / 2)
}

test.describe('a keyboard that composes words', () => {
  test('the keyword box suggests at each composed character from the third on', async ({ page, openApp, requests }) => {
    await openApp('/', DOUALA)
    const field = page.getByRole('searchbox', { name: 'Search' })
    await typeComposed(page, field, 'pharm')
    await expect(page.getByRole('list', { name: 'Suggestions' }).getByRole('button', { name: 'Pharmacies' })).toBeVisible()
    // the commit brings the same text again and asks nothing more
    expect(sentFor(requests, 'keyword_autosuggest')).toEqual(['pha', 'phar', 'pharm'].map((typed) => `app/keyword_autosuggest?lang_id=en&search=${typed}`))
    await field.press('Enter')
    await expect(page).toHaveURL(/#\/search\?keyword=pharm$/)
  })

  test('the location field suggests at each composed character', async ({ page, openApp, requests }) => {
    await openApp('/', { cur_location: 'LIMBE' })
    await page.getByRole('button', { name: 'Choose Location' }).click()
    const panel = page.getByRole('complementary', { name: 'Location panel' })
    const field = panel.getByRole('searchbox', { name: 'City' })
    await field.click()
    await typeComposed(page, field, 'bue')
    await expect(panel.getByRole('list', { name: 'Suggested cities' }).getByRole('button')).toHaveText(['Buea'])
    await expect(panel.getByText('Top Locations')).toHaveCount(0)
    expect(sentFor(requests, 'location_autosuggest')).toEqual(['b', 'bu', 'bue'].map((typed) => `app/location_autosuggest?location=${typed}`))
  })
})

test.describe('clearing a search field shows what an empty field shows', () => {
  test('the keyword box drops its suggestions', async ({ page, openApp }) => {
    await openApp('/', DOUALA)
    const field = page.getByRole('searchbox', { name: 'Search' })
    await field.click()
    await field.pressSequentially('hot')
    const rows = page.getByRole('list', { name: 'Suggestions' }).getByRole('button')
    await expect(rows.first()).toBeVisible()
    await clickClearMark(page, field)
    await expect(field).toHaveValue('')
    await expect(rows).toHaveCount(0)
    await expect(page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: 'Hotels' })).toBeVisible()
  })

  const clears: Array<[string, (page: Page, field: Locator) => Promise<void>]> = [
    ['its clear mark', clickClearMark],
    // a keyboard's own clear key empties the field and sends the search event, without a key release
    ['a search event', (_page, field) => field.evaluate((input: HTMLInputElement) => {
      input.value = ''
      input.dispatchEvent(new Event('search'))
    })],
  ]
  for (const [how, clear] of clears) test(`the location field shows the top locations again after ${how}, without a request`, async ({ page, openApp, requests }) => {
    await openApp('/', { cur_location: 'LIMBE' })
    await page.getByRole('button', { name: 'Choose Location' }).click()
    const panel = page.getByRole('complementary', { name: 'Location panel' })
    const field = panel.getByRole('searchbox', { name: 'City' })
    await field.click()
    await field.pressSequentially('bam')
    await expect(panel.getByRole('list', { name: 'Suggested cities' }).getByRole('button')).toHaveText(['BAMENDA'])
    await expect(panel.getByText('Top Locations')).toHaveCount(0)
    const sent = requests.length
    await clear(page, field)
    await expect(field).toHaveValue('')
    await expect(panel.getByText('Top Locations')).toBeVisible()
    await expect(panel.getByRole('list', { name: 'Suggested cities' }).getByRole('button')).toHaveCount(0)
    expect(sentFor(requests.slice(sent), 'location_autosuggest')).toEqual([])
  })
})
