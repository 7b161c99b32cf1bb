/*
 * Runs compressedTwins on a temporary folder with one large script, one small page and one large
 * picture, then checks the returned names, the top folder's listing and the unpacked bytes.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { expect, test } from 'vitest'
import { compressedTwins } from './precompress'

test('each text file of the build of 1 kB or more gets its .br and .gz beside it, the same bytes once unpacked; pictures and small files none', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'build-'))
  mkdirSync(path.join(dir, 'assets'))
  // The 200 rows make 1912 bytes, past the 1024 floor, and repeat enough for both packed forms to
  // come out smaller.
  const script = Buffer.from(`export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))}\n`)
  writeFileSync(path.join(dir, 'assets/index-Ab12Cd34.js'), script)
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>small</title>')
  // 4096 equal bytes are large and would pack well, so the extension alone keeps the picture out.
  writeFileSync(path.join(dir, 'assets/photo-Ab12Cd34.jpg'), Buffer.alloc(4096, 7))
  expect(compressedTwins(dir).sort()).toEqual(['assets/index-Ab12Cd34.js.br', 'assets/index-Ab12Cd34.js.gz'])
  expect(readdirSync(dir).sort()).toEqual(['assets', 'index.html'])
  expect(brotliDecompressSync(readFileSync(path.join(dir, 'assets/index-Ab12Cd34.js.br'))).equals(script)).toBe(true)
  expect(gunzipSync(readFileSync(path.join(dir, 'assets/index-Ab12Cd34.js.gz'))).equals(script)).toBe(true)
})
