import type { Db } from '../db.ts'
import type { Migration } from './index.ts'

// Every table whose id the app or a notification keeps. A plain INTEGER PRIMARY KEY hands a deleted row's id
// to the next row, so a notice or a like of a deleted post would name the post made after it. The tables are made
// with AUTOINCREMENT now; a database made before has them rebuilt here. A table added later declares it itself.
export const KEPT_IDS = [
  'categories', 'cities', 'users',
  'businesses', 'business_images', 'reviews',
  'friend_requests', 'password_resets',
  'listing_plans', 'invoice_orders', 'payment_requests',
  'colleges', 'graduates', 'courses', 'subjects', 'subject_plans', 'materials', 'subject_purchases',
  'media_posts', 'media_post_comments', 'notifications',
  'media_bs_posts', 'media_bs_post_comments',
] as const

const ID_COLUMN = /^(\s*\w+ INTEGER PRIMARY KEY)(?=,)/m

function schemaOf(db: Db, type: 'table' | 'index' | 'view', where: string, name: string): string[] {
  return db.prepare(`SELECT sql FROM sqlite_master WHERE type = ? AND ${where} = ? AND sql IS NOT NULL`).pluck().all(type, name) as string[]
}

/** Makes a table again with its id never reused: same columns, rows, ids and indexes. */
function rebuildWithKeptIds(db: Db, table: string): void {
  const [created] = schemaOf(db, 'table', 'name', table)
  if (!created) throw new Error(`no table ${table}`)
  if (/AUTOINCREMENT/i.test(created)) return
  const rebuilt = created.replace(`CREATE TABLE ${table} (`, `CREATE TABLE ${table}_rebuilt (`).replace(ID_COLUMN, '$1 AUTOINCREMENT')
  if (!rebuilt.includes(`${table}_rebuilt`) || !/AUTOINCREMENT/.test(rebuilt)) throw new Error(`cannot read the id of ${table}`)
  const indexes = schemaOf(db, 'index', 'tbl_name', table)
  db.exec(rebuilt)
  // the sequence starts from the highest id copied
  db.exec(`INSERT INTO ${table}_rebuilt SELECT * FROM ${table}`)
  db.exec(`DROP TABLE ${table}`)
  db.exec(`ALTER TABLE ${table}_rebuilt RENAME TO ${table}`)
  for (const index of indexes) db.exec(index)
}

function keepIds(db: Db): void {
  // a view naming a table being swapped would stop the rename; views are made again as they were
  const views = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'view'").all() as { name: string; sql: string }[]
  for (const view of views) db.exec(`DROP VIEW ${view.name}`)
  for (const table of KEPT_IDS) rebuildWithKeptIds(db, table)
  for (const view of views) db.exec(view.sql)
}

export const idMigrations: readonly Migration[] = [
  { name: 'ids/1-never-reused', sql: keepIds, rebuildsTables: true },
]
