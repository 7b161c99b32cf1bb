/*
 * Checks a shared link in both directions, in-app path to web address and back, and the shaping of
 * the root both rely on. The root is passed in by each case, so the configured web address plays
 * no part.
 */
import { expect, test } from 'vitest'
import { linkedPath, screenAddress, webRoot } from './links'

const WEB = 'https://tarvenn.example/app/'

test.each([
  ['a business', '/business/12', `${WEB}#/business/12`],
  ['a post', '/media/7', `${WEB}#/media/7`],
])('the address of %s', (_case, path, address) => expect(screenAddress(path, WEB)).toBe(address))

test('without a web address there is no shared address', () => expect(screenAddress('/business/12', '')).toBeNull())

// The root has a slash right after its host, so a longer host that begins the same fails the
// prefix test; '//evil.example/x' starts with a slash but is refused for its second one.
test.each([
  [`${WEB}#/business/12`, '/business/12'],
  [`${WEB}index.html#/media/7`, '/media/7'],
  [`${WEB}#/search?keyword=a%26b`, '/search?keyword=a%26b'],
  [WEB, '/'],
  [`${WEB}#//evil.example/x`, null],
  [`${WEB}#javascript:alert(1)`, null],
  ['https://tarvenn.example.evil/app/#/business/12', null],
  ['https://other.example/#/business/12', null],
])('the address %j opens %j', (address, path) => expect(linkedPath(address, WEB)).toBe(path))

test.each([
  ['', ''],
  ['https://tarvenn.example', 'https://tarvenn.example/'],
  [' https://tarvenn.example/app/ ', 'https://tarvenn.example/app/'],
  ['tarvenn.example', ''],
  ['https://tarvenn.example/?x=1', ''],
  ['javascript:alert(1)', ''],
])('the web address %j is the links\' root %j', (address, root) => expect(webRoot(address)).toBe(root))
