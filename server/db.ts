import Database from 'better-sqlite3'
import { MIGRATIONS, type Migration } from './migrations/index.ts'

export type Db = Database.Database

/** Opens (or creates) the database and brings its schema up to date. */
export function openDatabase(file: string, migrations: readonly Migration[] = MIGRATIONS): Db {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.function('fold', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? fold(text) : text))
  migrate(db, migrations)
  return db
}

export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): void {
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

export function setting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value
}

/** A name as names are compared: accents removed, case ignored, blanks at the ends trimmed ("Yaoundé " is "yaounde"). */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim()
}

/** Escapes a user's text for use inside a LIKE pattern with ESCAPE '\'. */
export function likePattern(text: string): string {
  return text.replace(/[\\%_]/g, (mark) => `\\${mark}`)
}
