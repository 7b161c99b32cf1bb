import { coreMigrations } from './core.ts'
import { directoryMigrations } from './directory.ts'
import { accountsMigrations } from './accounts.ts'
import { listingsMigrations } from './listings.ts'
import { studyMigrations } from './study.ts'
import { socialMigrations } from './social.ts'
import { profileMigrations } from './profile.ts'
import { businessSocialMigrations } from './business_social.ts'

/** One schema change; a database records the names of those it has run. */
export interface Migration {
  name: string
  sql: string
}

// In the order they run. Append to a subsystem's own list; never edit an entry that has shipped.
export const MIGRATIONS: readonly Migration[] = [
  ...coreMigrations,
  ...directoryMigrations,
  ...accountsMigrations,
  ...listingsMigrations,
  ...studyMigrations,
  ...socialMigrations,
  ...profileMigrations,
  ...businessSocialMigrations,
]
