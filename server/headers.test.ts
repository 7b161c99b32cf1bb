/*
 * Checks the headers that tell a browser how to treat what the server sends. A temporary folder is
 * filled with uploads, a built start page and a database, and one server over it is shared by all
 * the tests, which only read from it through `inject`. The uploads differ in their extension but
 * not in their bytes, so the name alone explains each difference in type and disposition.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, expect, test } from 'vitest'
import { buildServer } from './app.ts'
import { openDatabase } from './db.ts'

const dir = mkdtempSync(path.join(tmpdir(), 'tarvenn-headers-'))
const uploadsDir = path.join(dir, 'uploads')
const appDir = path.join(dir, 'app')
mkdirSync(path.join(uploadsDir, 'users/1'), { recursive: true })
mkdirSync(appDir)
const START = '<!doctype html><style>.boot{color:red}</style><script>window.started = 1</script><script type="module" src="./assets/x.js"></script>'
writeFileSync(path.join(appDir, 'index.html'), START)
// Each file holds a script, even those named as a picture or video: the type comes from the
// extension and not from a look at the content.
for (const name of ['a.jpg', 'b.mp4', 'c.html', 'd.svg', 'e']) writeFileSync(path.join(uploadsDir, 'users/1', name), '<script>alert(1)</script>')
mkdirSync(path.join(uploadsDir, '.staging/x'), { recursive: true })
const db = openDatabase(path.join(dir, 'db.sqlite'))
const app = await buildServer({ db, uploadsDir, appDir })
// The server is closed before the database it uses, and the folder goes last, when nothing has its
// files open any more.
afterAll(async () => {
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

test.each(['/app/get_default_location', '/app/no_such', '/', '/uploads/users/1/a.jpg'])('%s carries nosniff', async (url) => {
  expect((await app.inject(url)).headers['x-content-type-options']).toBe('nosniff')
})

// An undefined disposition means that the header is absent, so pictures and videos can be shown in
// place.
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
  expect(answer.headers['content-disposition']).toBe(disposition)
  // The policy is the same for all five, pictures included.
  expect(answer.headers['content-security-policy']).toBe("default-src 'none'; sandbox")
})

test('the staging folder is not served', async () => {
  expect((await app.inject('/uploads/.staging/x')).statusCode).toBe(404)
})

test('the start page\'s header says only what its own policy cannot: that no site may frame it', async () => {
  expect((await app.inject('/')).headers['content-security-policy']).toBe("frame-ancestors 'none'")
})
