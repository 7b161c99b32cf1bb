/** What a price or percentage field keeps of a typed text: digits and one point with at most two
 * digits after it; everything from a second point on goes. */
export function numonly(typed: string): string {
  const kept = typed.replace(/[^0-9.]/g, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  const after = kept.slice(point + 1)
  const second = after.indexOf('.')
  return `${kept.slice(0, point)}.${(second < 0 ? after : after.slice(0, second)).slice(0, 2)}`
}
