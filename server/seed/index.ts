import { copyFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from '../db.ts'
import { seedCore } from './core.ts'
import { seedDirectory, seedReviews } from './directory.ts'
import { seedAccounts } from './accounts.ts'
import { seedListings } from './listings.ts'
import { seedStudy } from './study.ts'
import { seedSocial } from './social.ts'
import { seedBusinessSocial } from './business_social.ts'

export interface SeedContext {
  db: Db
  uploadsDir: string
  /** copies one of the shipped seed pictures into the uploads folder */
  picture(from: string, to: string): void
}

const PICTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pictures')

// One seeder a subsystem, run in this order on a new database only.
const SEEDERS: ReadonlyArray<(ctx: SeedContext) => void> = [
  seedCore,
  seedDirectory,
  seedAccounts,
  // written by members of both
  seedReviews,
  seedListings,
  seedStudy,
  seedSocial,
  seedBusinessSocial,
]

/** Seeds a new database in one transaction, so a failed seed leaves nothing half-done. */
export function seedIfNew(db: Db, uploadsDir: string): boolean {
  const seeded = db.prepare("SELECT 1 FROM settings WHERE key = 'seeded'").get()
  if (seeded) return false
  const ctx: SeedContext = {
    db,
    uploadsDir,
    picture(from, to) {
      const target = path.join(uploadsDir, to)
      mkdirSync(path.dirname(target), { recursive: true })
      copyFileSync(path.join(PICTURES, from), target)
    },
  }
  db.transaction(() => {
    for (const seeder of SEEDERS) seeder(ctx)
    db.prepare("INSERT INTO settings (key, value) VALUES ('seeded', datetime('now'))").run()
  })()
  return true
}
