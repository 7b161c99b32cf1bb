// An upload written to a disk with no room left: the real write fails as a full disk fails it.
import { vi, expect, test } from 'vitest'

// the request's staging files go to a device that is always full; every other file as usual
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>()
  const createWriteStream = ((file: string, options?: object) =>
    fs.createWriteStream(String(file).includes('.staging') ? '/dev/full' : file, { ...options, flags: 'w' })) as typeof fs.createWriteStream
  return { ...fs, default: { ...fs, createWriteStream }, createWriteStream }
})

const { testServer } = await import('./testing.ts')
const { JPEG, testClient } = await import('./testClient.ts')
const { app, db } = await testServer()
const { postMultipart, userId } = testClient(app, db)

test.each([
  ['en', "The server's storage is full."],
  ['fr', "L'espace de stockage du serveur est plein."],
])('a picture that finds the disk full is refused as such, not as a form that could not be read (%s)', async (lang, msg) => {
  const before = db.prepare('SELECT COUNT(*) FROM media_posts').pluck().get()
  const answer = await postMultipart(`save_post/${userId('677000001')}?lang_id=${lang}`, [['topic', 'Marché'], ['post_to', 'A'], ['image', new Blob([new Uint8Array(JPEG)])], ['video', null]])
  expect(answer).toEqual({ error: 'yes', msg })
  expect(db.prepare('SELECT COUNT(*) FROM media_posts').pluck().get()).toBe(before)
})
