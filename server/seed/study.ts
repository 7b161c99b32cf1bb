import type { SeedContext } from './index.ts'

export function seedStudy(_ctx: SeedContext): void {}
