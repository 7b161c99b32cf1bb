import { randomUUID } from 'node:crypto'
import { mkdirSync, renameSync } from 'node:fs'
import { open, rename, unlink } from 'node:fs/promises'
import path from 'node:path'
import sharp, { type FormatEnum } from 'sharp'
import { pictureKind } from '../protocol/pictures.ts'
import { isMp4 } from './mp4.ts'
import type { Received } from './multipart.ts'
import { forgetVersions, pictureVersions } from './pictureSizes.ts'
import { Refused } from './requests.ts'

export type UploadKind = 'picture' | 'video'

export const UPLOAD_LIMITS: Record<UploadKind, number> = {
  picture: 5 * 1024 * 1024,
  video: 50 * 1024 * 1024,
}

/** Pictures longer than this on either side are scaled down to it. */
export const LONG_SIDE = 2048
// a picture of more pixels than a 40-megapixel camera's is no phone photo, and would take much memory to decode
const MAX_INPUT_PIXELS = 40_000_000

/** What a file claims to be, read from its first bytes; a name or a declared type proves nothing. */
export function sniff(bytes: Buffer): { kind: UploadKind; ext: string } | null {
  const picture = pictureKind(bytes)
  if (picture) return { kind: 'picture', ext: picture }
  // an MP4 opens with its `ftyp` box: a 4-byte size of at least 8, then the box name
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp' && bytes.readUInt32BE(0) >= 8) return { kind: 'video', ext: 'mp4' }
  return null
}

/** A file refused with its reason, which the answer gives. */
export class UploadRefused extends Refused {}

const REFUSED: Record<UploadKind, string> = {
  picture: 'Please choose a picture (JPEG, PNG, GIF or WebP).',
  video: 'Please choose an MP4 video.',
}

// what each accepted picture format is written again as
const OUTPUT: Readonly<Record<string, { format: keyof FormatEnum; ext: string }>> = {
  jpeg: { format: 'jpeg', ext: 'jpg' },
  png: { format: 'png', ext: 'png' },
  gif: { format: 'gif', ext: 'gif' },
  webp: { format: 'webp', ext: 'webp' },
}

/** A checked file waiting in the staging folder under the name it will be served by. */
export interface Prepared {
  name: string
  staged: string
}

async function head(file: string): Promise<Buffer> {
  const handle = await open(file, 'r')
  try {
    const bytes = Buffer.alloc(16)
    const { bytesRead } = await handle.read(bytes, 0, 16, 0)
    return bytes.subarray(0, bytesRead)
  } finally {
    await handle.close()
  }
}

/**
 * Checks a received file and readies it under a generated name beside it. A picture is decoded and written
 * again (so nothing but the picture is kept: no camera metadata, nothing hidden behind it), scaled down when
 * too long; a video must be an MP4, box by box, within its size.
 */
export async function prepareUpload(received: Received, kind: UploadKind): Promise<Prepared> {
  const found = sniff(await head(received.path))
  if (!found || found.kind !== kind) throw new UploadRefused(REFUSED[kind])
  if (received.size > UPLOAD_LIMITS[kind]) throw new UploadRefused('The file is too large.')
  const dir = path.dirname(received.path)
  if (kind === 'video') {
    // a page or a script behind a valid first box is not a video
    if (!(await isMp4(received.path))) throw new UploadRefused(REFUSED.video)
    const name = `${randomUUID()}.mp4`
    await rename(received.path, path.join(dir, name))
    return { name, staged: path.join(dir, name) }
  }
  try {
    const picture = sharp(received.path, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'warning' })
    const output = OUTPUT[(await picture.metadata()).format ?? '']
    if (!output) throw new UploadRefused(REFUSED.picture)
    const name = `${randomUUID()}.${output.ext}`
    await picture
      .rotate() // the camera's orientation is applied before its metadata goes
      .resize({ width: LONG_SIDE, height: LONG_SIDE, fit: 'inside', withoutEnlargement: true })
      .toFormat(output.format)
      .toFile(path.join(dir, name))
    return { name, staged: path.join(dir, name) }
  } catch (error) {
    if (error instanceof UploadRefused) throw error
    // sharp could not decode it: not a picture, whatever its first bytes say
    throw new UploadRefused(REFUSED.picture)
  }
}

const FOLDER = /^[a-z_]+(\/([a-z_]+|\d+))*$/

/** Moves a prepared file into the folder its record names; called once the record is written. */
export function placeUpload(uploadsDir: string, folder: string, prepared: Prepared): void {
  if (!FOLDER.test(folder)) throw new Error(`not an upload folder: ${folder}`)
  const dir = path.join(uploadsDir, folder)
  mkdirSync(dir, { recursive: true })
  renameSync(prepared.staged, path.join(dir, prepared.name))
  // its sizes are made now, in the background; a request for one before they are ready waits for them
  if (sniffedPicture(prepared.name)) pictureVersions(uploadsDir, `${folder}/${prepared.name}`).catch(() => {})
}

const sniffedPicture = (name: string) => !name.endsWith('.mp4')

/** Removes a stored file, and its sizes with it. */
export async function removeUpload(uploadsDir: string, rel: string): Promise<void> {
  await unlink(path.join(uploadsDir, rel)).catch(() => {})
  await forgetVersions(uploadsDir, rel)
}
