// Every read the app makes, on the stock data, answered exactly as the recorded answers: a faster query must not
// change a byte. Dates move with the day the data was seeded, so they are compared as placeholders.
import { describe, expect, test } from 'vitest'
import { testServer } from './testing.ts'

const { app, db } = await testServer()

/**
 * Order matters: the keyword searches take just the first four, which are the empty city, DOUALA,
 * and Yaoundé with and without its accent.
 */
const CITIES = ['', 'DOUALA', 'Yaoundé', 'yaounde', 'undefined', 'Bafoussam', 'Nowhere']
/**
 * % and _ are wildcards in SQL LIKE, and hotel and Hôtel differ by case and accent, so the
 * recording pins how a search treats each of them.
 */
const KEYWORDS = ['a', 'bou', 'Boulangerie', 'é', 'hotel', 'Hôtel', 'akwa', 'PHARM', 'restaurant', 'garage', '%', '_', 'Bonabéri', 'zzz', 'ca fe', 'Mb']

/**
 * The order of the addresses is part of the recording, since the answers are joined into one text.
 * Slugs and ids come sorted from the database, so a row added to the stock data adds addresses and
 * changes the text.
 */
function reads(): string[] {
  const slugs = db.prepare('SELECT slug FROM categories ORDER BY category_id').pluck().all() as string[]
  const businesses = db.prepare('SELECT business_id FROM businesses ORDER BY business_id').pluck().all() as number[]
  const users = db.prepare('SELECT user_id FROM users ORDER BY user_id').pluck().all() as number[]
  const urls: string[] = ['get_categories?lang_id=en', 'get_categories?lang_id=fr']
  // A slug gives 15 addresses: 7 cities in 2 languages, then one second page.
  for (const slug of [...slugs, 'no-such-category']) {
    for (const city of CITIES) {
      for (const lang of ['en', 'fr']) urls.push(`business_by_categories/1?category_slug=${slug}&lang_id=${lang}&location=${encodeURIComponent(city)}`)
    }
    urls.push(`business_by_categories/2?category_slug=${slug}&lang_id=en&location=`)
  }
  for (const keyword of KEYWORDS) {
    const typed = encodeURIComponent(keyword)
    for (const lang of ['en', 'fr']) urls.push(`keyword_autosuggest?lang_id=${lang}&search=${typed}`)
    for (const city of CITIES.slice(0, 4)) urls.push(`search_by_keyword/1?search_keyword=${typed}&location=${encodeURIComponent(city)}`)
    urls.push(`search_by_keyword/2?search_keyword=${typed}&location=`)
    urls.push(`location_autosuggest?location=${typed}`)
  }
  for (const id of [...businesses, 99999]) {
    // The third address leaves lang_id out, which pins the answer given when no language is named.
    urls.push(`business_by_id?business_id=${id}&lang_id=en`, `business_by_id?business_id=${id}&lang_id=fr`, `business_by_id?business_id=${id}`)
    urls.push(`list_reviews/${id}/1`, `google_map?business_id=${id}`)
  }
  // User 0, which acting.ts takes as nobody, is read like the stored users; each id gives 32
  // addresses.
  for (const user of [0, ...users]) {
    for (const page of [1, 2, 3]) urls.push(`get_fd_posts/${page}/${user}`, `get_posts/${page}/${user}`)
    for (const mode of ['m', 's', 'v']) urls.push(`get_posts/1/${user}/${mode}`)
    for (const type of ['r', 'n', 'd', 'p', 's', 'a']) urls.push(`get_bs_posts/1/${type}/${user}`, `get_bs_posts/1/${type}/${user}/m`)
    for (const feed of ['b', 'n', 'l', 'x']) urls.push(`get_fd_bs_posts/1/${feed}/${user}`)
    urls.push(`get_fd_bs_posts/2/l/${user}`)
    for (const type of ['a', 'r', 'f']) urls.push(`get_media_frnds/${user}/${type}/1`, `get_media_frnds/${user}/${type}/2`)
  }
  return urls
}

// "3 January 2027, 14:05" and "03-01-2027", as the answers show a stored time
const SHOWN_DATES = /\b\d{1,2} [A-Z][a-z]+ \d{4}, \d{2}:\d{2}\b|\b\d{2}-\d{2}-\d{4}\b/g

describe('the reads of the app on the stock data', () => {
  test('answer as recorded, byte for byte but for dates', async () => {
    const answers: string[] = []
    for (const url of reads()) {
      const reply = await app.inject(`/app/${url}`)
      // The status is recorded too, so a read that starts to fail shows even if its body stays
      // alike. A date in another form, such as 2027-01-03, matches neither pattern and would stay
      // in the text.
      answers.push(`${url}\n${reply.statusCode} ${reply.body.replace(SHOWN_DATES, '<date>')}`)
    }
    await expect(answers.join('\n\n') + '\n').toMatchFileSnapshot('./fixtures/stock-answers.txt')
  }, 60_000)
})
