export type Star = 'on' | 'half' | 'off'

/** Whole stars for whole points; a remainder of a half or more draws a half star. */
export function starsFor(score: unknown): Star[] {
  const number = Number(score)
  const value = Math.min(5, Math.max(0, Number.isFinite(number) ? number : 0))
  return [1, 2, 3, 4, 5].map((n) => (value >= n ? 'on' : value >= n - 0.5 ? 'half' : 'off'))
}
