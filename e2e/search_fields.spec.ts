import { expect, test } from './fixtures'
import { typeComposed } from './phone'

const DOUALA = { lang_id: 'en', cur_location: 'DOUALA' }

const sentFor = (requests: string[], endpoint: string) => requests.filter((r) => r.startsWith(`app/${endpoint}?`))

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
