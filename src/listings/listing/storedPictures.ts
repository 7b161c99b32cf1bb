import { site_url, url } from '@/core/api'
import type { ListingFormData } from '../form/listingForm'

/** Where the edit form's stored pictures are, so each shows beside its field: an address, or '' for none. */
export interface StoredPictures {
  logo: string
  image: string
  /** by the gallery picture's id */
  gallery: Record<number, string>
}

export const NO_PICTURES: StoredPictures = { logo: '', image: '', gallery: {} }

/** The record names its logo and gallery pictures under "uploads/business/{id}/" and gives the image's thumbnail
 * as a full address (false when there is none). */
export function storedPictures(businessId: number | string, form: ListingFormData, images: unknown): StoredPictures {
  const under = (name: string) => (name ? site_url(url`uploads/business/${businessId}/${name}`) : '')
  return {
    logo: under(form.current_logo),
    image: typeof images === 'string' ? images : '',
    gallery: Object.fromEntries(form.slots.filter((slot) => slot.id > 0).map((slot) => [slot.id, under(slot.current)])),
  }
}
