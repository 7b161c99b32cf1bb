import type { Point } from '../platform/position'
import { CITIES, type CityRow } from './cities'

const EARTH_RADIUS_KM = 6371
/** Farther than this from every city, the phone is taken to be outside the country. */
export const REACH_KM = 300

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** The great-circle distance between two points (haversine). */
export function greatCircleKm(a: Point, b: Point): number {
  const dLat = radians(b.lat - a.lat)
  const dLng = radians(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The city nearest the point, or null when every city is beyond reach. */
export function nearestCity(at: Point, cities: readonly CityRow[] = CITIES): string | null {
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
