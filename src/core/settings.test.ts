import { expect, test } from 'vitest'
import { tileSource, webRoot } from './settings'

const KEYED = 'https://api.maptiler.com/maps/streets-v2/{z}/{x}/{y}.png?key='

test.each([
  ['no template and no key: no map', '', '', ''],
  ['a key alone: the keyed service', '', 'k&1', `${KEYED}k%261`],
  ['a template without a key', 'https://tile.example/{z}/{x}/{y}.png', '', 'https://tile.example/{z}/{x}/{y}.png'],
  ['a template that needs no key ignores one', 'https://tile.example/{z}/{x}/{y}.png', 'k', 'https://tile.example/{z}/{x}/{y}.png'],
  ['a template with its key', 'https://tile.example/{z}/{x}/{y}.png?key={key}', 'a b', 'https://tile.example/{z}/{x}/{y}.png?key=a%20b'],
  ['a template that needs a key, without one: no map', 'https://tile.example/{z}/{x}/{y}.png?key={key}', '', ''],
])('%s', (_case, template, key, tiles) => expect(tileSource(template, key)).toBe(tiles))

test.each([
  ['', ''],
  ['https://tarvenn.example', 'https://tarvenn.example/'],
  [' https://tarvenn.example/app/ ', 'https://tarvenn.example/app/'],
  ['tarvenn.example', ''],
  ['https://tarvenn.example/?x=1', ''],
  ['javascript:alert(1)', ''],
])('the web address %j is the links\' root %j', (address, root) => expect(webRoot(address)).toBe(root))
