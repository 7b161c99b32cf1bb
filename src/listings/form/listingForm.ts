import { isRecord, list, text, type MultipartFields } from '@/core/api'
import { is_email } from '@/accounts/email'
import { blank, empty, type Check } from '@/core/ui/form/checks'
import { storedModeTicks } from './modes'
import { WEEKDAYS, type Weekday } from './times'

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

/** The file name of the business image, from its thumbnail address. */
export function imageName(address: unknown, thumbBase: string): string {
  const full = text(address)
  if (!full) return ''
  const name = full.startsWith(thumbBase) ? full.slice(thumbBase.length) : full.slice(full.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

/** The edit form, started from the stored listing; `thumbBase` is the address its thumbnail lies under. */
export function formFromRecord(businessId: string, record: Record<string, unknown>, thumbBase: string): ListingFormData {
  const form = emptyForm(businessId)
  for (const key of TEXT_KEYS) form.texts[key] = text(record[key])
  form.mobiles = text(record.mobile_number).split(',')
  form.landlines = text(record.landline_number).split(',')
  if (isRecord(record.hours_of_operation)) {
    for (const [day, entry] of Object.entries(record.hours_of_operation)) if (isRecord(entry)) form.hours[day] = { ...entry }
  }
  const modes = Array.isArray(record.modes_of_payment) ? record.modes_of_payment.filter((m): m is string => typeof m === 'string') : []
  form.modes = storedModeTicks(modes)
  form.current_logo = text(record.business_logo)
  form.current_image = imageName(record.images, thumbBase)
  form.slots = gallerySlots(
    list(record.business_images)
      .map((picture) => ({ id: Number(picture.business_image_id), image: text(picture.image) }))
      .filter(({ id }) => Number.isInteger(id) && id > 0),
  )
  const category = text(record.category_id)
  form.category_id = category === '0' ? '' : category
  const subs = Array.isArray(record.sub_categories) ? record.sub_categories : []
  form.sub_cats = Object.fromEntries(subs.map((id) => [text(id), true]).filter(([id]) => id !== ''))
  return form
}

const lower = (day: Weekday) => day.toLowerCase()
const entryOf = (form: ListingFormData, key: string): Record<string, unknown> | undefined =>
  isRecord(form.hours[key]) ? (form.hours[key] as Record<string, unknown>) : undefined

/** A row shows ticked by its own change, else when the stored map lists the day. */
export function dayTicked(form: ListingFormData, day: Weekday): boolean {
  const changed = entryOf(form, lower(day))
  if (typeof changed?.day === 'boolean') return changed.day
  return entryOf(form, day) !== undefined
}

/** The time a row's choice shows: its own change, else the stored time; '' when nothing is chosen. */
export function dayTime(form: ListingFormData, day: Weekday, which: 'from_time' | 'to_time'): string {
  const changed = entryOf(form, lower(day))
  if (changed && typeof changed[which] === 'string') return changed[which] as string
  return text(entryOf(form, day)?.[which])
}

function touch(form: ListingFormData, day: Weekday): HoursEntry {
  const key = lower(day)
  if (!isRecord(form.hours[key])) form.hours[key] = {}
  return form.hours[key] as HoursEntry
}

export function setDay(form: ListingFormData, day: Weekday, on: boolean): void {
  touch(form, day).day = on
}

export function setTime(form: ListingFormData, day: Weekday, which: 'from_time' | 'to_time', value: string): void {
  touch(form, day)[which] = value
}

/** The header's tick sets all seven days to its own state. */
export function setAllDays(form: ListingFormData, on: boolean): void {
  form.all_days = on
  for (const day of WEEKDAYS) setDay(form, day, on)
}

export function setMode(form: ListingFormData, key: string, on: boolean): void {
  form.modes[key] = on
}

export function setSubCategory(form: ListingFormData, id: string, on: boolean): void {
  form.sub_cats[id] = on
}

/** Required fields in the order they show; the first empty one is pointed out. */
export function firstEmptyRequired(form: ListingFormData): string | null {
  const required: TextKey[] = ['business_name', 'business_name_fr', 'address', 'address_fr', 'street', 'street_fr', 'city', 'city_fr', 'region', 'region_fr', 'email']
  const emptyText = required.find((key) => empty(form.texts[key]))
  if (emptyText) return emptyText
  const emptyMobile = form.mobiles.findIndex((mobile) => empty(mobile))
  return emptyMobile >= 0 ? `mobile_number-${emptyMobile}` : null
}

/** The send checks in their order, each with the field it points at. */
export function listingChecks(form: ListingFormData): Check[] {
  const blankMobile = form.mobiles.findIndex((mobile) => blank(mobile))
  return [
    [blank(form.texts.business_name), 'Please Enter Business Name.', 'business_name'],
    [blankMobile >= 0, 'Please Enter Mobile no.', `mobile_number-${blankMobile}`],
    [!is_email(form.texts.email.trim()), 'Please Enter Email ID.', 'email'],
  ]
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
