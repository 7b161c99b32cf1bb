/*
 * Proves that the id of a deleted row is not handed out again. The first group works on a new
 * database through the server's endpoints, deleting the newest row and making another. The second
 * builds a database as it was before, with plain ids, and runs the migrations on it, comparing
 * rows and schema before and after. Each of its tests makes its own in-memory copy, while the
 * first group shares one server and database.
 */
import Database from 'better-sqlite3'
import { describe, expect, test } from 'vitest'
import { migrate, type Db } from '../db.ts'
import { testClient } from '../testClient.ts'
import { testServer } from '../testing.ts'
import { idMigrations, KEPT_IDS } from './ids.ts'
import { MIGRATIONS } from './index.ts'

const { app, db } = await testServer()
const { get, postForm, postMultipart, userId } = testClient(app, db)
const AMINA = userId('677000001')
const PAUL = userId('677000002')

/**
 * Returns the id the endpoint answers with, which the tests compare and delete by.
 */
const newPost = async (topic: string): Promise<number> =>
  (await postMultipart(`save_post/${PAUL}`, [['topic', topic], ['post_to', 'A'], ['image', null], ['video', null]])).media_post_id
/**
 * The comment's id is read from the table as the highest one, which is right as long as ids grow
 * and nothing else is commenting. The column `media_post_like_id` is the comment's own id.
 */
const newComment = async (postId: number): Promise<number> => {
  await postForm('save_post_cmt', [['media_post_id', postId], ['user_id', AMINA], ['comment', 'Bravo']])
  return db.prepare('SELECT MAX(media_post_like_id) FROM media_post_comments').pluck().get() as number
}

describe('ids are never given twice', () => {
  test('a post made after the newest one was deleted gets a new id, and the old post\'s notices do not follow it', async () => {
    const deleted = await newPost('Supprimé tout de suite')
    // The like gives the post something a notice can be about, so the count of notices under the
    // next id is a real question.
    await postForm('save_post_like', [['media_post_id', deleted], ['user_id', AMINA], ['action_type', 'l'], ['action_val', 1]])
    expect((await get(`del_post/${deleted}`)).error).toBe('no')
    const next = await newPost('Le suivant')
    // With a plain INTEGER PRIMARY KEY, SQLite takes the highest id present plus one, so after
    // deleting the newest post the next would get the same id.
    expect(next).toBeGreaterThan(deleted)
    expect(db.prepare('SELECT COUNT(*) FROM notifications WHERE media_post_id = ?').pluck().get(next)).toBe(0)
  })

  test('a comment made after the newest one was deleted gets a new id', async () => {
    const post = await newPost('Avec des commentaires')
    const deleted = await newComment(post)
    expect((await get(`del_post_cmt/${deleted}`)).error).toBe('no')
    expect(await newComment(post)).toBeGreaterThan(deleted)
  })

  test('every table with an id of its own declares it never reused', () => {
    // a full-text index's own tables are the engine's, with no id anything keeps
    const tables = db.prepare(`SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql LIKE '%INTEGER PRIMARY KEY%'
      AND name NOT IN (SELECT name FROM pragma_table_list WHERE type = 'shadow')`).all() as { name: string; sql: string }[]
    // Equality works both ways: a new table with its own id must be added to `KEPT_IDS`, and a
    // name listed there must exist. The list is copied because `sort` works in place.
    expect(tables.map((t) => t.name).sort()).toEqual([...KEPT_IDS].sort())
    for (const table of tables) expect(table.sql, table.name).toMatch(/INTEGER PRIMARY KEY AUTOINCREMENT/)
  })
})

/**
 * Rows come in rowid order, so two snapshots compare row by row.
 */
const everyRow = (base: Db) => Object.fromEntries(KEPT_IDS.map((table) => [table, base.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]))
const schemaOf = (base: Db, type: string) =>
  base.prepare('SELECT name, tbl_name, sql FROM sqlite_master WHERE type = ? ORDER BY name').all(type)

describe('a database made before ids were kept', () => {
  function oldDatabase(): Db {
    const old = new Database(':memory:')
    old.pragma('foreign_keys = ON')
    // the schema as it was: the same steps with their ids plain
    const before = MIGRATIONS.slice(0, MIGRATIONS.indexOf(idMigrations[0]!))
      .map((migration) => ({ ...migration, sql: typeof migration.sql === 'string' ? migration.sql.replaceAll(' AUTOINCREMENT', '') : migration.sql }))
    migrate(old, before)
    // Shows that the AUTOINCREMENT words are really gone; otherwise the rebuild would skip the
    // tables and the tests below would pass without it.
    expect(old.prepare("SELECT COUNT(*) FROM sqlite_master WHERE sql LIKE '%AUTOINCREMENT%'").pluck().get()).toBe(0)
    // The ids have gaps, so a rebuild that numbered rows afresh would show. Post 20 is deleted
    // again, leaving 9 as the highest post id, and notice 30 points at post 9.
    old.exec(`
      INSERT INTO categories (category_id, slug, name_en, name_fr) VALUES (4, 'bakery', 'Bakery', 'Boulangerie');
      INSERT INTO users (user_id, mobile, password_hash) VALUES (2, '677100002', 'x'), (7, '677100007', 'x');
      INSERT INTO businesses (business_id, user_id, category_id, business_name, status) VALUES (3, 7, 4, 'Pain du Jour', 'active');
      INSERT INTO reviews (review_id, business_id, user_id, title, review, score) VALUES (11, 3, 2, 'Bon', 'Bon pain', 4), (12, 3, 7, 'Moyen', 'Cher', 2);
      INSERT INTO media_posts (media_post_id, user_id, topic) VALUES (5, 7, 'Cinq'), (9, 7, 'Neuf'), (20, 2, 'Vingt');
      INSERT INTO notifications (notification_id, user_id, from_user_id, type, media_post_id) VALUES (30, 7, 2, 'like', 9);
      DELETE FROM media_posts WHERE media_post_id = 20;
    `)
    return old
  }

  test('keeps its rows, ids, indexes and views, and its references hold', () => {
    const old = oldDatabase()
    // Taken before the migration runs, as the measure for what must not change.
    const [rows, indexes, views] = [everyRow(old), schemaOf(old, 'index'), schemaOf(old, 'view')]
    // Stops after the ids step, because the later steps add columns and indexes of their own and
    // the comparisons below would fail on them.
    migrate(old, MIGRATIONS.slice(0, MIGRATIONS.indexOf(idMigrations.at(-1)!) + 1))
    expect(everyRow(old)).toEqual(rows)
    expect(old.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%AUTOINCREMENT%' ORDER BY name").pluck().all()).toEqual([...KEPT_IDS].sort())
    expect(schemaOf(old, 'index')).toEqual(indexes)
    expect(schemaOf(old, 'view')).toEqual(views)
    // Business 3 has the scores 4 and 2: two ratings with a mean of 3. Reading them shows that the
    // view works on the rebuilt tables.
    expect(old.prepare('SELECT total_ratings, total_score FROM business_scores WHERE business_id = 3').get()).toEqual({ total_ratings: 2, total_score: 3 })
    expect(old.pragma('integrity_check', { simple: true })).toBe('ok')
    expect(old.pragma('foreign_key_check')).toEqual([])
    // The rebuild runs with foreign keys off, so this shows they were switched on again.
    expect(old.pragma('foreign_keys', { simple: true })).toBe(1)
    // references still act: deleting a post takes its notices
    old.exec('DELETE FROM media_posts WHERE media_post_id = 9')
    expect(old.prepare('SELECT COUNT(*) FROM notifications').pluck().get()).toBe(0)
  })

  test('then never gives an id twice', () => {
    const old = oldDatabase()
    migrate(old)
    const insert = old.prepare("INSERT INTO media_posts (user_id, topic) VALUES (2, 'Nouveau')")
    const first = Number(insert.run().lastInsertRowid)
    // The copied rows end at 9, so the sequence goes on with 10. Once 10 is deleted the highest
    // row is 9 again, yet the next id is 11.
    expect(first).toBeGreaterThan(9)
    old.prepare('DELETE FROM media_posts WHERE media_post_id = ?').run(first)
    expect(Number(insert.run().lastInsertRowid)).toBeGreaterThan(first)
  })

  test('a rebuild that would leave a broken reference is undone, and references are enforced again', () => {
    const old = oldDatabase()
    // No user 999 exists. `rebuildsTables` has the step run with foreign keys off, so the insert
    // itself succeeds and the check afterwards has to catch it.
    const breaking = { name: 'test/breaks-a-reference', rebuildsTables: true, sql: "INSERT INTO media_posts (user_id, topic) VALUES (999, 'Orphelin')" }
    expect(() => migrate(old, [breaking])).toThrow(/broken references/)
    expect(old.prepare('SELECT COUNT(*) FROM media_posts WHERE user_id = 999').pluck().get()).toBe(0)
    // The record is undone with the row, so the step does not count as run.
    expect(old.prepare('SELECT COUNT(*) FROM migrations WHERE name = ?').pluck().get(breaking.name)).toBe(0)
    expect(old.pragma('foreign_keys', { simple: true })).toBe(1)
  })
})
