import type { Migration } from './index.ts'

export const studyMigrations: readonly Migration[] = []
