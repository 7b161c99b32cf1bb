import type { Lang } from '@/core/textTable'

/** How far a business is, as a phone shows it: metres to the ten under 1 km, one decimal under 10 km,
 * whole kilometres beyond; French writes the decimal with a comma. */
export function distanceText(km: number, lang: Lang): string {
  if (km < 0.995) return `${Math.max(10, Math.round((km * 1000) / 10) * 10)} m`
  const shown = km < 9.95 ? km.toFixed(1) : String(Math.round(km))
  return `${lang === 'fr' ? shown.replace('.', ',') : shown} km`
}
