/*
 * Checks the content policy at two levels: the helpers on short strings, then a real Vite build
 * whose index.html is read back. Source lists are compared in order: 'self', the server, the tile
 * host, then the schemes. The policy tests take their expected script hashes from
 * inlineScriptHashes itself, so the test against an openssl digest is what ties those hashes to a
 * real value.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { afterAll, expect, test, vi } from 'vitest'
import { contentPolicy, inlineScriptHashes, tileHost, withContentPolicy } from './content-policy.ts'

/**
 * Maps each directive's name to its list of sources: object-src 'none' becomes the key object-src
 * with one entry. It relies on the exact '; ' that contentPolicy joins with.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

// Braces count only in the host, which tileHost reads up to the first slash, question mark or
// hash, so {z} and the a{b} of a query do no harm. A leading {s}. becomes *., and a brace still
// left after that gives null.
test.each([
  ['a fixed host', 'https://tile.example.cm/{z}/{x}/{y}.png', 'https://tile.example.cm'],
  ['a port, and a key in the query', 'https://Tiles.Example.cm:8443/{z}/{x}/{y}.png?key=a{b}', 'https://tiles.example.cm:8443'],
  ['a subdomain placeholder', 'http://{s}.tile.example.cm/{z}/{x}/{y}.png', 'http://*.tile.example.cm'],
  ['a placeholder inside the host', 'https://tile-{s}.example.cm/{z}/{x}/{y}.png', null],
  ['a placeholder past the first label', 'https://a.{s}.example.cm/{z}/{x}/{y}.png', null],
  ['no web address', 'tiles/{z}/{x}/{y}.png', null],
])('the tile host of a template with %s', (_case, template, host) => expect(tileHost(template)).toBe(host))

test('an inline script is hashed as the browser hashes it; a data block, which never runs, is not', () => {
  // from: printf 'window.started = 1' | openssl dgst -sha256 -binary | base64
  const hash = "'sha256-09MAOH1LAi1QMzLJu/FDwXpF4Bdea/jfrKHh6sJkkao='"
  expect(inlineScriptHashes('<script>window.started = 1</script><script type="module">window.started = 1</script>')).toEqual([hash, hash])
  // The first is dropped for its type, the second because the inline pattern refuses a tag with a
  // src.
  expect(inlineScriptHashes('<script type="application/json" id="x">{"a":1}</script><script type="module" src="./a.js"></script>')).toEqual([])
})

test.each([
  ['the default server, no map', {}, ["'self'", 'http://localhost:8080'], ["'self'", 'http://localhost:8080', 'data:', 'blob:']],
  ['a server of its own and a key alone', { VITE_API_BASE_URL: 'https://api.example.cm/app', VITE_MAP_KEY: 'k' }, ["'self'", 'https://api.example.cm', 'https://api.maptiler.com'], ["'self'", 'https://api.example.cm', 'https://api.maptiler.com', 'data:', 'blob:']],
  ['a tile template that needs a key it lacks', { VITE_MAP_TILES: 'https://tile.example.cm/{z}/{x}/{y}.png?key={key}' }, ["'self'", 'http://localhost:8080'], ["'self'", 'http://localhost:8080', 'data:', 'blob:']],
])('the policy with %s', (_case, env, connect, img) => {
  const policy = directives(contentPolicy(env, '<script>window.started = 1</script>'))
  expect(policy['connect-src']).toEqual(connect)
  expect(policy['img-src']).toEqual(img)
  expect(policy['script-src']).toEqual(["'self'", ...inlineScriptHashes('<script>window.started = 1</script>')])
  expect(policy['object-src']).toEqual(["'none'"])
  // Browsers ignore frame-ancestors in a meta tag, so it would have no effect here.
  expect(policy).not.toHaveProperty('frame-ancestors')
})

test('the policy goes right after the character set, before anything it governs', () => {
  expect(withContentPolicy('<head><meta charset="UTF-8" /><style>a{}</style>', "default-src 'self'")).toBe(
    '<head><meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'" /><style>a{}</style>',
  )
})

const outDir = mkdtempSync(path.join(tmpdir(), 'tarvenn-policy-build-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

test('the built page carries the policy, with the server and the tile host it was built with', async () => {
  // Set before the build, as the plugin takes its settings from the resolved config, where Vite
  // lets process variables win over .env files.
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.cm/')
  vi.stubEnv('VITE_MAP_TILES', 'https://{s}.tiles.example.cm/{z}/{x}/{y}.png')
  await build({ configFile: path.resolve(import.meta.dirname, '../vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8')
  // The content can be read up to the next double quote because withContentPolicy escapes those
  // inside it; &#39; is turned back so that 'self' compares equal.
  const metas = [...page.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)].map((m) => m[1]!.replaceAll('&#39;', "'"))
  expect(metas).toHaveLength(1)
  const policy = directives(metas[0]!)
  expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.cm', 'https://*.tiles.example.cm'])
  expect(policy['img-src']).toEqual(["'self'", 'https://api.example.cm', 'https://*.tiles.example.cm', 'data:', 'blob:'])
  // Hashed again from the finished page: a step that changed an inline script after the policy was
  // written would fail here.
  expect(policy['script-src']).toEqual(["'self'", ...inlineScriptHashes(page)])
  // nothing the policy governs comes before it
  expect(page.indexOf('Content-Security-Policy')).toBeLessThan(Math.min(...['<script', '<style', '<link'].map((tag) => page.indexOf(tag))))
}, 60_000)
