/*
 * Stores generated pictures and asks for them over injected requests, then decodes the bytes that
 * come back, so that size and format are judged by the content and not only by the headers. The
 * same server answers the compression tests, while pictures from before sizes existed and the
 * built app get servers of their own. Groups with an async `describe` prepare their files while
 * tests are being collected, so those files exist before the first test runs.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import sharp from 'sharp'
import { describe, expect, test } from 'vitest'
import { buildServer } from './app.ts'
import type { Received } from './multipart.ts'
import { makeMissingVersions, THUMB_SIDE } from './pictureSizes.ts'
import { testServer } from './testing.ts'
import { takesWebp } from './uploadFiles.ts'
import { placeUpload, prepareUpload, removeUpload } from './uploads.ts'

const CHROME_IMAGE = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
const OLD_BROWSER = 'image/png,image/*;q=0.8,*/*;q=0.5'

/** A photo-like picture: noise, so its sizes differ in bytes as a camera's would. */
async function photo(width: number, height: number, alpha = false): Promise<Buffer> {
  const channels = alpha ? 4 : 3
  const raw = Buffer.alloc(width * height * channels)
  // The same bytes on every run: the values go 0, 138, 25 and so on, each 138 further modulo 251.
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 7919) % 251
  // Every fourth byte is a pixel's alpha. Index 3 gives 0 and index 7 gives 255, so see-through
  // and solid pixels alternate.
  if (alpha) for (let i = 3; i < raw.length; i += 4) raw[i] = i % 8 === 3 ? 0 : 255
  const picture = sharp(raw, { raw: { width, height, channels } })
  // JPEG has no alpha channel, so a see-through picture has to be a PNG.
  return alpha ? picture.png().toBuffer() : picture.jpeg().toBuffer()
}

/** Stores a picture as an upload does: checked, written again, placed in its folder. */
async function store(uploadsDir: string, folder: string, bytes: Buffer): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'staging-'))
  // The same shape the multipart reader hands over, so the upload code runs without an HTTP
  // request.
  const received: Received = { path: path.join(dir, 'part'), size: bytes.length }
  writeFileSync(received.path, bytes)
  const prepared = await prepareUpload(received, 'picture')
  placeUpload(uploadsDir, folder, prepared)
  // The stored name comes from `prepareUpload`. The result is relative to the uploads folder and
  // serves both as the end of a URL and as a path on disk.
  return `${folder}/${prepared.name}`
}

const { app, uploadsDir, db } = await testServer()
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })
/**
 * Reads the longer side, so a 1200 by 900 picture counts as 1200 whichever way it is turned.
 */
const size = async (bytes: Buffer) => {
  const { width, height, format } = await sharp(bytes).metadata()
  return { long: Math.max(width!, height!), format }
}

describe('a stored picture in sizes', async () => {
  const rel = await store(uploadsDir, 'users/1', await photo(1200, 900))
  const original = readFileSync(path.join(uploadsDir, rel))

  // The picture is 1200 pixels long. A hint of 96 is met exactly, 97 moves up to 128, and 1100
  // gets the full 1200. Hints above 1200 get 1200 as well, because a picture is not enlarged.
  test.each([
    // hint, Accept, long side sent, format
    ['1', CHROME_IMAGE, 96, 'webp'],
    ['96', CHROME_IMAGE, 96, 'webp'],
    ['97', CHROME_IMAGE, 128, 'webp'],
    ['500', CHROME_IMAGE, 512, 'webp'],
    ['1100', CHROME_IMAGE, 1200, 'webp'],
    ['1536', CHROME_IMAGE, 1200, 'webp'],
    ['2048', CHROME_IMAGE, 1200, 'webp'],
    ['97', OLD_BROWSER, 128, 'jpeg'],
    ['384', '', 384, 'jpeg'],
    ['2048', OLD_BROWSER, 1200, 'jpeg'],
  ])('w=%s with Accept "%s" sends the nearest size at or above: %i px, %s', async (hint, accept, long, format) => {
    const answer = await get(`/uploads/${rel}?w=${hint}`, { accept })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe(`image/${format}`)
    // One URL answers with WebP or JPEG depending on Accept. Without this header a cache could
    // hand a stored WebP to a browser that did not ask for it.
    expect(answer.headers.vary).toMatch(/\bAccept\b/)
    expect(await size(answer.rawPayload)).toEqual({ long, format })
  })

  test('the largest hint without WebP is the original itself', async () => {
    // Compares bytes, since a JPEG encoded again at 1200 pixels would have the right size and
    // still have lost quality.
    expect((await get(`/uploads/${rel}?w=2048`, { accept: OLD_BROWSER })).rawPayload.equals(original)).toBe(true)
  })

  // The header takes WebP, yet JPEG is expected: the format changes only along with a usable hint.
  // Zero, negative, empty and non-numeric values count as none, as does a parameter of another
  // name.
  test.each([[''], ['?w='], ['?w=0'], ['?w=-5'], ['?w=abc'], ['?width=96']])('without a usable hint (%s) the original is sent', async (query) => {
    const answer = await get(`/uploads/${rel}${query}`, { accept: CHROME_IMAGE })
    expect(answer.headers['content-type']).toBe('image/jpeg')
    expect(answer.rawPayload.equals(original)).toBe(true)
  })

  test('a picture with see-through parts keeps them in its sizes (PNG where WebP is not taken)', async () => {
    const png = await store(uploadsDir, 'users/1', await photo(800, 400, true))
    for (const accept of [CHROME_IMAGE, OLD_BROWSER]) {
      const sent = await sharp((await get(`/uploads/${png}?w=192`, { accept })).rawPayload).metadata()
      // The picture is 800 by 400, so its width is the long side the hint of 192 applies to.
      expect([sent.format, sent.width, sent.hasAlpha]).toEqual([accept === CHROME_IMAGE ? 'webp' : 'png', 192, true])
    }
  })

  test('a hint never reaches outside the uploads', async () => {
    // Three ways to miss: encoded slashes that climb out of the folder, a direct path into the
    // folder of made sizes, and a picture that does not exist. Either refusal status will do.
    for (const url of [`/uploads/..%2f..%2fetc%2fpasswd.jpg?w=96`, `/uploads/.sizes/${rel}/96.webp?w=96`, `/uploads/users/1/none.jpg?w=96`]) {
      expect([403, 404]).toContain((await get(url, { accept: CHROME_IMAGE })).statusCode)
    }
  })

  test('removing a picture removes its sizes', async () => {
    const gone = await store(uploadsDir, 'users/2', await photo(500, 500))
    // Shows the size was being served before the removal, so the 404 at the end is due to the
    // removal.
    expect((await get(`/uploads/${gone}?w=96`)).statusCode).toBe(200)
    expect(existsSync(path.join(uploadsDir, '.sizes', gone))).toBe(true)
    await removeUpload(uploadsDir, gone)
    expect(existsSync(path.join(uploadsDir, '.sizes', gone))).toBe(false)
    expect((await get(`/uploads/${gone}?w=96`)).statusCode).toBe(404)
  })
})

// In this folder the plain URL gives the small picture and only a hint reaches the large one. From
// 2000 by 1500, a hint of 1536 gives 1536, a hint of 2048 gives the full 2000, and no hint gives
// `THUMB_SIDE`.
test('where the protocol names a thumbnail, a thumbnail is stored there, and the full picture stays among its sizes', async () => {
  const rel = await store(uploadsDir, 'business/app_thumb/7', await photo(2000, 1500))
  const big = await get(`/uploads/${rel}?w=1536`, { accept: OLD_BROWSER })
  expect(await size(big.rawPayload)).toEqual({ long: 1536, format: 'jpeg' })
  expect(await size((await get(`/uploads/${rel}?w=2048`, { accept: OLD_BROWSER })).rawPayload)).toEqual({ long: 2000, format: 'jpeg' })
  expect(await size((await get(`/uploads/${rel}`)).rawPayload)).toEqual({ long: THUMB_SIDE, format: 'jpeg' })
})

test.each([
  ['made at start-up', true],
  ['made on the first hinted request', false],
])('a picture stored before sizes were made gets them %s', async (_when, atStart) => {
  // A folder of its own keeps the counts of `makeMissingVersions` exact; the shared uploads folder
  // holds other tests' pictures.
  const dir = mkdtempSync(path.join(tmpdir(), 'old-uploads-'))
  mkdirSync(path.join(dir, 'users/3'), { recursive: true })
  // Written straight to disk, past `store`, so that no sizes are made for it.
  writeFileSync(path.join(dir, 'users/3/old.jpg'), await photo(1000, 600))
  if (atStart) expect(await makeMissingVersions(dir)).toEqual({ made: 1, failed: 0 })
  const server = await buildServer({ db, uploadsDir: dir })
  try {
    const answer = await server.inject({ url: '/uploads/users/3/old.jpg?w=192', headers: { accept: CHROME_IMAGE } })
    expect(await size(answer.rawPayload)).toEqual({ long: 192, format: 'webp' })
    // made once: a second pass finds nothing to do
    expect(await makeMissingVersions(dir)).toEqual({ made: 0, failed: 0 })
  } finally {
    await server.close()
  }
})

test.each([
  ['image/webp', true],
  [CHROME_IMAGE, true],
  ['image/webp;q=0, image/*', false],
  ['image/*,*/*;q=0.8', false],
  [undefined, false],
])('Accept %s takes WebP: %s', (accept, takes) => {
  expect(takesWebp(accept)).toBe(takes)
})

describe('compression', () => {
  const decode: Record<string, (bytes: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (bytes) => bytes }
  const categories = '/app/get_categories?lang_id=en'

  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('a JSON answer with Accept-Encoding "%s" goes %s', async (acceptEncoding, encoding) => {
    // An empty Accept-Encoding gets the unpacked bytes, which each packed answer must unpack to
    // exactly.
    const plain = (await get(categories, { 'accept-encoding': '' })).rawPayload
    // Small answers are sent unpacked, so this guards the test's own ground: a short category list
    // would make the rows below fail for the wrong reason.
    expect(plain.length).toBeGreaterThan(1024)
    const answer = await get(categories, { 'accept-encoding': acceptEncoding })
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    expect(decode[encoding]!(answer.rawPayload).equals(plain)).toBe(true)
    if (encoding !== 'none') expect(answer.rawPayload.length).toBeLessThan(plain.length / 2)
  })

  test('a small answer goes as it is', async () => {
    const answer = await get('/app/get_bs_post_cmt/0/999999', { 'accept-encoding': 'br, gzip' })
    // Confirms that the list for this post id really is small, as the missing header proves
    // something only then.
    expect(answer.rawPayload.length).toBeLessThan(1024)
    expect(answer.headers['content-encoding']).toBeUndefined()
  })

  test('a long comment list is still streamed, and compressed', async () => {
    const userId = db.prepare('SELECT user_id FROM users ORDER BY user_id LIMIT 1').pluck().get() as number
    const postId = Number(db.prepare("INSERT INTO media_posts (user_id, topic, post_to) VALUES (?, 'Stream', 'A')").run(userId).lastInsertRowid)
    const comment = db.prepare('INSERT INTO media_post_comments (media_post_id, user_id, comment) VALUES (?, ?, ?)')
    // One transaction means one commit instead of 2000. `db.transaction` only returns a function;
    // the call at the end runs it.
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) comment.run(postId, userId, `Comment number ${i}, with some words to carry`)
    })()
    for (const encoding of ['br', 'gzip']) {
      const answer = await get(`/app/get_post_cmt/${postId}`, { 'accept-encoding': encoding })
      expect(answer.headers['content-encoding']).toBe(encoding)
      // A streamed body's length is not known when the headers go out, so it is sent in chunks. A
      // Content-Length here would mean the list had been gathered whole first.
      expect(answer.headers['content-length']).toBeUndefined()
      expect(answer.headers['transfer-encoding']).toBe('chunked')
      const list = JSON.parse(decode[encoding]!(answer.rawPayload).toString()) as { comment: string }[]
      // The comments are written so fast that many share a `created_at` of whole seconds, so this
      // also checks that ties come back in the order of insertion.
      expect(list.map((c) => c.comment)).toEqual(Array.from({ length: 2000 }, (_, i) => `Comment number ${i}, with some words to carry`))
      expect(answer.rawPayload.length).toBeLessThan(JSON.stringify(list).length / 5)
    }
  })
})

describe('caching and the built app', async () => {
  const appDir = mkdtempSync(path.join(tmpdir(), 'built-app-'))
  mkdirSync(path.join(appDir, 'assets'))
  // Repeated words, 8000 characters of them, so the packed files are clearly smaller than the
  // script.
  const script = `export const words = ${JSON.stringify('mot '.repeat(2000))}\n`
  writeFileSync(path.join(appDir, 'assets/index-Cx83NX_9.js'), script)
  // The packed files lie beside the plain one under the same name plus `.br` or `.gz`. `sw.js` and
  // the manifest get none.
  writeFileSync(path.join(appDir, 'assets/index-Cx83NX_9.js.br'), zlib.brotliCompressSync(script))
  writeFileSync(path.join(appDir, 'assets/index-Cx83NX_9.js.gz'), zlib.gzipSync(script))
  const page = `<!doctype html><title>Tarvenn</title>${'<p>Tarvenn</p>'.repeat(200)}`
  writeFileSync(path.join(appDir, 'index.html'), page)
  writeFileSync(path.join(appDir, 'index.html.br'), zlib.brotliCompressSync(page))
  writeFileSync(path.join(appDir, 'index.html.gz'), zlib.gzipSync(page))
  writeFileSync(path.join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(path.join(appDir, 'manifest.webmanifest'), '{}')
  const server = await buildServer({ db, uploadsDir, appDir })
  const picture = await store(uploadsDir, 'users/4', await photo(300, 300))

  // 31536000 seconds is 365 days, and `immutable` tells the browser not to ask again even on a
  // reload. That suits only names whose content stays the same. Under `no-cache` a copy may be
  // kept but must be checked with the server before use, so a new page or service worker is
  // noticed.
  const YEAR = 'public, max-age=31536000, immutable'
  test.each([
    ['/assets/index-Cx83NX_9.js', '', YEAR],
    ['/assets/index-Cx83NX_9.js', 'br', YEAR],
    ['/assets/index-Cx83NX_9.js', 'gzip', YEAR],
    [`/uploads/${picture}`, 'br', YEAR],
    [`/uploads/${picture}?w=96`, 'br', YEAR],
    ['/', '', 'no-cache'],
    ['/', 'br', 'no-cache'],
    ['/index.html', 'gzip', 'no-cache'],
    ['/sw.js', '', 'no-cache'],
    ['/manifest.webmanifest', '', 'no-cache'],
  ])('%s with Accept-Encoding "%s" is sent with Cache-Control "%s"', async (url, encoding, cacheControl) => {
    const answer = await server.inject({ url, headers: { 'accept-encoding': encoding } })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['cache-control']).toBe(cacheControl)
  })

  test.each([[''], ['br'], ['gzip']])('the page keeps its framing policy when sent packed (Accept-Encoding "%s")', async (encoding) => {
    // The packed page is a different file on disk, so the header must not depend on which of the
    // three is sent.
    expect((await server.inject({ url: '/', headers: { 'accept-encoding': encoding } })).headers['content-security-policy']).toBe("frame-ancestors 'none'")
  })

  // The encoding is called gzip in the headers but its file ends in `.gz`, hence two columns.
  test.each([
    ['br', 'br'],
    ['gzip', 'gz'],
  ])('a built file is sent as its precompressed %s file', async (encoding, ext) => {
    const answer = await server.inject({ url: '/assets/index-Cx83NX_9.js', headers: { 'accept-encoding': encoding } })
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.headers['content-type']).toMatch(/^(text|application)\/javascript/)
    expect(answer.headers.vary).toMatch(/accept-encoding/i)
    // Equal bytes show that the file on disk was sent as it is, and not packed again for this
    // request.
    expect(answer.rawPayload.equals(readFileSync(path.join(appDir, `assets/index-Cx83NX_9.js.${ext}`)))).toBe(true)
  })
})
