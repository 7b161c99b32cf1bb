import type { SeedContext } from './index.ts'

export function seedSocial(_ctx: SeedContext): void {}
