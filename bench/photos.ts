import { readdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { makeMissingVersions } from '../server/pictureSizes.ts'
import { LONG_SIDE } from '../server/uploads.ts'

/** A phone photo as the server keeps one: its long side scaled to 2048, soft shapes under a camera's grain,
 * some 450 kB as JPEG; each seed its own. */
export async function phonePhoto(seed: number, width: number, height: number): Promise<Buffer> {
  const [w, h] = [48, 36]
  const raw = Buffer.alloc(w * h * 3)
  let x = (seed * 2654435761) >>> 0
  for (let i = 0; i < raw.length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0
    raw[i] = x >>> 24
  }
  const shapes = await sharp(raw, { raw: { width: w, height: h, channels: 3 } }).resize(width, height, { kernel: 'cubic' }).raw().toBuffer()
  const grain = await sharp({ create: { width, height, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 0, sigma: 18 } } }).raw().toBuffer()
  for (let i = 0; i < shapes.length; i++) shapes[i] = Math.min(255, shapes[i]! + grain[i]!)
  return sharp(shapes, { raw: { width, height, channels: 3 } }).blur(0.6).jpeg({ quality: 82 }).toBuffer()
}

function jpegsUnder(dir: string, under = ''): string[] {
  return readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return []
    const rel = under ? `${under}/${entry.name}` : entry.name
    return entry.isDirectory() ? jpegsUnder(dir, rel) : /\.jpe?g$/i.test(entry.name) ? [rel] : []
  })
}

/** Puts a phone photo in the place of every stored JPEG (the seed's are small), in its proportions, then makes
 * their sizes as an upload would have. The category icons, PNG drawings, stay as they are. */
export async function photographUploads(uploadsDir: string): Promise<number> {
  const files = jpegsUnder(uploadsDir)
  let next = 0
  const worker = async () => {
    for (let i = next++; i < files.length; i = next++) {
      const file = path.join(uploadsDir, files[i]!)
      const { width = 4, height = 3 } = await sharp(file).metadata()
      const scale = LONG_SIDE / Math.max(width, height)
      writeFileSync(file, await phonePhoto(i + 1, Math.round(width * scale), Math.round(height * scale)))
    }
  }
  await Promise.all(Array.from({ length: 6 }, worker))
  await makeMissingVersions(uploadsDir, 6)
  return files.length
}
