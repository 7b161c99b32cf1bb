/*
 * Checks that the files on disk and the names in the records stay in step, against a test server
 * with its own database and uploads folder. Requests are sent side by side to make changes to one
 * record meet, then the folder is compared with what the database names. The sweep is called
 * directly on the same folder, after files no record names have been planted there. All tests
 * share that one server, so they compare with a count or list taken beforehand where an owner may
 * already have files.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import type { MultipartFields } from '../protocol/encoding.ts'
import { JPEG, testClient } from './testClient.ts'
import { SWEPT, sweepOrphanFiles } from './sweep.ts'
import { testServer } from './testing.ts'

const { app, db, uploadsDir } = await testServer()
const { get, postMultipart, userId } = testClient(app, db)
/**
 * A folder that does not exist reads as empty, since `readdirSync` throws for it and an owner
 * without files may have none. Sorting makes two listings comparable.
 */
const files = (folder: string) => {
  try {
    return readdirSync(path.join(uploadsDir, folder)).sort()
  } catch {
    return []
  }
}
const picture = () => new Blob([JPEG], { type: 'image/jpeg' })

describe('a record\'s files when its changes meet', () => {
  test('ten profile-picture updates at once leave one file: the one the record names', async () => {
    const id = userId('677000006')
    // The form sends the whole profile, so the current values are read first and sent back
    // unchanged.
    const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(id) as Record<string, string>
    const update = () => postMultipart('user_update', [
      ['user_id', String(id)], ['firstname', user.firstname!], ['lastname', user.lastname!], ['business_name', user.business_name!], ['city', user.city!],
      ['email', user.email!], ['gender', user.gender!], ['mobile', user.mobile!], ['cur_password', ''], ['new_password', ''], ['image', picture()],
    ])
    // All ten are started before any answer is awaited; awaiting each in turn would never let them
    // meet.
    const answers = await Promise.all(Array.from({ length: 10 }, update))
    // `error` is 'no' when a request succeeded. Without this check, nine refused updates would
    // also leave a single file and pass.
    expect(answers.map((a) => a.error)).toEqual(Array(10).fill('no'))
    const named = db.prepare('SELECT image FROM users WHERE user_id = ?').pluck().get(id)
    // Which update ends last is open, so the expected name comes from the record. The exact match
    // fails both on a leftover file and on a record naming a deleted one.
    expect(files(`users/${id}`)).toEqual([named])
    // an update with no new picture keeps the one named, whatever ran beside it
    await Promise.all([update(), postMultipart('user_update', [
      ['user_id', String(id)], ['firstname', 'Clarisse'], ['lastname', user.lastname!], ['business_name', user.business_name!], ['city', user.city!],
      ['email', user.email!], ['gender', user.gender!], ['mobile', user.mobile!], ['cur_password', ''], ['new_password', ''], ['image', null],
    ])])
    // The name is read again, because the update with a picture may have replaced it before or
    // after the one without.
    expect(files(`users/${id}`)).toEqual([db.prepare('SELECT image FROM users WHERE user_id = ?').pluck().get(id)])
  })

  type Sent = [string, MultipartFields]
  // In each row `folder` is both the uploads folder and the table, and `idKey` is both the
  // property in the answer and the key column, so one test body serves both kinds of post.
  test.each([
    ['a personal post', 'media_posts', 'post', (id: number): Sent => [`save_post/${id}`, [['topic', 'Picture'], ['post_to', 'A'], ['image', picture()], ['video', null]]],
      (id: number, post: number): Sent => [`save_post/${id}/${post}`, [['topic', 'Again'], ['post_to', 'A'], ['image', picture()], ['video', null]]], 'media_post_id'],
    ['a business post', 'media_bs_posts', 'bs_post', (id: number): Sent => [`save_bs_post/n/${id}/0`, [['topic', 'Picture'], ['image', picture()], ['video', null]]],
      (id: number, post: number): Sent => [`save_bs_post/n/${id}/${post}`, [['topic', 'Again'], ['image', picture()], ['video', null]]], 'media_bs_post_id'],
  ] as const)('%s: edits at once leave the one file named, and an edit beside its deletion leaves none', async (_name, folder, word, create, edit, idKey) => {
    const author = userId('677000007')
    const made = async () => (await postMultipart(...create(author)))[idKey] as number
    const post = await made()
    // Counted with the post's first picture in place. Each edit swaps one file for another, so the
    // count must come out the same.
    const before = files(`${folder}/${author}`).length
    expect((await Promise.all(Array.from({ length: 6 }, () => postMultipart(...edit(author, post))))).map((a) => a.error)).toEqual(Array(6).fill('no'))
    const named = db.prepare(`SELECT image FROM ${folder} WHERE ${idKey} = ?`).pluck().get(post)
    expect(files(`${folder}/${author}`)).toHaveLength(before)
    expect(files(`${folder}/${author}`)).toContain(named)

    const doomed = await made()
    // Either request may come first, so the edit may find its post gone; its answer is skipped and
    // only the deletion has to succeed.
    const [, deleted] = await Promise.all([postMultipart(...edit(author, doomed)), get(`del_${word}/${doomed}`)])
    expect(deleted.error).toBe('no')
    // `before` does not include the doomed post: with 1 file before, creating it makes 2 and its
    // deletion must bring back 1, even if the edit wrote a new picture meanwhile.
    expect(files(`${folder}/${author}`)).toHaveLength(before)
  })
})

describe('the start-up sweep', () => {
  test('removes the files no record names, in every owner\'s folder, and keeps the named ones', async () => {
    const owner = userId('677000008')
    const named = Object.fromEntries(['users', 'media_posts', 'media_bs_posts'].map((folder) => [folder, files(`${folder}/${owner}`)]))
    const orphans = ['users', 'media_posts', 'media_bs_posts'].map((folder) => path.join(folder, String(owner), `left-${folder}.jpg`))
    for (const orphan of orphans) {
      mkdirSync(path.dirname(path.join(uploadsDir, orphan)), { recursive: true })
      writeFileSync(path.join(uploadsDir, orphan), JPEG)
    }
    // a file named by another owner's record is no file of this owner's
    const othersName = db.prepare("SELECT image FROM users WHERE image <> '' AND user_id <> ? LIMIT 1").pluck().get(owner) as string
    // The name is in use, but under another user, so a sweep that matched names without their
    // owner would wrongly keep this copy.
    writeFileSync(path.join(uploadsDir, 'users', String(owner), othersName), JPEG)

    const { removed } = await sweepOrphanFiles(db, uploadsDir)
    // Three planted files and the borrowed name make 4; it is a lower bound because the sweep
    // covers other owners' folders too.
    expect(removed).toBeGreaterThanOrEqual(4)
    for (const folder of ['users', 'media_posts', 'media_bs_posts']) expect(files(`${folder}/${owner}`)).toEqual(named[folder])
    // nothing more to remove the next time
    expect((await sweepOrphanFiles(db, uploadsDir)).removed).toBe(0)
  })

  test('looks at no more files than its bound', async () => {
    const owner = userId('677000008')
    for (let i = 0; i < 5; i++) writeFileSync(path.join(uploadsDir, 'users', String(owner), `bound-${i}.jpg`), JPEG)
    const first = await sweepOrphanFiles(db, uploadsDir, 3)
    // Five files are there to look at and the bound is 3. A file looked at may be one a record
    // names, so `removed` can be lower than `looked`.
    expect(first.looked).toBe(3)
    expect(first.removed).toBeLessThanOrEqual(3)
  })

  test.each(SWEPT)('asks of each file in %s through an index, reading no table through', (_folder, sql) => {
    // SQLite only describes its plan here and does not run the query; the values just fill the
    // named parameters. A step starting with SCAN walks a whole table or index, while SEARCH goes
    // to the matching rows.
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ name: 'x.jpg', owner: 1 }) as { detail: string }[]).map((step) => step.detail)
    expect(plan.filter((step) => /^SCAN/.test(step))).toEqual([])
    expect(plan.join(' ')).toMatch(/USING (INTEGER PRIMARY KEY|INDEX)/)
  })
})
