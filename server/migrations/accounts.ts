import type { Migration } from './index.ts'

export const accountsMigrations: readonly Migration[] = []
