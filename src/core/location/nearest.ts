import type { Point } from '../platform/position'
import { TOWNS } from '@protocol/cities'
import { greatCircleKm } from './greatCircle'

export { greatCircleKm } from './greatCircle'

/** Farther than this from every city, the phone is taken to be outside the country. */
export const REACH_KM = 300

/** A town as the search reads it: its name and the point of its centre first. */
export type CityRow = readonly [name: string, lat: number, lng: number, ...rest: unknown[]]

/** The city nearest the point, or null when every city is beyond reach. */
export function nearestCity(at: Point, cities: readonly CityRow[] = TOWNS): string | null {
  let best: string | null = null
  let bestKm = Infinity
  for (const [name, lat, lng] of cities) {
    const km = greatCircleKm(at, { lat, lng })
    if (km < bestKm) {
      best = name
      bestKm = km
    }
  }
  return bestKm <= REACH_KM ? best : null
}
