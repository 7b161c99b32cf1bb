// The arithmetic of a windowed card list: heights in, which cards to draw and the gaps between them out.

/** The heights of the cards in order: measured ones as measured, the others at the mean of those measured,
 * or at `fallback` while none is. */
export function heightsOf<K>(keys: readonly K[], measured: ReadonlyMap<K, number>, fallback: number): number[] {
  let sum = 0
  for (const height of measured.values()) sum += height
  const estimate = measured.size ? sum / measured.size : fallback
  return keys.map((key) => measured.get(key) ?? estimate)
}

/** The top of every card from the list's top, and the list's whole height last. */
export function topsOf(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1)
  tops[0] = 0
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i]! + heights[i]!
  return tops
}

/** The first card whose bottom lies below `y`, or the number of cards when none does. */
export function cardBelow(tops: readonly number[], y: number): number {
  let low = 0
  let high = tops.length - 1
  while (low < high) {
    const mid = (low + high) >> 1
    if (tops[mid + 1]! > y) high = mid
    else low = mid + 1
  }
  return low
}

/** How far the card at the view top moved when the heights went from `before` to `after`: the scroll
 * position moves by as much, so what is seen stays put. */
export function anchorShift(before: readonly number[], after: readonly number[], from: number): number {
  const anchor = cardBelow(before, from)
  return after[anchor]! - before[anchor]!
}

/** The cards [start, end) that meet the visible stretch [from, to) of the list widened by `buffer` on both sides. */
export function rangeOf(tops: readonly number[], from: number, to: number, buffer: number): { start: number; end: number } {
  const start = cardBelow(tops, from - buffer)
  let end = start
  while (end < tops.length - 1 && tops[end]! < to + buffer) end++
  return { start, end }
}

export interface Row {
  index: number
  /** the height of the cards not drawn between this card and the one drawn before it */
  gap: number
}

/** The rows drawn for the cards in `drawn` (ascending), and the height left after the last. */
export function rowsOf(tops: readonly number[], drawn: readonly number[]): { rows: Row[]; tail: number } {
  let bottom = 0
  const rows = drawn.map((index) => {
    const row = { index, gap: tops[index]! - bottom }
    bottom = tops[index + 1]!
    return row
  })
  return { rows, tail: tops[tops.length - 1]! - bottom }
}

/** The cards drawn: the range, and the pinned cards wherever they are. */
export function drawnOf(range: { start: number; end: number }, pinned: Iterable<number>): number[] {
  const drawn = new Set<number>()
  for (let i = range.start; i < range.end; i++) drawn.add(i)
  for (const index of pinned) drawn.add(index)
  return [...drawn].sort((a, b) => a - b)
}
