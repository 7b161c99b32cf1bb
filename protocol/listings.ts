// The listings' endpoints: registration and edit, category choices, the owner's list, invoice and payment.
import { field, isRecord, list, text, type Json } from './decode.ts'
import { pathOf, url, type MultipartFields } from './encoding.ts'
import { BUSINESS_BY_ID_PATH } from './directory.ts'
import { CATEGORIES_PATH } from './start.ts'

type Stored = string | undefined

export const LISTING_REGISTER_PATH = 'app/listing_register'
/** The form's top categories: the home grid's request without a language. */
export const CATEGORY_CHOICES_PATH = CATEGORIES_PATH
export const SUBCATEGORIES_PATH = 'app/get_categories/:id/'
export const MY_BUSINESS_LISTING_PATH = 'app/mybusinesslisting'
export const EDIT_INVOICE_PATH = 'app/edit_invoice'
export const PAYMENT_PATH = 'app/payment'

export const subcategoryChoicesPath = (categoryId: string): string => pathOf(SUBCATEGORIES_PATH, categoryId)
export const listingRecordPath = (businessId: string): string => BUSINESS_BY_ID_PATH + url`?business_id=${businessId}`
export const myListingsPath = (userId: Stored): string => MY_BUSINESS_LISTING_PATH + url`?user_id=${userId}`
/** The invoice of an item: "BL" a business listing, "SM" a study-material subject. */
export const invoicePath = (lang: Stored, itemId: string, itemType: string, userId: Stored): string =>
  EDIT_INVOICE_PATH + url`?lang_id=${lang}&business_id=${itemId}&business_type=${itemType}&user_id=${userId}`

export interface PaymentRequest {
  method: string
  plan: string
  phone: string
  itemId: string
  orderId: string
  amount: string
  itemType: string
}

export const paymentPath = (lang: Stored, p: PaymentRequest, userId: Stored): string =>
  PAYMENT_PATH + url`?lang_id=${lang}&pm=${p.method}&pl=${p.plan}&pn=${p.phone}&pt=${p.itemId}&po=${p.orderId}&amnt=${p.amount}&customer_id=${userId}&it=${p.itemType}`

export interface Choice {
  id: string
  name: string
}

/** The categories or subcategories a listing can be filed under. */
export function decodeChoices(answer: unknown): Choice[] {
  return list(field(answer, 'categories')).map((c) => ({ id: text(c.category_id), name: text(c.category_name) }))
}

/** One of the owner's listings, as the list answer carries it. */
export interface OwnListingRecord {
  business_id: string
  business_name: string
  address: string
  city: string
  business_logo: string
  /** the state's number; NaN when there is none */
  status: number
}

/** The owner's listings as the stand-in server sends them. */
export interface OwnListingsAnswer {
  businesses: Array<Omit<OwnListingRecord, 'business_id'> & { business_id: number }>
}

export function decodeOwnListings(answer: unknown): OwnListingRecord[] {
  return list(field(answer, 'businesses')).map((record) => ({
    business_id: text(record.business_id),
    business_name: text(record.business_name),
    address: text(record.address),
    city: text(record.city),
    business_logo: text(record.business_logo),
    status: Number(text(record.status) || NaN),
  }))
}

/** The stored listing an edit starts from; null for an answer without one. */
export function decodeListingRecord(answer: unknown): { record: Json; storedId: number } | null {
  const storedId = Number(field(answer, 'business_id'))
  return isRecord(answer) && storedId > 0 ? { record: answer, storedId } : null
}

/** The stored listing's fields the edit form starts from, as the record carries them. */
export interface StoredListing {
  texts: Record<TextKey, string>
  /** comma-separated */
  mobile_number: string
  landline_number: string
  /** the stored map by capitalized day name */
  hours_of_operation: Record<string, Json>
  modes_of_payment: string[]
  business_logo: string
  /** the thumbnail's full address */
  images: string
  business_images: Array<{ id: number; image: string }>
  /** '0' for none */
  category_id: string
  sub_categories: string[]
}

export function decodeStoredListing(record: Json): StoredListing {
  const hours = isRecord(record.hours_of_operation) ? record.hours_of_operation : {}
  return {
    texts: Object.fromEntries(TEXT_KEYS.map((key) => [key, text(record[key])])) as Record<TextKey, string>,
    mobile_number: text(record.mobile_number),
    landline_number: text(record.landline_number),
    hours_of_operation: Object.fromEntries(Object.entries(hours).filter((entry): entry is [string, Json] => isRecord(entry[1]))),
    modes_of_payment: Array.isArray(record.modes_of_payment) ? record.modes_of_payment.filter((m): m is string => typeof m === 'string') : [],
    business_logo: text(record.business_logo),
    images: text(record.images),
    business_images: list(record.business_images)
      .map((picture) => ({ id: Number(picture.business_image_id), image: text(picture.image) }))
      .filter(({ id }) => Number.isInteger(id) && id > 0),
    category_id: text(record.category_id),
    sub_categories: (Array.isArray(record.sub_categories) ? record.sub_categories : []).map(text).filter((id) => id !== ''),
  }
}

export interface Plan {
  plan_id: string
  plan_name: string
  plan_description: string
  fees: string
}

export interface Invoice {
  plans: Record<string, Plan>
  defaultplan: Plan
  invoice_number: string
  order_date: string
  order_id: string
  payment_methods: Array<{ key: string; label: string }>
}

// What the stand-in server sends for an invoice: ids and fees as numbers, the plans by id under `plan_json`.
export interface PlanAnswer extends Pick<Plan, 'plan_name' | 'plan_description'> {
  plan_id: number
  fees: number
}

export interface InvoiceAnswer {
  invoice_number: string
  invoice: { order_id: number; order_date: string; item_type: 'BL' | 'SM'; item_id: number; status: string }
  plans: { plan_json: Record<string, PlanAnswer> }
  /** method key to its name */
  payment_methods: Readonly<Record<string, string>>
  defaultplan: PlanAnswer
}

function toPlan(record: Json): Plan {
  return { plan_id: text(record.plan_id), plan_name: text(record.plan_name), plan_description: text(record.plan_description), fees: text(record.fees) }
}

// the plan map may come as an object or as its JSON text
function planJson(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return null
  }
}

/** The invoice; null without its order, plans or default plan, so that nothing can be sent. */
export function decodeInvoice(answer: unknown): Invoice | null {
  const invoice = field(answer, 'invoice')
  const planMap = planJson(field(field(answer, 'plans'), 'plan_json'))
  const defaultPlan = field(answer, 'defaultplan')
  if (!isRecord(invoice) || !isRecord(planMap) || !isRecord(defaultPlan)) return null
  const methods = field(answer, 'payment_methods')
  return {
    plans: Object.fromEntries(Object.entries(planMap).filter(([, p]) => isRecord(p)).map(([id, p]) => [id, toPlan(p as Json)])),
    defaultplan: toPlan(defaultPlan),
    invoice_number: text(field(answer, 'invoice_number')),
    order_date: text(invoice.order_date),
    order_id: text(invoice.order_id),
    payment_methods: isRecord(methods) ? Object.entries(methods).map(([key, label]) => ({ key, label: text(label) })) : [],
  }
}

// The registration request: the form's data and its fields in the server's order.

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
