import { text } from '@/core/api'

/** One business of the category list or the search results. */
export interface BusinessRow {
  business_id: string
  business_name: string
  address: string
  city: string
  total_score: number
  /** a full address, or the local picture when the server has none */
  picture: string
}

export function toBusinessRow(record: Record<string, unknown>): BusinessRow {
  const images = text(record.images)
  return {
    business_id: text(record.business_id),
    business_name: text(record.business_name),
    address: text(record.address),
    city: text(record.city),
    total_score: Number(record.total_score) || 0,
    picture: images || 'img/no-img.jpg',
  }
}
