// A database made before the kept lists, counts and scores, brought to the new shape, answers as one made new.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, test } from 'vitest'
import { buildServer } from '../app.ts'
import { migrate, type Db } from '../db.ts'
import { seedCountry } from '../seed/country.ts'
import { MIGRATIONS } from './index.ts'
import { scaleMigrations } from './scale.ts'

const dir = mkdtempSync(path.join(tmpdir(), 'tarvenn-scale-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
/**
 * A fixed time, so the databases compared below are seeded from the same moment.
 */
const NOW = Date.parse('2026-11-05T10:00:00Z')
/**
 * The ids used further down, businesses 5 and 17 and users 9 and 10, have to lie within these
 * sizes.
 */
const SIZE = { businesses: 400, reviews: 1200, users: 150, friendships: 450, posts: 600, businessPosts: 90, comments: 500, reactions: 1500 }

/**
 * Seeds after the given migrations have run. With `MIGRATIONS` the triggers fill the kept tables
 * while rows are written; with the older list the rows are there first and the migration fills the
 * tables from them. Both ways must end in the same answers.
 */
function filled(migrations: readonly (typeof MIGRATIONS)[number][]): Db {
  const db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  migrate(db, migrations)
  db.exec(`
    INSERT INTO cities (city) VALUES ('DOUALA'), ('Yaoundé'), ('Bafoussam');
    INSERT INTO categories (category_id, parent_id, slug, name_en, name_fr) VALUES
      (1, 0, 'restaurants', 'Restaurants', 'Restaurants'), (2, 1, 'african-cuisine', 'African Cuisine', 'Cuisine Africaine'),
      (3, 0, 'hotels', 'Hotels', 'Hôtels'), (4, 3, 'budget-hotels', 'Budget Hotels', 'Hôtels Économiques');
  `)
  seedCountry(db, SIZE, NOW)
  return db
}

/**
 * Chosen to reach the kept tables by different ways: main category and subcategory, with and
 * without a city, both languages, second pages, keyword search, suggestions, one business with its
 * reviews, and the post feeds. `%C3%A9` is the é of Yaoundé in UTF-8.
 */
const READS = [
  'business_by_categories/1?category_slug=restaurants&lang_id=en&location=DOUALA', 'business_by_categories/2?category_slug=hotels&lang_id=fr&location=',
  'business_by_categories/1?category_slug=african-cuisine&lang_id=en&location=Yaound%C3%A9', 'search_by_keyword/1?search_keyword=Ngono&location=',
  'search_by_keyword/2?search_keyword=hotels&location=DOUALA', 'keyword_autosuggest?lang_id=fr&search=tchinda', 'business_by_id?business_id=17&lang_id=en',
  'list_reviews/17/1', 'get_fd_posts/1/0', 'get_fd_posts/2/3', 'get_fd_bs_posts/1/l/0', 'get_bs_posts/1/d/0',
]

async function answers(db: Db): Promise<string[]> {
  const app = await buildServer({ db, uploadsDir: path.join(dir, 'uploads') })
  try {
    // `Promise.all` keeps the order of `READS`, so two results can be compared place by place.
    return await Promise.all(READS.map(async (url) => (await app.inject(`/app/${url}`)).body))
  } finally {
    await app.close()
  }
}

describe('a database of the shape before', () => {
  const before = MIGRATIONS.filter((migration) => !scaleMigrations.includes(migration))

  test('keeps every record, and answers as a database made in the new shape', async () => {
    const old = filled(before)
    // Listed before migrating, so tables the new steps add are not compared. `migrations` is left
    // out because it gains a row for each step run.
    const tables = old.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'migrations'").pluck().all() as string[]
    const rows = Object.fromEntries(tables.map((t) => [t, old.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]))
    migrate(old)
    const scoreColumns = ['total_ratings', 'score_sum', 'five', 'four', 'three', 'two', 'one']
    for (const table of tables) {
      const kept = (old.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<string, unknown>[])
        .map((row) => Object.fromEntries(Object.entries(row).filter(([column]) => table !== 'businesses' || !scoreColumns.includes(column))))
      // The reviews must match too, although the first new step deletes duplicates: this holds
      // because the seeded rows have one review a person and business.
      expect(kept, table).toEqual(rows[table])
    }
    const made = filled(MIGRATIONS)
    const [migrated, fresh] = [await answers(old), await answers(made)]
    // Two databases that both answered with nothing would be equal as well, so at least one answer
    // must carry a score other than 0.
    expect(migrated.some((body) => body.includes('"total_score":') && !body.includes('"total_score":0'))).toBe(true)
    expect(migrated).toEqual(fresh)
  }, 30_000)

  test('keeps a person\'s latest review of a business, and scores it', () => {
    const old = filled(before)
    const [business, user] = [5, 9]
    // Clears the seeded reviews, so the numbers expected below come from the three added here. Two
    // by one person can be stored because the unique index is not there yet.
    old.prepare('DELETE FROM reviews WHERE business_id = ?').run(business)
    const add = old.prepare("INSERT INTO reviews (business_id, user_id, title, review, score, created_at) VALUES (?, ?, ?, 'x', ?, ?)")
    add.run(business, user, 'First', 1, '2026-01-01 10:00:00')
    add.run(business, user, 'Latest', 4, '2026-03-01 10:00:00')
    add.run(business, user + 1, 'Other', 5, '2026-02-01 10:00:00')
    migrate(old)
    expect(old.prepare('SELECT title FROM reviews WHERE business_id = ? ORDER BY title').pluck().all(business)).toEqual(['Latest', 'Other'])
    // The score 1 is dropped with the older review; 4 and 5 remain, which makes two ratings and a
    // sum of 9.
    expect(old.prepare('SELECT total_ratings, score_sum, four, five, one FROM businesses WHERE business_id = ?').get(business))
      .toEqual({ total_ratings: 2, score_sum: 9, four: 1, five: 1, one: 0 })
  }, 30_000)
})
