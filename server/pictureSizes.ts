// Smaller versions of every stored picture, so a phone loads one near the size it shows, not the 2048 px original.
import { randomUUID } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import path from 'node:path'
import sharp from 'sharp'
import { PICTURE_STEPS } from '../protocol/pictureSizes.ts'

/** Beside the uploads, mirroring their paths: `.sizes/<picture's path>/<versions>`; never served under its own name. */
export const SIZES = '.sizes'
const MANIFEST = 'sizes.json'
// the largest hint asks for the picture as kept, so no version is made at it
const MADE_STEPS = PICTURE_STEPS.slice(0, -1)
/** The long side of the picture kept where the protocol names a thumbnail. */
export const THUMB_SIDE = 384
const THUMB_FOLDER = /(^|\/)app_thumb\//
export const PICTURE_FILE = /\.(jpe?g|png|gif|webp)$/i
// libwebp's own default; on a phone's dense screen its loss does not show
export const WEBP_QUALITY = 75

/** One size of a picture: its files in its sizes folder; null is the file at the picture's own address. */
export interface Version {
  w: number
  webp: string | null
  other: string | null
}

const sizesDir = (uploadsDir: string, rel: string) => path.join(uploadsDir, SIZES, rel)

async function readVersions(dir: string): Promise<Version[] | null> {
  try {
    return JSON.parse(await readFile(path.join(dir, MANIFEST), 'utf8')) as Version[]
  } catch {
    return null
  }
}

async function makeVersions(uploadsDir: string, rel: string): Promise<Version[]> {
  const source = path.join(uploadsDir, rel)
  const final = sizesDir(uploadsDir, rel)
  // made aside and moved in whole, so a half-made set is never taken for a finished one
  const work = `${final}.${randomUUID()}.part`
  await mkdir(work, { recursive: true })
  try {
    const input = await readFile(source)
    const meta = await sharp(input).metadata()
    const versions: Version[] = []
    const long = Math.max(meta.width ?? 0, meta.height ?? 0)
    // an animation would lose its frames: it is sent as it is
    const still = (meta.pages ?? 1) === 1 && long > 0
    const thumb = still && THUMB_FOLDER.test(rel) && long > THUMB_SIDE
    if (still) {
      // JPEG where nothing is see-through, as the photos are; PNG keeps the see-through parts
      const other = meta.hasAlpha ? 'png' : 'jpg'
      const steps = MADE_STEPS.filter((step) => step < long).reverse()
      // each size from the one above it, decoded once: a tenth of the work of each from the original
      let from = await sharp(input).raw().toBuffer({ resolveWithObject: true })
      for (const w of steps) {
        const pixels = { raw: from.info }
        from = await sharp(from.data, pixels).resize({ width: w, height: w, fit: 'inside' }).raw().toBuffer({ resolveWithObject: true })
        const sized = () => sharp(from.data, { raw: from.info })
        await sized().webp({ quality: WEBP_QUALITY }).toFile(path.join(work, `${w}.webp`))
        await (other === 'png' ? sized().png() : sized().jpeg()).toFile(path.join(work, `${w}.${other}`))
        versions.unshift({ w, webp: `${w}.webp`, other: `${w}.${other}` })
      }
      const kept = thumb ? `full${path.extname(rel)}` : null
      if (kept) await writeFile(path.join(work, kept), input)
      // above the largest size made, WebP is worth its making only for a picture no longer than that
      const fullWebp = long <= MADE_STEPS.at(-1)! ? 'full.webp' : null
      if (fullWebp) await sharp(input).webp({ quality: WEBP_QUALITY }).toFile(path.join(work, fullWebp))
      versions.push({ w: long, webp: fullWebp, other: kept })
    }
    await writeFile(path.join(work, MANIFEST), JSON.stringify(versions))
    await rm(final, { recursive: true, force: true })
    await rename(work, final)
    if (thumb) {
      // the original is kept among the versions first, so this never loses it
      const part = path.join(final, `thumb.${randomUUID()}.part`)
      await sharp(input).resize({ width: THUMB_SIDE, height: THUMB_SIDE, fit: 'inside' }).toFormat(meta.format!).toFile(part)
      await rename(part, source)
    }
    return versions
  } catch (error) {
    await rm(work, { recursive: true, force: true })
    throw error
  }
}

const making = new Map<string, Promise<Version[]>>()

// One picture's versions at a time: sharp's work waits in the same small thread pool as the answers'
// compression, the password hashing and the file reads, which a few photos at once held up for seconds.
let turn: Promise<unknown> = Promise.resolve()
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const mine = turn.then(work, work)
  turn = mine.catch(() => {})
  return mine
}

/** The versions of a stored picture, made on the first call when they are not there yet; each made once. */
export function pictureVersions(uploadsDir: string, rel: string): Promise<Version[]> {
  const key = path.join(uploadsDir, rel)
  let versions = making.get(key)
  if (!versions) {
    versions = readVersions(sizesDir(uploadsDir, rel))
      .then((stored) => stored ?? inTurn(() => makeVersions(uploadsDir, rel)))
      .finally(() => making.delete(key))
    making.set(key, versions)
  }
  return versions
}

/** The file to send for a hint: the smallest version at least that long, else the largest; WebP where taken.
 * Relative to the picture's sizes folder; null for the file at its address. */
export function chooseVersion(versions: readonly Version[], hint: number, webp: boolean): string | null {
  const version = versions.find((v) => v.w >= hint) ?? versions.at(-1)
  if (!version) return null
  return (webp && version.webp) || version.other
}

/** Where a chosen version lies, relative to the uploads' sizes folder. */
export const versionPath = (rel: string, file: string) => path.join(rel, file)

/** Removes a picture's versions along with the picture. */
export async function forgetVersions(uploadsDir: string, rel: string): Promise<void> {
  await rm(sizesDir(uploadsDir, rel), { recursive: true, force: true })
}

async function* storedPictures(uploadsDir: string, under = ''): AsyncGenerator<string> {
  const entries = await readdir(path.join(uploadsDir, under), { withFileTypes: true }).catch(() => [])
  for (const entry of entries) {
    // the sizes and the staging folder hold no picture of their own
    if (entry.name.startsWith('.')) continue
    const rel = under ? `${under}/${entry.name}` : entry.name
    if (entry.isDirectory()) yield* storedPictures(uploadsDir, rel)
    else if (PICTURE_FILE.test(entry.name)) yield rel
  }
}

/** Makes the versions of every stored picture that has none (stored before they were made), a few at a time. */
export async function makeMissingVersions(uploadsDir: string, atOnce = 2): Promise<{ made: number; failed: number }> {
  const counts = { made: 0, failed: 0 }
  const pictures = storedPictures(uploadsDir)
  const worker = async () => {
    for (let next = await pictures.next(); !next.done; next = await pictures.next()) {
      if (existsSync(path.join(sizesDir(uploadsDir, next.value), MANIFEST))) continue
      await pictureVersions(uploadsDir, next.value).then(() => counts.made++, () => counts.failed++)
    }
  }
  await Promise.all(Array.from({ length: atOnce }, worker))
  return counts
}
