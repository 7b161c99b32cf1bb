/*
 * Checks the security headers on real files: a temporary uploads folder and a small built app are
 * written first, then one server is built over them and shared by the tests. Uploads are checked
 * for type, disposition and a sandboxing policy, and the start page for a policy made from its own
 * inline script and the configured server address.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, expect, test } from 'vitest'
import { buildServer } from './app.ts'
import { openDatabase } from './db.ts'
import { inlineScriptHashes } from './headers.ts'

const dir = mkdtempSync(path.join(tmpdir(), 'tarvenn-headers-'))
const uploadsDir = path.join(dir, 'uploads')
const appDir = path.join(dir, 'app')
mkdirSync(path.join(uploadsDir, 'users/1'), { recursive: true })
mkdirSync(appDir)
/**
 * Holds an inline style, an inline script and a script loaded by src, so the policy test can show
 * that only the inline script needs a hash.
 */
const START = '<!doctype html><style>.boot{color:red}</style><script>window.started = 1</script><script type="module" src="./assets/x.js"></script>'
writeFileSync(path.join(appDir, 'index.html'), START)
// All the files hold the same script text, so any difference between their answers comes from the
// name alone.
for (const name of ['a.jpg', 'b.mp4', 'c.html', 'd.svg', 'e']) writeFileSync(path.join(uploadsDir, 'users/1', name), '<script>alert(1)</script>')
mkdirSync(path.join(uploadsDir, '.staging/x'), { recursive: true })
const db = openDatabase(path.join(dir, 'db.sqlite'))
/**
 * The app folder must already exist here, because buildServer looks for it once. The address
 * carries a path on purpose: the policy should list its origin only.
 */
const app = await buildServer({ db, uploadsDir, appDir, serverAddress: 'https://api.example.cm/app/' })
// The server closes before its database, and the folder goes last, once nothing has files open in
// it.
afterAll(async () => {
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

// One address for each way of answering: a route, the not-found handler, the app's files and the
// uploads.
test.each(['/app/get_default_location', '/app/no_such', '/', '/uploads/users/1/a.jpg'])('%s carries nosniff', async (url) => {
  expect((await app.inject(url)).headers['x-content-type-options']).toBe('nosniff')
})

test.each([
  ['a.jpg', 'image/jpeg', undefined],
  ['b.mp4', 'video/mp4', undefined],
  ['c.html', 'application/octet-stream', 'attachment'],
  ['d.svg', 'application/octet-stream', 'attachment'],
  ['e', 'application/octet-stream', 'attachment'],
])('the upload %s goes out as %s, never as a page', async (name, type, disposition) => {
  const answer = await app.inject(`/uploads/users/1/${name}`)
  expect(answer.statusCode).toBe(200)
  expect(answer.headers['content-type']).toBe(type)
  // For the picture and the video, undefined means the header is absent, so a browser may show
  // them in place.
  expect(answer.headers['content-disposition']).toBe(disposition)
  expect(answer.headers['content-security-policy']).toBe("default-src 'none'; sandbox")
})

test('the staging folder is not served', async () => {
  expect((await app.inject('/uploads/.staging/x')).statusCode).toBe(404)
})

test('the start page has a policy: own scripts and the hashed inline one, its inline style, the server and the tile source, no frames', async () => {
  const policy = String((await app.inject('/')).headers['content-security-policy'])
  // Turns the policy into a map from directive name to its list of sources, so order within a
  // directive still counts.
  const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
  expect(directives['script-src']).toEqual(["'self'", ...inlineScriptHashes(START)])
  expect(directives['script-src']).not.toContain("'unsafe-inline'")
  expect(directives['style-src']).toEqual(["'self'", "'unsafe-inline'"])
  expect(directives['connect-src']).toEqual(["'self'", 'https://api.example.cm', 'https://api.maptiler.com'])
  expect(directives['img-src']).toEqual(["'self'", 'https://api.example.cm', 'https://api.maptiler.com', 'data:', 'blob:'])
  expect(directives['frame-src']).toEqual(["'none'"])
  expect(directives['frame-ancestors']).toEqual(["'none'"])
})

test('an inline script is hashed as the browser hashes it', () => {
  // from: printf 'window.started = 1' | openssl dgst -sha256 -binary | base64
  expect(inlineScriptHashes('<script>window.started = 1</script>')).toEqual(["'sha256-09MAOH1LAi1QMzLJu/FDwXpF4Bdea/jfrKHh6sJkkao='"])
})
