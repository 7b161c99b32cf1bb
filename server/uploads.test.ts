import { mkdtempSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { expect, test } from 'vitest'
import { UPLOAD_LIMITS, UploadRefused, sniff, storeUpload } from './uploads.ts'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])
const MP4 = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d])
const SCRIPT = Buffer.from('<script>alert(1)</script>')

test.each([
  ['a PNG', PNG, 'picture', 'png'],
  ['a JPEG', JPEG, 'picture', 'jpg'],
  ['an MP4', MP4, 'video', 'mp4'],
])('%s is known by its first bytes', (_name, bytes, kind, ext) => {
  expect(sniff(bytes)).toEqual({ kind, ext })
})

test('an upload is stored under a generated name in the folder the server chose', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'uploads-'))
  const name = await storeUpload(dir, 'users', PNG, 'picture')
  expect(name).toMatch(/^[0-9a-f-]{36}\.png$/)
  expect(readdirSync(path.join(dir, 'users'))).toEqual([name])
})

test.each([
  ['a script named as a picture', SCRIPT, 'picture'],
  ['a picture where a video is asked for', PNG, 'video'],
  ['an oversize picture', Buffer.concat([JPEG, Buffer.alloc(UPLOAD_LIMITS.picture)]), 'picture'],
] as const)('%s is refused and nothing is stored', async (_case, bytes, kind) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'uploads-'))
  await expect(storeUpload(dir, 'users', bytes, kind)).rejects.toBeInstanceOf(UploadRefused)
  expect(readdirSync(dir)).toEqual([])
})

test.each(['../etc', 'users/../../etc', '/etc', 'users/7/..', ''])('a folder name that could leave the uploads folder is a programming error: %j', async (folder) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'uploads-'))
  await expect(storeUpload(dir, folder, PNG, 'picture')).rejects.toThrow('not an upload folder')
})

test('a nested folder of names and ids is fine', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'uploads-'))
  const name = await storeUpload(dir, 'business/app_thumb/12', PNG, 'picture')
  expect(readdirSync(path.join(dir, 'business/app_thumb/12'))).toEqual([name])
})
