import { writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { APIRequestContext, Page } from '@playwright/test'
import sharp from 'sharp'
import { BASE_URL, expect, test } from './fixtures'
import { typeComposed } from './phone'

/** A 4000x3000 camera photo of about 1.9 MB: soft colour patches under sensor grain, so it does not compress to nothing. */
async function cameraPhoto(): Promise<string> {
  const [width, height] = [4000, 3000]
  const patches = new Uint8Array(40 * 30 * 3).map(() => Math.floor(Math.random() * 256))
  const pixels = await sharp(patches, { raw: { width: 40, height: 30, channels: 3 } }).resize(width, height, { kernel: 'cubic' }).raw().toBuffer()
  const grain = await sharp({ create: { width, height, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 0, sigma: 12 } } }).raw().toBuffer()
  for (let i = 0; i < pixels.length; i++) pixels[i] = Math.min(255, pixels[i]! + grain[i]!)
  const file = path.join(tmpdir(), `photos-camera-${process.pid}-${Date.now()}.jpg`)
  await writeFile(file, await sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 85 }).toBuffer())
  return file
}

interface Received {
  path: string
  contentType: string
  body: Buffer
}

/** One part of a multipart body as the server received it. */
function partOf({ contentType, body }: Received, name: string): { filename: string | null; type: string | null; bytes: Buffer } | null {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1]
  if (!boundary) return null
  const marker = Buffer.from(`--${boundary}`)
  let at = body.indexOf(marker)
  while (at >= 0) {
    const next = body.indexOf(marker, at + marker.length)
    if (next < 0) break
    const part = body.subarray(at + marker.length + 2, next - 2)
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
  const received: Received[] = []
  const server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', async () => {
      const body = Buffer.concat(chunks)
      received.push({ path: request.url ?? '', contentType: request.headers['content-type'] ?? '', body })
      const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => !['host', 'connection', 'content-length'].includes(name))) as Record<string, string>
      const answer = await fetch(new URL(request.url ?? '', BASE_URL()), { method: request.method, headers, body })
      response.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json' })
      response.end(Buffer.from(await answer.arrayBuffer()))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  page.once('close', () => server.close())
  await page.route(endpoint, (route) => {
    const { pathname, search } = new URL(route.request().url())
    return route.continue({ url: `http://127.0.0.1:${port}${pathname.slice(new URL(BASE_URL()).pathname.length - 1)}${search}` })
  })
  return received
}

let made = 0
async function newMember(request: APIRequestContext) {
  const mobile = `66${String(process.pid % 100).padStart(2, '0')}${String(Date.now()).slice(-4)}${made++ % 10}`
  const answer = await request.post(`${BASE_URL()}app/user_register`, {
    multipart: { firstname: 'Ngono', lastname: 'Essomba', business_name: 'Essomba Photo', city: 'Yaoundé', gender: 'F', email: `ngono.${mobile}@example.cm`, mobile, password: 'secret12' },
  })
  const userId = String((await answer.json()).user_info.user_id)
  return { user_id: userId, user_name: 'Ngono Essomba', user_bs_name: 'Essomba Photo', lang_id: 'en', cur_location: 'YAOUNDE' }
}

// fast 3G as a phone in Yaoundé meets it
const FAST_3G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', FAST_3G)
}

let photo: string
test.beforeAll(async () => {
  photo = await cameraPhoto()
})

test('a camera photo posted on fast 3G travels scaled down, and the post is up in seconds', async ({ page, openApp }, testInfo) => {
  test.setTimeout(120_000)
  const store = await newMember(page.request)
  const words = `Marché Mokolo ce matin ${Date.now()}`
  await openApp('/media', store)
  await page.getByRole('textbox', { name: 'Create Post..' }).focus()
  await typeComposed(page, page.getByPlaceholder('Share your emotions..'), words)
  await page.getByLabel('Add Picture').setInputFiles(photo)
  await throttle(page)

  const received = await relay(page, /app\/save_post\/\d+$/)
  const started = Date.now()
  await page.getByRole('button', { name: 'Post', exact: true }).click()
  await expect(page.locator('.post-card', { hasText: words })).toBeVisible({ timeout: 100_000 })
  const seconds = (Date.now() - started) / 1000
  testInfo.annotations.push({ type: 'fast 3G post with a 4000x3000 photo', description: `${seconds.toFixed(1)} s` })
  console.log(`fast 3G post with a 4000x3000 photo: ${seconds.toFixed(1)} s`)

  const image = partOf(received[0]!, 'image')
  expect(image).not.toBeNull()
  const { width = 0, height = 0 } = await sharp(image!.bytes).metadata()
  expect(Math.max(width, height)).toBeLessThanOrEqual(2048)
  expect(image!.bytes.length).toBeLessThan(600_000)
  expect(seconds).toBeLessThan(15)
})
