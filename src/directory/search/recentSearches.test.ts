/*
 * Checks the rule of the recent-search list twice: first on plain arrays through withSearch, then
 * through the device store, where remembering, forgetting and reading have to agree. The list is
 * read from the store again on each call, so the tests of the second group start a store first.
 */
import { describe, expect, test } from 'vitest'
import { useLocalStore } from '@/core/testing'
import { forgetSearch, recentSearches, rememberSearch, withSearch } from './recentSearches'

/**
 * Newest first and already at the limit of eight, so a ninth search has to push out 'a'.
 */
const eight = ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a']

describe('the list after a search', () => {
  test.each<[string, string[], string, string[]]>([
    ['the first search', [], 'pharmacie', ['pharmacie']],
    ['a new search comes first', ['hotels', 'banks'], 'pharmacie', ['pharmacie', 'hotels', 'banks']],
    ['a search made again moves up, once', ['hotels', 'pharmacie', 'banks'], 'pharmacie', ['pharmacie', 'hotels', 'banks']],
    ['another capitalisation is the same search, kept as last typed', ['hotels', 'Pharmacie'], 'PHARMACIE', ['PHARMACIE', 'hotels']],
    ['blanks around it too', ['hotels', 'pharmacie'], ' pharmacie ', [' pharmacie ', 'hotels']],
    ['accents make another search', ['hotels'], 'hôtels', ['hôtels', 'hotels']],
    ['the ninth pushes the oldest off', eight, 'i', ['i', ...eight.slice(0, 7)]],
    ['a search already kept leaves the other seven', eight, 'A', ['A', ...eight.slice(0, 7)]],
    ['an empty search is not kept', ['hotels'], '  ', ['hotels']],
  ])('%s', (_, recent, keyword, after) => expect(withSearch(recent, keyword)).toEqual(after))
})

describe('on the device', () => {
  test('searches are kept across starts, newest first, and one can be taken off', async () => {
    const device = await useLocalStore()
    expect(recentSearches()).toEqual([])
    for (const keyword of ['hotels', 'banks', 'Hotels']) rememberSearch(keyword)
    // 'Hotels' has already replaced 'hotels' at the front, so taking off 'banks' leaves one entry.
    expect(forgetSearch('banks')).toEqual(['Hotels'])
    // A second store filled with the first one's entries plays the part of a new start.
    await useLocalStore(Object.fromEntries(device))
    expect(recentSearches()).toEqual(['Hotels'])
  })

  test.each([
    ['not JSON', 'pharmacie'],
    ['not a list', '{"0":"pharmacie"}'],
  ])('a stored value that is %s reads as no search', async (_, stored) => {
    await useLocalStore({ recent_searches: stored })
    expect(recentSearches()).toEqual([])
  })

  test('a stored list written elsewhere is read by the same rule', async () => {
    // The 7 is dropped, then the list is rebuilt from its oldest end: 'a' up to 'h' fill eight
    // places, '' is ignored, 'B' replaces the older 'b' at the front, and 'b' replaces 'B'.
    await useLocalStore({ recent_searches: JSON.stringify(['b', 7, 'B', '', ...eight]) })
    expect(recentSearches()).toEqual(['b', 'h', 'g', 'f', 'e', 'd', 'c', 'a'])
  })
})
