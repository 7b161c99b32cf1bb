/*
 * Browser tests of two search fields, the keyword box and the city field of the location panel:
 * what they suggest, what clearing them brings back, and how submitted keywords are kept and
 * offered again. Each test starts the app through openApp with a preset store, works the field by
 * keys, taps or composed text, then checks the visible lists and the requests fixture, an array of
 * strings such as app/name?query that grows while the page runs. Where only later requests matter,
 * a test notes the array's length first and slices from there.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, storeValue, test } from './fixtures'
import { typeComposed } from './phone'

const DOUALA = { lang_id: 'en', cur_location: 'DOUALA' }

/**
 * Keeps the order of sending. The question mark in the prefix ends the name, so a longer endpoint
 * name does not match, and neither does one called with a path segment, such as
 * search_by_keyword/1.
 */
const sentFor = (requests: string[], endpoint: string) => requests.filter((r) => r.startsWith(`app/${endpoint}?`))

/** Clicks the field's own clear mark, drawn inside its right padding while it holds text. */
async function clickClearMark(page: Page, field: Locator): Promise<void> {
  // boundingBox gives null for a field that is not visible, so callers must have the field on
  // screen first.
  const box = (await field.boundingBox())!
  const padding = await field.evaluate((input) => parseFloat(getComputedStyle(input).paddingRight) + parseFloat(getComputedStyle(input).borderRightWidth))
  // Aims at mid height, 7 pixels left of where the right padding begins. With x 10, width 300 and
  // 40 of padding plus border, the click lands at x 263.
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
    // An array demands exactly these buttons, so this also waits until the rows of a shorter
    // prefix are gone.
    await expect(panel.getByRole('list', { name: 'Suggested cities' }).getByRole('button')).toHaveText(['Buea'])
    await expect(panel.getByText('Top Locations')).toHaveCount(0)
    // This field asks from the first character on, while the keyword box waits for the third.
    expect(sentFor(requests, 'location_autosuggest')).toEqual(['b', 'bu', 'bue'].map((typed) => `app/location_autosuggest?location=${typed}`))
  })
})

test.describe('clearing a search field shows what an empty field shows', () => {
  test('the keyword box drops its suggestions', async ({ page, openApp }) => {
    await openApp('/', DOUALA)
    const field = page.getByRole('searchbox', { name: 'Search' })
    await field.click()
    await field.pressSequentially('hot')
    // A locator is looked up anew at each check, so the same one serves before and after the
    // clear.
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
      // Setting the value from script fires no input event, so the search event below is the only
      // sign the page gets that the text is gone.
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
    // Whatever typing "bam" asked for lies before this mark, so the last check sees only what the
    // clear caused.
    const sent = requests.length
    await clear(page, field)
    await expect(field).toHaveValue('')
    await expect(panel.getByText('Top Locations')).toBeVisible()
    await expect(panel.getByRole('list', { name: 'Suggested cities' }).getByRole('button')).toHaveCount(0)
    expect(sentFor(requests.slice(sent), 'location_autosuggest')).toEqual([])
  })
})

test.describe('recent searches', () => {
  test('the empty box offers the submitted searches, newest first and once each; a tap runs one again', async ({ page, openApp, requests }) => {
    await openApp('/', DOUALA)
    const field = page.getByRole('searchbox', { name: 'Search' })
    const recent = page.getByRole('list', { name: 'Recent searches' })
    await field.click()
    await expect(page.getByText('Recent searches')).toHaveCount(0)
    // The third keyword repeats the first in capitals. The list must keep it once, in the newest
    // spelling and on top: PHARMACIE, then Hotel.
    for (const keyword of ['pharmacie', 'Hotel', 'PHARMACIE']) {
      await field.click()
      await field.fill(keyword)
      await field.press('Enter')
      // Address and field are awaited in each round, so one search has landed before the next is
      // typed.
      await expect(page).toHaveURL(new RegExp(`#/search\\?keyword=${keyword}$`))
      await expect(field).toHaveValue(keyword)
    }
    // suggested but never submitted
    await field.click()
    await field.pressSequentially('banq')
    await expect(page.getByRole('list', { name: 'Suggestions' }).getByRole('button').first()).toBeVisible()
    await field.press('Control+A')
    await field.press('Backspace')
    await expect(page.getByText('Recent searches')).toBeVisible()
    await expect(recent.getByRole('button', { name: 'Remove' })).toHaveCount(2)
    // The × is the text of the remove button, which counts as part of the row's text.
    await expect(recent.getByRole('listitem')).toHaveText(['PHARMACIE×', 'Hotel×'])

    const sent = requests.length
    await recent.getByRole('button', { name: 'Hotel', exact: true }).click()
    await expect(page).toHaveURL(/#\/search\?keyword=Hotel$/)
    await expect(field).toHaveValue('Hotel')
    expect(requests.slice(sent)).toContain('app/search_by_keyword/1?search_keyword=Hotel&location=DOUALA')
    // The list is stored as JSON text. Running Hotel again moves it from second place to the front
    // without adding a row.
    expect(JSON.parse((await storeValue(page, 'recent_searches'))!)).toEqual(['Hotel', 'PHARMACIE'])
  })

  const languages = [
    { lang_id: 'en', caption: 'Recent searches', remove: 'Remove', hint: 'Search..' },
    { lang_id: 'fr', caption: 'Recherches récentes', remove: 'Retirer', hint: 'Recherche..' },
  ]
  for (const { lang_id, caption, remove, hint } of languages) test(`in ${lang_id}: "${caption}", each with "${remove}"`, async ({ page, openApp }) => {
    const kept = ['banque', 'hôtel', 'pharmacie']
    await openApp('/category/hotels', { lang_id, cur_location: 'DOUALA', recent_searches: JSON.stringify(kept) })
    const field = page.getByPlaceholder(hint)
    // The category screen fills the box by itself, and the next check needs that text.
    await expect(field).toHaveValue(/.+/)
    // a field that holds a text offers none
    await field.click()
    await expect(page.getByText(caption)).toHaveCount(0)
    // One Backspace is enough to bring the list of the empty box, so the text left by the click
    // must go as a whole.
    await field.press('Backspace')
    const recent = page.getByRole('list', { name: caption })
    await expect(recent.getByRole('listitem')).toHaveText(kept.map((keyword) => `${keyword}×`))

    // The remove buttons share one name, so the row is picked by its keyword first.
    await recent.getByRole('listitem').filter({ hasText: 'hôtel' }).getByRole('button', { name: remove }).click()
    await expect(recent.getByRole('listitem')).toHaveText(['banque×', 'pharmacie×'])
    // the list and the keyboard stay with the field
    await expect(field).toBeFocused()
    expect(JSON.parse((await storeValue(page, 'recent_searches'))!)).toEqual(['banque', 'pharmacie'])

    // a tap beside the field leaves it, and the list goes
    const box = (await field.boundingBox())!
    // Lands 6 pixels left of the field's edge, at mid height.
    await page.mouse.click(box.x - 6, box.y + box.height / 2)
    await expect(field).not.toBeFocused()
    await expect(recent).toHaveCount(0)
  })
})
