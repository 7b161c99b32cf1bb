import type { Point } from '../platform/position'

// the last position "Use my location" found, for this run only: it is not kept on the device
let known: Point | null = null

export function rememberPosition(point: Point): void {
  known = point
}

export function knownPosition(): Point | null {
  return known
}
