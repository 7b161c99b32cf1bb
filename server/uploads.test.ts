/*
 * Runs prepareUpload and placeUpload on real files in temporary folders, with no server or
 * database. Sample bytes come from sharp or are put together box by box, `received` writes them
 * out as a staged part, and prepareUpload then either readies a file beside that part or rejects.
 * Accepted files are read back from disk or judged by their generated name. Most refusal tests
 * list the staging folder afterwards, where the part alone shows that no output was left.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { expect, test } from 'vitest'
import type { Received } from './multipart.ts'
import { FTYP, MP4, mp4Box } from './testClient.ts'
import { LONG_SIDE, placeUpload, prepareUpload, sniff, UPLOAD_LIMITS, UploadRefused } from './uploads.ts'

const picture = (width: number, height: number, format: 'png' | 'jpeg' | 'webp' | 'gif' = 'png') =>
  sharp({ create: { width, height, channels: 3, background: '#2080c0' } }).toFormat(format).toBuffer()
/**
 * Awaited while the module loads, because the test.each tables below are built before any test
 * runs and need the bytes themselves.
 */
const PNG = await picture(3, 2)
const SCRIPT = Buffer.from('<script>alert(1)</script>')

/** A file as the multipart reader leaves it: in a staging folder of its own. */
function received(bytes: Buffer): Received & { dir: string } {
  // prepareUpload writes its result into the folder of the part, so a folder per call lets a test
  // list exactly what that one call left.
  const dir = mkdtempSync(path.join(tmpdir(), 'staging-'))
  const file = path.join(dir, 'part')
  writeFileSync(file, bytes)
  // The size limit is checked against this field, not against the file on disk, so it has to match
  // the bytes written.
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
  // A UUID is 32 hex digits and 4 hyphens, hence 36. The extension comes from the decoded format,
  // which is why jpeg ends in jpg.
  expect(prepared.name).toMatch(new RegExp(`^[0-9a-f-]{36}\\.${ext}$`))
  const uploads = mkdtempSync(path.join(tmpdir(), 'uploads-'))
  // None of these nested folders exists yet; placeUpload has to create them before it can move the
  // file in.
  placeUpload(uploads, 'business/app_thumb/12', prepared)
  expect(readdirSync(path.join(uploads, 'business/app_thumb/12'))).toEqual([prepared.name])
  expect(await sharp(path.join(uploads, 'business/app_thumb/12', prepared.name)).metadata()).toMatchObject({ width: 5, height: 4 })
})

test('a picture longer than the long side is scaled down to it, keeping its proportions', async () => {
  const prepared = await prepareUpload(received(await picture(4000, 1000, 'jpeg')), 'picture')
  // 4000 x 1000 is scaled by 2048 / 4000 = 0.512, which gives 2048 x 512.
  expect(await sharp(prepared.staged).metadata()).toMatchObject({ width: LONG_SIDE, height: LONG_SIDE / 4 })
})

test('the camera\'s metadata does not survive', async () => {
  const withExif = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
    .withExif({ IFD0: { Make: 'PhoneCam', Copyright: 'Jean 4.05N 9.7E' } }).jpeg().toBuffer()
  // Proves that the sample carries EXIF to begin with; without this the last expectation could
  // pass on a picture that never had any.
  expect((await sharp(withExif).metadata()).exif).toBeDefined()
  const prepared = await prepareUpload(received(withExif), 'picture')
  expect((await sharp(prepared.staged).metadata()).exif).toBeUndefined()
})

// The cases stop at different checks. The PNG header case keeps the 16 bytes that prepareUpload
// sniffs, so only decoding can refuse it; the oversize one sniffs as a PNG and exceeds the limit
// by the length of PNG, so it is refused before decoding. Their messages differ, so only the error
// class is compared.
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

// Each part of a folder name must be lowercase letters and underscores, or digits after the first
// part, so dots, a leading slash and an empty name all fail. The error is a plain one, not an
// UploadRefused, as the folder comes from the server's code and not from the user.
test.each(['../etc', 'users/../../etc', '/etc', 'users/7/..', '', '.staging'])('a folder name that could leave the uploads folder is a programming error: %j', async (folder) => {
  const prepared = await prepareUpload(received(PNG), 'picture')
  expect(() => placeUpload(mkdtempSync(path.join(tmpdir(), 'uploads-')), folder, prepared)).toThrow('not an upload folder')
})

const MOOV = mp4Box('moov', mp4Box('mvhd', Buffer.alloc(100)))
const MDAT = mp4Box('mdat', Buffer.alloc(40, 0x22))
const HTML = Buffer.from('<!doctype html><html><body><script>alert(document.cookie)</script></body></html>')
/** A box whose size is written as 1, then in the 64 bits after its type. */
function largeBox(type: string, payload: Buffer): Buffer {
  const header = Buffer.alloc(16)
  header.writeUInt32BE(1)
  header.write(type, 4, 'latin1')
  // The 64-bit size counts the 16-byte header too: 30 bytes of payload are written as 46.
  header.writeBigUInt64BE(BigInt(16 + payload.length), 8)
  return Buffer.concat([header, payload])
}
/** A box whose size is written as 0: it runs to the end of the file. */
const toTheEnd = (type: string, payload: Buffer) => Buffer.concat([Buffer.from([0, 0, 0, 0]), Buffer.from(type, 'latin1'), payload])
const resized = (box: Buffer, size: number) => {
  // MDAT is shared by several cases, so the size is changed in a copy; the real length stays as it
  // was, and only the declared one is wrong.
  const copy = Buffer.from(box)
  copy.writeUInt32BE(size)
  return copy
}

test.each([
  ['the smallest outline', MP4],
  ['the description after the media data, with a free box', Buffer.concat([FTYP, mp4Box('free'), MDAT, MOOV])],
  ['media data with a 64-bit size', Buffer.concat([FTYP, MOOV, largeBox('mdat', Buffer.alloc(30, 0x33))])],
  ['media data that runs to the end of the file', Buffer.concat([FTYP, MOOV, toTheEnd('mdat', Buffer.alloc(30, 0x44))])],
  ['fragments after the description', Buffer.concat([FTYP, MOOV, mp4Box('moof', Buffer.alloc(16)), MDAT, mp4Box('moof', Buffer.alloc(16)), MDAT])],
])('an MP4 video with %s is kept', async (_case, bytes) => {
  const prepared = await prepareUpload(received(bytes), 'video')
  expect(prepared.name).toMatch(/^[0-9a-f-]{36}\.mp4$/)
})

// Only the case with the type box in second place fails at the sniff; the others open with a valid
// enough `ftyp` and have to be caught by the walk through the boxes. MDAT is 48 bytes long, so its
// altered sizes are 49, one past the end, and 47, which leaves one byte over.
test.each([
  ['a page after a valid type box', Buffer.concat([FTYP, HTML])],
  ['a page after the type box, the description and the media data', Buffer.concat([FTYP, MOOV, MDAT, HTML])],
  ['a type box alone', FTYP],
  ['no description', Buffer.concat([FTYP, MDAT])],
  ['no media data', Buffer.concat([FTYP, MOOV])],
  ['the type box not first', Buffer.concat([MOOV, FTYP, MDAT])],
  ['a type box too short for its brand', Buffer.concat([mp4Box('ftyp', 'isom'), MOOV, MDAT])],
  ['a last box longer than the file', Buffer.concat([FTYP, MOOV, resized(MDAT, MDAT.length + 1)])],
  ['a last box shorter than the file', Buffer.concat([FTYP, MOOV, resized(MDAT, MDAT.length - 1)])],
  ['a box size under its own header', Buffer.concat([FTYP, MOOV, resized(MDAT, 4)])],
  ['a 64-bit size past the end', Buffer.concat([FTYP, MOOV, largeBox('mdat', Buffer.alloc(30))]).subarray(0, -1)],
  ['a box type that is no name', Buffer.concat([FTYP, MOOV, MDAT, Buffer.from([0, 0, 0, 8, 0x3c, 0x00, 0x0a, 0x3e])])],
  ['a stray byte at the end', Buffer.concat([FTYP, MOOV, MDAT, Buffer.from([0])])],
])('a video with %s is refused as no MP4, and nothing is readied', async (_case, bytes) => {
  const file = received(bytes)
  // Both the sniff and the box check give this text, while a file over the limit gets another, so
  // the match rules out a refusal for size.
  await expect(prepareUpload(file, 'video')).rejects.toThrow('Please choose an MP4 video.')
  expect(readdirSync(file.dir)).toEqual(['part'])
})

test('the shipped videos pass the same check', async () => {
  for (const video of ['1.mp4', '2.mp4']) {
    // Read and written out again as a copy, because prepareUpload renames the video it is given
    // and would move the shipped file away.
    const bytes = readFileSync(path.join(import.meta.dirname, 'seed/pictures/videos', video))
    await expect(prepareUpload(received(bytes), 'video')).resolves.toMatchObject({ name: expect.stringMatching(/\.mp4$/) })
  }
})
