/*
 * Plants a large JPEG as the icon of the first top-level category, writing straight into the
 * server's upload folder and SQLite file, then opens the home screen and measures what the browser
 * loads for it. The row is changed before the app opens, so the categories it asks for already
 * name the new picture. The old icon goes back in the finally block, whether or not the checks
 * pass.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import sharp from 'sharp'
import { expect, test } from './fixtures'

// a phone's pixel ratio: a 44 px box is 114 device pixels
test.use({ deviceScaleFactor: 2.6 })

/** A camera-sized picture, noisy as a photo is, so its size shows in its bytes. */
async function photo(width: number, height: number): Promise<Buffer> {
  // Three bytes a pixel, so 1600 × 1200 makes 5,760,000 raw bytes. The i >> 9 term shifts the
  // pattern every 512 bytes, and % 251 keeps each value within one byte.
  const raw = Buffer.alloc(width * height * 3)
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 7919 + (i >> 9)) % 251
  return sharp(raw, { raw: { width, height, channels: 3 } }).jpeg({ quality: 85 }).toBuffer()
}

test('a category icon shown at 44 px loads a small version of its large picture, as WebP', async ({ page, openApp }) => {
  const dataDir = process.env.E2E_DATA_DIR as string
  const name = `large-${test.info().workerIndex}-${Date.now()}.jpg`
  const original = await photo(1600, 1200)
  mkdirSync(path.join(dataDir, 'uploads/cat_icon'), { recursive: true })
  writeFileSync(path.join(dataDir, 'uploads/cat_icon', name), original)
  const db = new Database(path.join(dataDir, 'tarvenn.sqlite'))
  const first = db.prepare('SELECT category_id, icon FROM categories WHERE parent_id = 0 ORDER BY position, category_id LIMIT 1').get() as { category_id: number; icon: string }
  db.prepare('UPDATE categories SET icon = ? WHERE category_id = ?').run(name, first.category_id)
  try {
    const loads: Promise<{ url: URL; type: string; bytes: number }>[] = []
    page.on('response', (response) => {
      // Listening starts before the app opens, so no early load is missed. Bodies arrive later,
      // which is why promises are gathered here and awaited together further down.
      if (response.url().includes(name)) loads.push(response.body().then((body) => ({ url: new URL(response.url()), type: response.headers()['content-type'] ?? '', bytes: body.length })))
    })
    await openApp('/')
    const icon = page.locator('.category-grid img').first()
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    const shown = await icon.evaluate((img: HTMLImageElement) => ({ box: img.getBoundingClientRect().width, natural: img.naturalWidth }))
    // 44 × 2.6 is 114.4 device pixels: 96 would be too few, and 128 is the smaller of the two
    // accepted widths that covers it.
    expect(shown).toEqual({ box: 44, natural: 128 })
    const loaded = await Promise.all(loads)
    // the grid's at 44 px, and the side menu's, drawn ahead at 24 px
    expect(loaded.map(({ url }) => url.searchParams.get('w'))).toContain('128')
    for (const { url, type, bytes } of loaded) {
      expect(['96', '128']).toContain(url.searchParams.get('w'))
      expect(type).toBe('image/webp')
      expect(bytes).toBeLessThan(original.length / 20)
    }
  } finally {
    db.prepare('UPDATE categories SET icon = ? WHERE category_id = ?').run(first.icon, first.category_id)
    db.close()
  }
})
