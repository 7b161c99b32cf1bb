/*
 * Checks which tile address comes out of each pairing of map template and key.
 */
import { expect, test } from 'vitest'
import { tileSource } from './settings'

const KEYED = 'https://api.maptiler.com/maps/streets-v2/{z}/{x}/{y}.png?key='

// An empty template falls back to the keyed service only when there is a key. Keys are
// URL-encoded: `k&1` becomes `k%261`, so its ampersand cannot start another query parameter.
test.each([
  ['no template and no key: no map', '', '', ''],
  ['a key alone: the keyed service', '', 'k&1', `${KEYED}k%261`],
  ['a template without a key', 'https://tile.example/{z}/{x}/{y}.png', '', 'https://tile.example/{z}/{x}/{y}.png'],
  ['a template that needs no key ignores one', 'https://tile.example/{z}/{x}/{y}.png', 'k', 'https://tile.example/{z}/{x}/{y}.png'],
  ['a template with its key', 'https://tile.example/{z}/{x}/{y}.png?key={key}', 'a b', 'https://tile.example/{z}/{x}/{y}.png?key=a%20b'],
  ['a template that needs a key, without one: no map', 'https://tile.example/{z}/{x}/{y}.png?key={key}', '', ''],
])('%s', (_case, template, key, tiles) => expect(tileSource(template, key)).toBe(tiles))
