import type { SeedContext } from './index.ts'

export function seedListings(_ctx: SeedContext): void {}
