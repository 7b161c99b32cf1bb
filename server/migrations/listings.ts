import type { Migration } from './index.ts'

export const listingsMigrations: readonly Migration[] = []
