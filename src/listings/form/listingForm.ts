import { isRecord, text } from '@/core/api'
import { is_email } from '@protocol/email'
import { decodeStoredListing, emptyForm, gallerySlots, type HoursEntry, type ListingFormData, type TextKey } from '@protocol/listings'
import { blank, empty, type Check } from '@/core/ui/form/checks'
import { storedModeTicks } from './modes'
import { WEEKDAYS, type Weekday } from './times'

export { emptyForm, gallerySlots, GALLERY_SIZE, listingFields, TEXT_KEYS } from '@protocol/listings'
export type { GallerySlot, HoursEntry, ListingFormData, TextKey } from '@protocol/listings'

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
  const stored = decodeStoredListing(record)
  const form = emptyForm(businessId)
  form.texts = stored.texts
  form.mobiles = stored.mobile_number.split(',')
  form.landlines = stored.landline_number.split(',')
  for (const [day, entry] of Object.entries(stored.hours_of_operation)) form.hours[day] = { ...entry }
  form.modes = storedModeTicks(stored.modes_of_payment)
  form.current_logo = stored.business_logo
  form.current_image = imageName(stored.images, thumbBase)
  form.slots = gallerySlots(stored.business_images)
  form.category_id = stored.category_id === '0' ? '' : stored.category_id
  form.sub_cats = Object.fromEntries(stored.sub_categories.map((id) => [id, true]))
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
