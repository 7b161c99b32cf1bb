import type { SeedContext } from './index.ts'

export function seedDirectory(_ctx: SeedContext): void {}
