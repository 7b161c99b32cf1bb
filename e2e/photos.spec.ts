/*
 * Checks how pictures chosen in the app's forms are previewed, reduced and sent. Test pictures are
 * generated with sharp and put into the file inputs, and the upload can be led through a small
 * local server that records each body before passing it on. The recorded multipart body is then
 * taken apart to measure the picture that really travelled. One large camera photo is made before
 * the tests and shared by them, while each test registers its own member. A relay, a failing route
 * or a slow network has to be in place before "Post" is pressed.
 */
import { readFile, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import sharp from 'sharp'
import { BASE_URL, expect, test } from './fixtures'
import { newListing, newMember } from './members'
import { typeComposed } from './phone'

/** A 4000x3000 camera photo of about 1.9 MB: soft colour patches under sensor grain, so it does not compress to nothing. */
async function cameraPhoto(): Promise<string> {
  const [width, height] = [4000, 3000]
  // 40 x 30 random colours, enlarged a hundredfold in each direction below; the cubic kernel
  // blends neighbours into soft patches.
  const patches = new Uint8Array(40 * 30 * 3).map(() => Math.floor(Math.random() * 256))
  const pixels = await sharp(patches, { raw: { width: 40, height: 30, channels: 3 } }).resize(width, height, { kernel: 'cubic' }).raw().toBuffer()
  const grain = await sharp({ create: { width, height, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 0, sigma: 12 } } }).raw().toBuffer()
  // The buffer holds single bytes, so a sum above 255 would wrap round: 250 + 12 would be stored
  // as 6, a dark speck in a bright patch. The cap keeps it at 255.
  for (let i = 0; i < pixels.length; i++) pixels[i] = Math.min(255, pixels[i]! + grain[i]!)
  // The process id and the time keep workers running side by side from writing the same file. The
  // start of the name is checked again in the test of the failed upload.
  const file = path.join(tmpdir(), `photos-camera-${process.pid}-${Date.now()}.jpg`)
  await writeFile(file, await sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 85 }).toBuffer())
  return file
}

/**
 * One request as the relay took it in. The content type is kept because it carries the boundary
 * needed to split the body.
 */
interface Received {
  path: string
  contentType: string
  body: Buffer
}

/** A picture of the given kind written to a temporary file: a grainy photo, or with `seeThrough` a flat logo
 * whose top left corner is clear. */
async function pictureFile(name: string, width: number, height: number, format: 'png' | 'jpeg', { seeThrough = false, quality = 80 } = {}): Promise<string> {
  // The fourth channel is alpha and exists only for the see-through logo.
  const channels = seeThrough ? 4 : 3
  const ground = seeThrough ? { background: { r: 15, g: 118, b: 110, alpha: 1 } } : { background: '#000', noise: { type: 'gaussian' as const, mean: 128, sigma: 40 } }
  const pixels = await sharp({ create: { width, height, channels, ...ground } }).raw().toBuffer()
  // Clears the alpha byte, the last of each pixel's four, over a quarter of the width and height.
  // At 3000 x 2000 that is 750 columns by 500 rows; the pixel at x 2, y 1 has its alpha at (3000 +
  // 2) * 4 + 3 = 12011.
  if (seeThrough) for (let y = 0; y < height / 4; y++) for (let x = 0; x < width / 4; x++) pixels[(y * width + x) * 4 + 3] = 0
  const picture = sharp(pixels, { raw: { width, height, channels } })
  const file = path.join(tmpdir(), `photos-${process.pid}-${Date.now()}-${name}`)
  await writeFile(file, await (format === 'png' ? picture.png() : picture.jpeg({ quality })).toBuffer())
  return file
}

/** One part of a multipart body as the server received it. */
function partOf({ contentType, body }: Received, name: string): { filename: string | null; type: string | null; bytes: Buffer } | null {
  // Without a boundary the body is not multipart and there is nothing to split, so the result is
  // null.
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1]
  if (!boundary) return null
  const marker = Buffer.from(`--${boundary}`)
  let at = body.indexOf(marker)
  // Walks from marker to marker, with a part lying between two of them. When no further marker
  // follows, `at` stands on the closing one and the search ends with null.
  while (at >= 0) {
    const next = body.indexOf(marker, at + marker.length)
    if (next < 0) break
    // The two bytes after a marker and the two before the next are line breaks of the multipart
    // format, not content. Leaving them in would make a byte comparison with the chosen file fail.
    const part = body.subarray(at + marker.length + 2, next - 2)
    // The first blank line ends the part's headers. Its four bytes are skipped when the content is
    // cut out, and the content stays a buffer because decoding it as text would damage the
    // picture.
    const split = part.indexOf('\r\n\r\n')
    const head = part.subarray(0, split).toString('utf8')
    if (new RegExp(`name="${name}"(;|\\r|$)`).test(head)) {
      return {
        filename: /filename="([^"]*)"/.exec(head)?.[1] ?? null,
        type: /Content-Type: (.+)/i.exec(head)?.[1]?.trim() ?? null,
        bytes: part.subarray(split + 4),
      }
    }
    at = next
  }
  return null
}

/**
 * Passes the page's requests to an endpoint through a relay that keeps each body as it arrived: the browser
 * tells nothing of a body built from files, and the server writes every picture again.
 */
async function relay(page: Page, endpoint: RegExp): Promise<Received[]> {
  // This same array is returned while still empty and filled as requests arrive, so callers read
  // it only after the upload has been answered.
  const received: Received[] = []
  const server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', async () => {
      const body = Buffer.concat(chunks)
      // Recorded before the request is passed on, so once the page shows a result of the answer,
      // the entry is already there.
      received.push({ path: request.url ?? '', contentType: request.headers['content-type'] ?? '', body })
      // These headers belong to the connection between browser and relay. `fetch` opens a
      // connection of its own and sets them itself.
      const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => !['host', 'connection', 'content-length'].includes(name))) as Record<string, string>
      const answer = await fetch(new URL(request.url ?? '', BASE_URL()), { method: request.method, headers, body })
      response.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json' })
      response.end(Buffer.from(await answer.arrayBuffer()))
    })
  })
  // Port 0 lets the system pick a free port, so workers running side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  // The relay lives as long as the page; left open, the server would keep listening after the
  // test.
  page.once('close', () => server.close())
  // The request is redirected below the page's level: the page still sees the address it asked
  // for, so no cross-origin rule comes into play.
  await page.route(endpoint, (route) => {
    const { pathname, search } = new URL(route.request().url())
    return route.continue({ url: `http://127.0.0.1:${port}${pathname.slice(new URL(BASE_URL()).pathname.length - 1)}${search}` })
  })
  return received
}

// fast 3G as a phone in Yaoundé meets it
const FAST_3G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/**
 * Slows the given page only. The test's own requests and the relay's way to the server run at full
 * speed. Callers turn it on after the form is filled, so that only the upload and what follows are
 * slow.
 */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', FAST_3G)
}

let photo: string
// Runs once in each worker, as the photo takes time to make; the tests only read the file.
test.beforeAll(async () => {
  photo = await cameraPhoto()
})

test('a camera photo posted on fast 3G travels scaled down, and the post is up in seconds', async ({ page, openApp }, testInfo) => {
  // Has to exceed the 100 seconds allowed below for the post to appear, or the test would end
  // before that wait does.
  test.setTimeout(120_000)
  // the figure holds for a photo of the size a phone camera makes
  expect((await stat(photo)).size).toBeGreaterThan(1_700_000)
  expect((await stat(photo)).size).toBeLessThan(2_200_000)
  const { store } = await newMember(page.request)
  // The time makes the words unique, so the card found by them later can only be this post.
  const words = `Marché Mokolo ce matin ${Date.now()}`
  await openApp('/media', store)
  await page.getByRole('textbox', { name: 'Create Post..' }).focus()
  await typeComposed(page, page.getByPlaceholder('Share your emotions..'), words)
  // for the author's friends only: the journeys beside this one read everybody's feed
  await page.getByRole('radio', { name: 'Friends' }).check()
  await page.getByLabel('Add Picture').setInputFiles(photo)
  await throttle(page)

  const received = await relay(page, /app\/save_post\/\d+$/)
  const started = Date.now()
  await page.getByRole('button', { name: 'Post', exact: true }).click()
  await expect(page.locator('.post-card', { hasText: words })).toBeVisible({ timeout: 100_000 })
  const seconds = (Date.now() - started) / 1000
  testInfo.annotations.push({ type: 'fast 3G post with a 4000x3000 photo', description: `${seconds.toFixed(1)} s` })
  console.log(`fast 3G post with a 4000x3000 photo: ${seconds.toFixed(1)} s`)

  // The card is on screen, so the upload has been answered and its body recorded.
  const image = partOf(received[0]!, 'image')
  expect(image).not.toBeNull()
  const { width = 0, height = 0 } = await sharp(image!.bytes).metadata()
  expect(Math.max(width, height)).toBeLessThanOrEqual(2048)
  expect(image!.bytes.length).toBeLessThan(600_000)
  console.log(`the photo of ${(await stat(photo)).size} bytes travelled as ${image!.bytes.length} bytes, ${width}x${height}`)
  // The upload rate is 96,000 bytes a second. The 600,000 bytes allowed above take about 6
  // seconds, while the untouched photo of at least 1,700,000 would need more than 17, so this
  // limit cannot be met without scaling.
  expect(seconds).toBeLessThan(15)
})

/**
 * Starts from the labelled input and takes the preview in the same `.field-picture` box, so the
 * preview of another field is not matched.
 */
const previewOf = (page: Page, label: string) => page.locator('.field-picture').filter({ has: page.getByLabel(label, { exact: true }) }).locator('img.field-preview')

type Member = Awaited<ReturnType<typeof newMember>>
/**
 * `open` gives the path and the stored values to start the app with. It is asynchronous and
 * receives the page because the listing edit must first create a listing; the two registration
 * forms ignore the member and start with a language only.
 */
const PICTURE_FIELDS: Array<{ form: string; label: string; open: (page: Page, member: Member) => Promise<[string, Record<string, string>]> }> = [
  { form: 'post composer', label: 'Add Picture', open: async (_page, { store }) => ['/media', store] },
  { form: 'business composer', label: 'Add Picture', open: async (_page, { store }) => ['/media-business-mydeals', store] },
  { form: 'listing form', label: 'Business Logo', open: async (_page, { store }) => ['/listing', store] },
  { form: 'listing edit', label: 'Business Image', open: async (page, { userId, store }) => [`/listing/${await newListing(page.request, userId)}`, store] },
  { form: 'business registration', label: 'Photo', open: async () => ['/signup', { lang_id: 'en' }] },
  { form: 'social registration', label: 'Photo', open: async () => ['/media-signup', { lang_id: 'en' }] },
  { form: 'profile edit', label: 'Photo', open: async (_page, { store }) => ['/media-edit-profile', store] },
  { form: 'business profile edit', label: 'Photo', open: async (_page, { store }) => ['/media-business-edit-profile', store] },
]

for (const { form, label, open } of PICTURE_FIELDS) {
  test(`the ${form} shows the chosen picture`, async ({ page, openApp }) => {
    // `open` returns a pair, spread here into the two arguments of `openApp`.
    await openApp(...(await open(page, await newMember(page.request))))
    if (form === 'post composer') await page.getByRole('textbox', { name: 'Create Post..' }).focus()
    if (form === 'business composer') await page.getByRole('button', { name: 'Add Deal' }).click()
    await page.getByLabel(label, { exact: true }).setInputFiles(photo)
    const preview = previewOf(page, label)
    await expect(preview).toHaveAttribute('src', /^blob:/)
    // While the picture loads the expression is false, and a broken one gives 0, so neither
    // passes. A width of 4000 shows that the preview uses the photo at full size, not a reduced
    // copy.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(4000)
  })
}

/**
 * Fills in the post and stops before sending, so a caller can still set up a relay, a slow network
 * or a failure. It returns the words by which the card is found.
 */
async function composeWith(page: Page, openApp: (path: string, store: Record<string, string>) => Promise<void>, picture: string, lang = 'en') {
  const { store } = await newMember(page.request)
  const words = `Marché Mokolo ${lang} ${Date.now()}`
  await openApp('/media', { ...store, lang_id: lang })
  await page.getByRole('textbox', { name: 'Create Post..' }).focus()
  await typeComposed(page, page.getByPlaceholder('Share your emotions..'), words)
  // for the author's friends only: the journeys beside this one read everybody's feed
  await page.getByRole('radio', { name: 'Friends' }).check()
  await page.getByLabel('Add Picture').setInputFiles(picture)
  return words
}

test.describe('what a picture travels as', () => {
  // `longSide` is the expected longer edge after sending: 3000 x 2000 and 1170 x 2532 both come
  // down to 2048, while 640 x 480 is within the limit and stays.
  const CASES = [
    { kind: 'a logo with see-through pixels', make: () => pictureFile('logo.png', 3000, 2000, 'png', { seeThrough: true }), type: 'image/png', name: /\.png$/, longSide: 2048 },
    { kind: 'an opaque screenshot', make: () => pictureFile('screen.png', 1170, 2532, 'png'), type: 'image/jpeg', name: /\.jpg$/, longSide: 2048 },
    { kind: 'a small photo its re-encode would make heavier', make: () => pictureFile('small.jpg', 640, 480, 'jpeg', { quality: 40 }), type: 'image/jpeg', name: /small\.jpg$/, longSide: 640 },
  ]
  for (const { kind, make, type, name, longSide } of CASES) {
    test(kind, async ({ page, openApp }) => {
      const chosen = await make()
      const words = await composeWith(page, openApp, chosen)
      const received = await relay(page, /app\/save_post\/\d+$/)
      await page.getByRole('button', { name: 'Post', exact: true }).click()
      await expect(page.locator('.post-card', { hasText: words })).toBeVisible()

      const image = partOf(received[0]!, 'image')!
      // Type and file name have to change together: `screen.png` is sent as a JPEG and must then
      // end in .jpg.
      expect([image.type, image.filename]).toEqual([type, expect.stringMatching(name)])
      const { width = 0, height = 0, hasAlpha } = await sharp(image.bytes).metadata()
      expect(Math.max(width, height)).toBe(longSide)
      if (type === 'image/png') {
        expect(hasAlpha).toBe(true)
        // the clear corner stays clear, not filled black
        const corner = await sharp(image.bytes).extract({ left: 0, top: 0, width: 1, height: 1 }).ensureAlpha().raw().toBuffer()
        // The single pixel cut out is four raw bytes, red, green, blue and alpha, so index 3 is
        // its transparency and 0 means fully clear.
        expect(corner[3]).toBe(0)
      }
      // The picture that needs no scaling must arrive byte for byte as chosen, which a re-encode
      // at the same size would not give.
      if (longSide < 2048) expect(image.bytes.equals(await readFile(chosen))).toBe(true)
    })
  }
})

test.describe('the upload bar', () => {
  // The group captures the number for the comparison below. French puts a no-break space before
  // the percent sign, written as an escape because it looks like a plain space.
  for (const [lang, caption] of [['en', /^Sending… (\d+)%$/], ['fr', /^Envoi en cours… (\d+)\u00a0%$/]] as const) {
    test(`shows the percent sent while a slow upload runs, in ${lang}`, async ({ page, openApp }, testInfo) => {
      test.setTimeout(60_000)
      const words = await composeWith(page, openApp, photo, lang)
      await throttle(page)
      await page.getByRole('button', { name: 'Post', exact: true }).click()
      const bar = page.getByRole('progressbar', { name: lang === 'en' ? 'Sending…' : 'Envoi en cours…' })
      await expect(bar).toBeVisible()
      // some of it gone, not all: the bar is caught mid-way
      await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 20_000, intervals: [100] }).toBeGreaterThan(0)
      // The poll does not hand back the value it accepted, so the attribute is read again; it may
      // have risen since.
      const now = Number(await bar.getAttribute('aria-valuenow'))
      expect(now).toBeLessThan(100)
      await page.screenshot({ path: testInfo.outputPath('upload-bar.png') })
      expect(await bar.innerText()).toMatch(caption)
      // This text is read later than `now`, and the upload goes on in between: 40 may have become
      // 43, so equality would fail by chance.
      expect(Number(caption.exec(await bar.getAttribute('aria-valuetext') ?? '')?.[1])).toBeGreaterThanOrEqual(now)
      await expect(page.locator('.post-card', { hasText: words })).toBeVisible({ timeout: 30_000 })
      await expect(bar).toBeHidden()
    })
  }
})

test('a failed upload gives "Post" back with its notice and keeps the chosen picture for a second try', async ({ page, openApp }) => {
  const words = await composeWith(page, openApp, photo)
  // The request breaks off at network level without any HTTP answer, so the app has to deal with a
  // failed connection, not an error status.
  await page.route(/app\/save_post\/\d+$/, (route) => route.abort('connectionreset'))
  await page.getByRole('button', { name: 'Post', exact: true }).click()
  await expect(page.locator('#notices').getByText('Could not reach the server. Please try again.', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Post', exact: true })).toBeEnabled()
  await expect(page.getByRole('progressbar')).toBeHidden()
  await expect(previewOf(page, 'Add Picture')).toHaveAttribute('src', /^blob:/)
  // The preview could outlive the file, so the input itself is asked whether it still holds the
  // photo.
  expect(await page.getByLabel('Add Picture').evaluate((input: HTMLInputElement) => input.files?.[0]?.name)).toMatch(/^photos-camera-/)
  await expect(page.getByPlaceholder('Share your emotions..')).toHaveValue(words)

  // The pattern must equal the one given to `route`, or the failure would stay in place. The
  // second try then goes out without choosing the picture again.
  await page.unroute(/app\/save_post\/\d+$/)
  await page.getByRole('button', { name: 'Post', exact: true }).click()
  const card = page.locator('.post-card', { hasText: words })
  // The picture on the card now comes from the server's uploads and no longer from a local blob,
  // so the retry did send the kept file.
  await expect(card.locator('.picture img')).toHaveAttribute('src', /\/uploads\/media_posts\/.+\.jpg\?w=\d+$/)
})
