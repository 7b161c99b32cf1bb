/*
 * Runs the upload path on real files in temporary folders: bytes are sniffed, a staged file is
 * checked and readied beside itself, and the result is moved into its final folder. The sample
 * pictures are encoded by sharp, and one helper stages the bytes that a test hands to
 * prepareUpload. Outcomes are judged by listing the folders and reading the pictures back.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { expect, test } from 'vitest'
import type { Received } from './multipart.ts'
import { LONG_SIDE, placeUpload, prepareUpload, sniff, UPLOAD_LIMITS, UploadRefused } from './uploads.ts'

const picture = (width: number, height: number, format: 'png' | 'jpeg' | 'webp' | 'gif' = 'png') =>
  sharp({ create: { width, height, channels: 3, background: '#2080c0' } }).toFormat(format).toBuffer()
/**
 * Awaited at module level because the test tables below take these bytes when they are built,
 * before a test runs.
 */
const PNG = await picture(3, 2)
/**
 * The first four bytes give a box size of 24 (0x18), which passes sniff's minimum of 8, and `ftyp`
 * follows at bytes 4 to 7.
 */
const MP4 = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 0, 0])
const SCRIPT = Buffer.from('<script>alert(1)</script>')

/** A file as the multipart reader leaves it: in a staging folder of its own. */
function received(bytes: Buffer): Received & { dir: string } {
  // prepareUpload writes its result into the folder of the received file, so a folder per file
  // lets a test list exactly what was left there.
  const dir = mkdtempSync(path.join(tmpdir(), 'staging-'))
  const file = path.join(dir, 'part')
  writeFileSync(file, bytes)
  return { dir, path: file, size: bytes.length }
}

test.each([
  ['a PNG', PNG, 'picture', 'png'],
  ['an MP4', MP4, 'video', 'mp4'],
])('%s is known by its first bytes', (_name, bytes, kind, ext) => {
  expect(sniff(bytes)).toEqual({ kind, ext })
})

test.each([
  ['png', 'png'], ['jpeg', 'jpg'], ['webp', 'webp'], ['gif', 'gif'],
] as const)('a %s picture is written again under a generated name, then placed in the folder the server chose', async (format, ext) => {
  const file = received(await picture(5, 4, format))
  const prepared = await prepareUpload(file, 'picture')
  // A UUID is 36 hex digits and dashes; the extension comes from the decoded format, so jpeg ends
  // in jpg.
  expect(prepared.name).toMatch(new RegExp(`^[0-9a-f-]{36}\\.${ext}$`))
  const uploads = mkdtempSync(path.join(tmpdir(), 'uploads-'))
  placeUpload(uploads, 'business/app_thumb/12', prepared)
  expect(readdirSync(path.join(uploads, 'business/app_thumb/12'))).toEqual([prepared.name])
  expect(await sharp(path.join(uploads, 'business/app_thumb/12', prepared.name)).metadata()).toMatchObject({ width: 5, height: 4 })
})

test('a picture longer than the long side is scaled down to it, keeping its proportions', async () => {
  // The longer side sets the scale: 2048 / 4000 = 0.512, so 4000 x 1000 becomes 2048 x 512.
  const prepared = await prepareUpload(received(await picture(4000, 1000, 'jpeg')), 'picture')
  expect(await sharp(prepared.staged).metadata()).toMatchObject({ width: LONG_SIDE, height: LONG_SIDE / 4 })
})

test('the camera\'s metadata does not survive', async () => {
  const withExif = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
    .withExif({ IFD0: { Make: 'PhoneCam', Copyright: 'Jean 4.05N 9.7E' } }).jpeg().toBuffer()
  // Without this check the last one would also pass on a sample that never carried EXIF.
  expect((await sharp(withExif).metadata()).exif).toBeDefined()
  const prepared = await prepareUpload(received(withExif), 'picture')
  expect((await sharp(prepared.staged).metadata()).exif).toBeUndefined()
})

// The cases stop at different steps. The bare script, the SVG and the page match no signature, and
// the PNG is of the wrong kind for a video. The cut-off PNG and the false JPEG do pass sniff and
// fail only when sharp reads them. The last is a valid PNG with 5 MiB of zeros behind it, over the
// limit by the PNG's own length, and is refused before decoding.
test.each([
  ['a script named as a picture', SCRIPT, 'picture'],
  ['a page behind a valid PNG header', Buffer.concat([PNG.subarray(0, 16), Buffer.from('<html><script>alert(1)</script></html>')]), 'picture'],
  ['a script behind a JPEG start', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), SCRIPT]), 'picture'],
  ['an SVG, which can carry script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'picture'],
  ['a picture where a video is asked for', PNG, 'video'],
  ['a page where a video is asked for', Buffer.from('<!doctype html><script>alert(1)</script>'), 'video'],
  ['an oversize picture', Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMITS.picture)]), 'picture'],
] as const)('%s is refused and nothing is readied', async (_case, bytes, kind) => {
  const file = received(bytes)
  await expect(prepareUpload(file, kind)).rejects.toBeInstanceOf(UploadRefused)
  expect(readdirSync(file.dir)).toEqual(['part'])
})

test.each(['../etc', 'users/../../etc', '/etc', 'users/7/..', '', '.staging'])('a folder name that could leave the uploads folder is a programming error: %j', async (folder) => {
  const prepared = await prepareUpload(received(PNG), 'picture')
  // The folder is checked before a directory is made or the file is moved.
  expect(() => placeUpload(mkdtempSync(path.join(tmpdir(), 'uploads-')), folder, prepared)).toThrow('not an upload folder')
})
