import { afterEach, expect, test, vi } from 'vitest'
import { useLocalStore } from '../testing'
import type { NoPosition, Point } from '../platform/position'
import { cityNearMe } from './nearMe'

/**
 * Vitest moves `vi.mock` above the imports, so the holder its factory uses has to be hoisted as
 * well. `found` is read at each call, which lets every row set its own position.
 */
const position = vi.hoisted(() => ({ found: null as unknown }))
vi.mock('../platform/position', () => ({ currentPosition: async () => position.found }))

const notices = () => [...document.querySelectorAll('#notices .notice')].map((notice) => notice.textContent)
// Emptying the page keeps one row's notice from being counted in the next.
afterEach(() => document.body.replaceChildren())

test.each<[string, Point | NoPosition, 'en' | 'fr', string | null, string[]]>([
  ['a fix in Douala', { lat: 4.05, lng: 9.7 }, 'en', 'DOUALA', []],
  ['a fix in Maroua', { lat: 10.6, lng: 14.32 }, 'fr', 'Maroua', []],
  ['a refused permission', 'refused', 'en', null, ['Location access was refused. Choose your city from the list.']],
  ['a refused permission', 'refused', 'fr', null, ["L'accès à votre position a été refusé. Choisissez votre ville dans la liste."]],
  ['no fix in time', 'not_found', 'en', null, ['Your position could not be found. Choose your city from the list.']],
  ['no fix in time', 'not_found', 'fr', null, ['Votre position est introuvable. Choisissez votre ville dans la liste.']],
  ['a fix in Paris', { lat: 48.8566, lng: 2.3522 }, 'en', null, ['You seem to be outside Cameroon. Choose your city from the list.']],
  ['a fix in Paris', { lat: 48.8566, lng: 2.3522 }, 'fr', null, ['Vous semblez être hors du Cameroun. Choisissez votre ville dans la liste.']],
])('%s (%j) in %s gives %s with the notices %j', async (_case, found, lang, city, shown) => {
  await useLocalStore({ lang_id: lang })
  position.found = found
  await expect(cityNearMe()).resolves.toBe(city)
  expect(notices()).toEqual(shown)
})
