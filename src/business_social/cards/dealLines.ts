import { text } from '@/core/api'
import { decodeDeal } from '@protocol/social'

/** Prices and percentages count as none when they read as the number 0: 0, 0.00 and empty alike. */
export function isZero(value: unknown): boolean {
  return Number(text(value).trim()) === 0
}

export interface DealLines {
  newPrice: string
  /** null when there is no former price */
  oldPrice: string | null
  /** "{off_per}% off", or null */
  offer: string | null
  /** the labelled lines that have a value, in order */
  places: Array<{ label: string; value: string }>
  dates: Array<{ label: string; value: string }>
}

const PLACES = [['Region:', 'region'], ['Category:', 'category'], ['Neighbourhood:', 'neighbourhood']] as const
const DATES = [['Start date:', 'st_date'], ['End date:', 'end_date']] as const

/** What a deal or sale card shows of its record. */
export function dealLines(record: Record<string, unknown>, withDates: boolean): DealLines {
  const deal = decodeDeal(record)
  const labelled = (pairs: ReadonlyArray<readonly [string, keyof typeof deal]>) =>
    pairs.map(([label, key]) => ({ label, value: deal[key] })).filter((line) => line.value !== '')
  return {
    newPrice: deal.new_prc,
    oldPrice: isZero(deal.old_prc) ? null : deal.old_prc,
    offer: isZero(deal.off_per) ? null : `${deal.off_per}% off`,
    places: labelled(PLACES),
    dates: withDates ? labelled(DATES) : [],
  }
}
