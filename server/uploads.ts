import { randomUUID } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'

export type UploadKind = 'picture' | 'video'

export const UPLOAD_LIMITS: Record<UploadKind, number> = {
  picture: 5 * 1024 * 1024,
  video: 50 * 1024 * 1024,
}

/** What a file really is, read from its first bytes; a name or a declared type proves nothing. */
export function sniff(bytes: Buffer): { kind: UploadKind; ext: string } | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0xff, 0xd8, 0xff)) return { kind: 'picture', ext: 'jpg' }
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { kind: 'picture', ext: 'png' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { kind: 'picture', ext: 'gif' }
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return { kind: 'picture', ext: 'webp' }
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return { kind: 'video', ext: 'mp4' }
  return null
}

export class UploadRefused extends Error {}

/** Stores an upload under a generated name in a folder the server chose; answers the file name. */
export async function storeUpload(uploadsDir: string, folder: string, bytes: Buffer, kind: UploadKind): Promise<string> {
  const found = sniff(bytes)
  if (!found || found.kind !== kind) throw new UploadRefused(kind === 'picture' ? 'Please choose a picture (JPEG, PNG, GIF or WebP).' : 'Please choose an MP4 video.')
  if (bytes.length > UPLOAD_LIMITS[kind]) throw new UploadRefused('The file is too large.')
  if (!/^[a-z_]+(\/([a-z_]+|\d+))*$/.test(folder)) throw new Error(`not an upload folder: ${folder}`)
  const dir = path.join(uploadsDir, folder)
  await mkdir(dir, { recursive: true })
  const name = `${randomUUID()}.${found.ext}`
  await writeFile(path.join(dir, name), bytes)
  return name
}
