import type { Migration } from './index.ts'

export const directoryMigrations: readonly Migration[] = []
