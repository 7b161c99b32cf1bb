/*
 * An empty migration list, so spreading it into MIGRATIONS adds no step.
 */
import type { Migration } from './index.ts'

export const profileMigrations: readonly Migration[] = []
