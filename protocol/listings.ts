// The listing registration request "app/listing_register": the form's data and its fields in the server's order.
import type { MultipartFields } from './encoding.ts'

/** The listing's text fields, in the form's order. */
export const TEXT_KEYS = [
  'business_name', 'business_name_fr', 'address', 'address_fr', 'street', 'street_fr', 'city', 'city_fr',
  'region', 'region_fr', 'landmark', 'landmark_fr', 'po_box', 'contact_person', 'email', 'website', 'established_in',
  'additional_information', 'additional_information_fr', 'additional_services', 'additional_services_fr',
] as const
export type TextKey = (typeof TEXT_KEYS)[number]

/** A day's row as far as the owner touched it. */
export interface HoursEntry {
  day?: boolean
  from_time?: string
  to_time?: string
}

export interface GallerySlot {
  /** a stored picture's id, or -1 to -10 for an empty slot */
  id: number
  /** the name of the picture the slot holds */
  current: string
  file: File | null
  /** a stored picture marked for deletion */
  deleted: boolean
}

export interface ListingFormData {
  /** the listing edited; null for a new listing */
  business_id: string | null
  texts: Record<TextKey, string>
  mobiles: string[]
  landlines: string[]
  /** lowercase day names for the rows the owner touched; an edited listing starts with its stored, capitalized days */
  hours: Record<string, unknown>
  all_days: boolean
  modes: Record<string, boolean>
  /** '' while "Select Category" is chosen */
  category_id: string
  sub_cats: Record<string, boolean>
  logo: File | null
  image: File | null
  current_logo: string
  current_image: string
  slots: GallerySlot[]
}

export const GALLERY_SIZE = 10

/** The stored pictures first, then empty slots down to -10, so that at least ten show. */
export function gallerySlots(stored: ReadonlyArray<{ id: number; image: string }> = []): GallerySlot[] {
  const slots = stored.map(({ id, image }) => ({ id, current: image, file: null, deleted: false }))
  for (let id = -(stored.length + 1); id >= -GALLERY_SIZE; id--) slots.push({ id, current: '', file: null, deleted: false })
  return slots
}

export function emptyForm(businessId: string | null = null): ListingFormData {
  return {
    business_id: businessId,
    texts: Object.fromEntries(TEXT_KEYS.map((key) => [key, ''])) as Record<TextKey, string>,
    mobiles: [''],
    landlines: [''],
    hours: {},
    all_days: false,
    modes: {},
    category_id: '',
    sub_cats: {},
    logo: null,
    image: null,
    current_logo: '',
    current_image: '',
    slots: gallerySlots(),
  }
}

/** JSON of an object the owner may have left untouched: no value at all for a new listing with nothing in it. */
function jsonOf(form: ListingFormData, value: Record<string, unknown>): string | null {
  return form.business_id === null && Object.keys(value).length === 0 ? null : JSON.stringify(value)
}

/** The fields of the registration post, in the server's order. */
export function listingFields(form: ListingFormData, userId: string | undefined): MultipartFields {
  const t = (key: TextKey) => form.texts[key].trim()
  const editing = form.business_id !== null
  // a new listing has one field of each; a number never filled goes as null
  const numbers = (values: string[]) => JSON.stringify(editing ? values.map((v) => v.trim()) : [values[0]?.trim() || null])
  const fields: Array<readonly [string, string | Blob | null]> = [
    ...(editing ? [['business_id', form.business_id] as const] : []),
    ['business_name', t('business_name')],
    ['business_name_fr', t('business_name_fr')],
    ['user_id', String(userId)],
    ['address', t('address')],
    ['address_fr', t('address_fr')],
    ['street', t('street')],
    ['street_fr', t('street_fr')],
    ['city', t('city')],
    ['city_fr', t('city_fr')],
    ['region', t('region')],
    ['region_fr', t('region_fr')],
    ['landmark', t('landmark')],
    ['landmark_fr', t('landmark_fr')],
    ['po_box', t('po_box')],
    ['contact_person', t('contact_person')],
    ['email', t('email')],
    ['mobile_number', numbers(form.mobiles)],
    ['landline_number', numbers(form.landlines)],
    ['website', t('website')],
    ['established_in', editing ? t('established_in') : t('established_in') || '0'],
    ['hours_of_operation', jsonOf(form, form.hours)],
    ['modes_of_payment', jsonOf(form, form.modes)],
    ['additional_information', t('additional_information')],
    ['additional_information_fr', t('additional_information_fr')],
    ['additional_services', t('additional_services')],
    ['additional_services_fr', t('additional_services_fr')],
    ['category_id', form.category_id || null],
    ['sub_cat_id', jsonOf(form, form.sub_cats)],
    ['business_logo', form.logo],
    ['images', form.image],
  ]
  for (const slot of form.slots) {
    fields.push([`business_image${slot.id}`, slot.file])
    if (slot.deleted) fields.push([`del_business_image${slot.id}`, '1'])
  }
  return fields
}
