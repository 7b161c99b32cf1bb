/*
 * Covers the search bar in two parts: suggestions while typing, where late answers and short texts
 * must not leave stale rows, and submitted searches, which restart the app and are remembered.
 * Answers are held back by hand where their order matters. Restarting is a mock, so those tests
 * check the address it was given and no page is reloaded.
 */
import { describe, expect, test, vi } from 'vitest'
import { openScreen, settle } from '@/core/testing'
import { restart } from '@/core/shell/restart'
import { SearhBarController, toSuggestion } from './SearhBarController'
import { decodeKeywordSuggestions } from '@protocol/home'
import { recentSearches } from './recentSearches'

async function searchBar(rules: Record<string, unknown> = {}, preset = '') {
  const { c: bar, server, router } = await openScreen(() => SearhBarController(preset), { store: { lang_id: 'fr' }, answers: rules })
  return { bar, server, router }
}

/**
 * Builds a server answer with one business per title, with ids counted from 1, so the first
 * suggestion links to business/1.
 */
const answer = (...titles: string[]) => ({ total_results: titles.length, results: titles.map((title, i) => ({ title, category: 'business', id: i + 1, total_score: 3 })) })

describe('suggestions', () => {
  test('two characters send nothing; the third sends the text', async () => {
    const { bar, server } = await searchBar({ 'app/keyword_autosuggest': answer('Pharmacie du Centre') })
    await bar.keywordAutoSuggest('ph')
    expect(server.paths()).toEqual([])
    // The third character is "&" on purpose: it crosses the length limit and also shows that the
    // text is encoded, as %26, in the request.
    await bar.keywordAutoSuggest('ph&')
    expect(server.paths()).toEqual(['app/keyword_autosuggest?lang_id=fr&search=ph%26'])
    expect(bar.state.suggestions.map((s) => s.title)).toEqual(['Pharmacie du Centre'])
  })

  test('an answer that comes after a later text was typed is dropped', async () => {
    // Holds one resolver per typed text, so the test can choose which answer arrives first.
    const release: Record<string, () => void> = {}
    const { bar } = await searchBar({
      'app/keyword_autosuggest': (path: string) => {
        // The base address is there only because URL cannot parse a relative path without one.
        const typed = new URL(path, 'http://x/').searchParams.get('search')!
        return new Promise((resolve) => (release[typed] = () => resolve(answer(`for ${typed}`))))
      },
    })
    void bar.keywordAutoSuggest('pha')
    void bar.keywordAutoSuggest('phar')
    await settle()
    // The newer text is answered first and the older one after it. The older answer would
    // overwrite the list if the controller did not check that its request is still the latest.
    release.phar!()
    await settle()
    release.pha!()
    await settle()
    expect(bar.state.suggestions.map((s) => s.title)).toEqual(['for phar'])
  })

  test('shortening the text to two characters clears the list and drops the pending answer', async () => {
    let release = () => {}
    const { bar } = await searchBar({ 'app/keyword_autosuggest': () => new Promise((resolve) => (release = () => resolve(answer('late')))) })
    void bar.keywordAutoSuggest('pha')
    await settle()
    // Too short to send anything, yet this call still counts as the latest ask, which is why the
    // pending answer for "pha" is ignored when released.
    await bar.keywordAutoSuggest('ph')
    release()
    await settle()
    expect(bar.state.suggestions).toEqual([])
  })

  test('a zero total shows nothing', async () => {
    // The stale row is there to show that the zero total wins over whatever the results contain.
    const { bar } = await searchBar({ 'app/keyword_autosuggest': { total_results: 0, results: [{ title: 'stale' }] } })
    await bar.keywordAutoSuggest('zzz')
    expect(bar.state.suggestions).toEqual([])
  })

  // Each pair is a server record and the suggestion it becomes. Only the category value "category"
  // links by slug; any other value, or none, links by id. The star needs a business with a score
  // other than 0, so "New shop" and "Unrated" go without.
  test.each([
    [{ title: 'Hotels', category: 'category', slug: 'hotels', id: 2, total_score: 4 }, { title: 'Hotels', star: false, score: 4, link: 'category/hotels' }],
    [{ title: 'Akwa Royal', category: 'business', id: 7, total_score: 3.5 }, { title: 'Akwa Royal', star: true, score: 3.5, link: 'business/7' }],
    [{ title: 'New shop', category: 'Supermarkets', id: 8, total_score: 0 }, { title: 'New shop', star: false, score: 0, link: 'business/8' }],
    [{ title: 'Unrated', id: 9 }, { title: 'Unrated', star: false, score: 0, link: 'business/9' }],
    // a value from the server stays one path segment
    [{ title: 'Odd', category: 'category', slug: 'a/../b?x', id: 1 }, { title: 'Odd', star: false, score: 0, link: 'category/a%2F..%2Fb%3Fx' }],
  ])('suggestion of %j', (record, suggestion) => expect(decodeKeywordSuggestions({ results: [record] }).map(toSuggestion)).toEqual([suggestion]))

  test('a tap empties the list and opens the link', async () => {
    const { bar, router } = await searchBar({ 'app/keyword_autosuggest': answer('Akwa Royal') })
    await bar.keywordAutoSuggest('akwa')
    bar.redirect_from_autosuggest(bar.state.suggestions[0]!.link)
    expect(bar.state.suggestions).toEqual([])
    // The router finishes its navigation asynchronously, so the address is polled, while the list
    // is already empty as soon as the tap returns.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/business/1'))
  })
})

test('a search restarts the app on the results with the keyword form-encoded', async () => {
  const { bar } = await searchBar({}, 'Pharmacies')
  expect(bar.state.text).toBe('Pharmacies')
  bar.state.text = 'Ngo & Associés*'
  bar.search()
  // Form encoding differs from the percent-encoding of the suggestion request: a space becomes
  // "+", and "*" stays as it is.
  expect(restart).toHaveBeenCalledWith('/search?keyword=Ngo+%26+Associ%C3%A9s*')
})

test('only submitted searches are kept, newest first; a recent one tapped runs as submitted', async () => {
  const { bar } = await searchBar()
  bar.state.text = 'hotels'
  bar.search()
  // Typed but never submitted, so "pharm" must be absent from the recent searches at the end.
  await bar.keywordAutoSuggest('pharm')
  bar.state.text = 'Ngo & Associés'
  bar.search()
  bar.searchAgain('hotels')
  expect(restart).toHaveBeenLastCalledWith('/search?keyword=hotels')
  expect(bar.state.text).toBe('hotels')
  // Searching "hotels" again moves it to the front and adds no second entry.
  expect(recentSearches()).toEqual(['hotels', 'Ngo & Associés'])
})
