import type { Migration } from './index.ts'

export const socialMigrations: readonly Migration[] = []
