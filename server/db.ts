import Database from 'better-sqlite3'
import { MIGRATIONS, type Migration } from './migrations/index.ts'
import { fold } from '../protocol/fold.ts'

export type Db = Database.Database

/** Opens (or creates) the database and brings its schema up to date. */
export function openDatabase(file: string, migrations: readonly Migration[] = MIGRATIONS): Db {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db, migrations)
  return db
}

/** A database file that cannot be served: what SQLite found, for the one line the start prints. */
export class DamagedDatabase extends Error {}

// what SQLite answers for a file that is not a whole database
const DAMAGE_CODES = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB', 'SQLITE_CORRUPT_VTAB', 'SQLITE_CORRUPT_SEQUENCE', 'SQLITE_CORRUPT_INDEX'])

/**
 * Opens the server's database as `openDatabase` does, after a check of its pages; a damaged file is refused
 * before any request can read half of it or fail to write to it.
 */
export function openCheckedDatabase(file: string): Db {
  let db: Db | undefined
  try {
    db = new Database(file)
    const found = db.pragma('quick_check', { simple: false }) as { quick_check: string }[]
    const problems = found.map((row) => row.quick_check).filter((line) => line !== 'ok')
    if (problems.length > 0) throw new DamagedDatabase(`${problems.length} problem${problems.length === 1 ? '' : 's'}, the first: ${problems[0]}`)
    db.close()
    return openDatabase(file)
  } catch (error) {
    db?.close()
    const code = (error as { code?: unknown }).code
    if (typeof code === 'string' && DAMAGE_CODES.has(code)) throw new DamagedDatabase((error as Error).message)
    throw error
  }
}

export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): void {
  // the kept city lists are written by triggers that fold names: every connection that writes needs it
  db.function('fold', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? fold(text) : text))
  db.function('folded_words', { deterministic: true }, (text: unknown) => JSON.stringify([...new Set(typeof text === 'string' ? foldedWords(text) : [])]))
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, ran_at TEXT NOT NULL DEFAULT (datetime(\'now\')))')
  const ran = new Set((db.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((row) => row.name))
  for (const migration of migrations) {
    if (ran.has(migration.name)) continue
    // a table dropped and made again would take its references with it; the pragma only changes outside a transaction
    const checked = migration.rebuildsTables === true
    const enforced = db.pragma('foreign_keys', { simple: true }) === 1
    if (checked) db.pragma('foreign_keys = OFF')
    try {
      db.transaction(() => {
        if (typeof migration.sql === 'string') db.exec(migration.sql)
        else migration.sql(db)
        if (checked) {
          const broken = db.pragma('foreign_key_check') as { table: string; rowid: number; parent: string }[]
          if (broken.length > 0) {
            const first = broken[0]!
            throw new Error(`${migration.name} left ${broken.length} broken references (${first.table} row ${first.rowid} to ${first.parent})`)
          }
        }
        db.prepare('INSERT INTO migrations (name) VALUES (?)').run(migration.name)
      })()
    } finally {
      if (checked && enforced) db.pragma('foreign_keys = ON')
    }
  }
}

// The same few statements serve every request: each is prepared once a connection. (Not for a statement a
// request iterates while it answers: another request would find it busy.)
const statements = new WeakMap<Db, Map<string, Database.Statement>>()
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let prepared = cache.get(sql)
  if (!prepared) cache.set(sql, (prepared = db.prepare(sql)))
  return prepared
}

export function setting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value
}

// names are folded by the same rule in the app
export { fold }

/** The words of a text as the keyword search compares them: folded, split at anything not a letter or digit. */
export function foldedWords(text: string): string[] {
  return fold(text).split(/[^\p{L}\p{N}]+/u).filter(Boolean)
}

/** Escapes a user's text for use inside a LIKE pattern with ESCAPE '\'. */
export function likePattern(text: string): string {
  return text.replace(/[\\%_]/g, (mark) => `\\${mark}`)
}
