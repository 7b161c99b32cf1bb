import type { SeedContext } from './index.ts'

export function seedBusinessSocial(_ctx: SeedContext): void {}
