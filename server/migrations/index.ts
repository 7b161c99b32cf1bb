import { coreMigrations } from './core.ts'
import { directoryMigrations } from './directory.ts'
import { accountsMigrations } from './accounts.ts'
import { listingsMigrations } from './listings.ts'
import { studyMigrations } from './study.ts'
import { socialMigrations } from './social.ts'
import { profileMigrations } from './profile.ts'
import { businessSocialMigrations } from './business_social.ts'
import { idMigrations } from './ids.ts'
import { scaleMigrations } from './scale.ts'
import type { Db } from '../db.ts'

/** One schema change; a database records the names of those it has run. */
export interface Migration {
  name: string
  /** run in one transaction with the record that it ran */
  sql: string | ((db: Db) => void)
  /** drops and makes tables again: run with foreign keys off, and refused if it leaves a reference broken */
  rebuildsTables?: boolean
}

// In the order they run. Append to a subsystem's own list; never edit an entry that has shipped,
// but for the ids made AUTOINCREMENT, which databases made before have rebuilt by the ids migration.
export const MIGRATIONS: readonly Migration[] = [
  ...coreMigrations,
  ...directoryMigrations,
  ...accountsMigrations,
  ...listingsMigrations,
  ...studyMigrations,
  ...socialMigrations,
  ...profileMigrations,
  ...businessSocialMigrations,
  // after every table it rebuilds has been made
  ...idMigrations,
  // kept lists, counts and scores, on the tables as the ids migration leaves them
  ...scaleMigrations,
]
