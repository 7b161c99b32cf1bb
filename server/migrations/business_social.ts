import type { Migration } from './index.ts'

export const businessSocialMigrations: readonly Migration[] = []
