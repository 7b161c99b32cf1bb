import type { SeedContext } from './index.ts'

export function seedAccounts(_ctx: SeedContext): void {}
