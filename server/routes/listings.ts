import { mkdirSync, renameSync, rmSync } from 'node:fs'
import path from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import type { RouteContext } from '../app.ts'
import { failure } from '../envelope.ts'
import type { Db } from '../db.ts'
import { readMultipart } from '../multipart.ts'
import { storeUpload, UploadRefused } from '../uploads.ts'
import { recordSubjectPurchase, subjectInvoiceItem } from './study.ts'
import { parseJson } from '../requests.ts'
import { is_phone_number } from '../../protocol/phone.ts'

export const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const

/** The half-hour times a listing's hours are chosen from. */
export const TIMES: readonly string[] = Array.from({ length: 48 }, (_, i) => {
  const hour = Math.floor(i / 2) % 12 || 12
  return `${hour}:${i % 2 ? '30' : '00'} ${i < 24 ? 'am' : 'pm'}`
})

/** The payment modes a listing may accept; the listing edit names two of them differently. */
export const MODES = [
  'Cash', 'Visa Card', 'Money Orders', 'Diners Club Card', 'American Express Card',
  'Master Card', 'Debit Cards', 'Cheques', 'Financing Available', 'Credit Card',
] as const
const MODE_SPELLINGS: Record<string, string> = { 'Dinners Club card': 'Diners Club Card', 'Debit Card': 'Debit Cards' }

export const PAYMENT_METHODS: Readonly<Record<string, string>> = { mtn: 'MTN Mobile Money', orange: 'Orange Money' }

/** How long the stand-in takes to complete a payment with the user outside the app. */
export const paymentTiming = { completesAfterMs: 1500 }

// new pictures wait here until their listing is written, so a refused file leaves nothing behind
const STAGING = 'listing_staging'

type Lang = string | undefined

interface Plan {
  plan_id: number
  plan_name: string
  plan_description: string
  fees: number
}

interface ListingRow {
  business_id: number
  user_id: number | null
  business_logo: string
  image: string
  status: string
}

interface OrderRow {
  order_id: number
  user_id: number
  item_type: string
  item_id: number
  status: string
  created_at: string
}

/** A positive whole id, or null for anything else ("undefined" from a signed-out app included). */
function idOf(raw: unknown): number | null {
  const textValue = String(raw ?? '').trim()
  const id = Number(textValue)
  return /^\d+$/.test(textValue) && Number.isSafeInteger(id) && id > 0 ? id : null
}


const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Numbers sent as a JSON array (null for a field never filled); a plain text counts as numbers separated by ",". */
export function phoneNumbers(sent: string): string[] {
  const parsed = parseJson(sent)
  const pieces = Array.isArray(parsed) ? parsed.map((n) => (typeof n === 'string' || typeof n === 'number' ? String(n) : '')) : sent.split(',')
  return pieces.map((n) => n.trim()).filter(Boolean)
}

const timeOrNone = (value: unknown) => (typeof value === 'string' && TIMES.includes(value) ? value : '')

/** The open days with their times. The form sends the stored days under their capitalized names and
 * the rows the owner changed under lowercase names; a changed row wins, field by field. */
export function hoursOf(sent: string): Record<string, { from_time: string; to_time: string }> {
  const parsed = parseJson(sent)
  const hours: Record<string, { from_time: string; to_time: string }> = {}
  if (!isObject(parsed)) return hours
  for (const day of WEEK) {
    const storedEntry = parsed[day]
    const changedEntry = parsed[day.toLowerCase()]
    const stored = isObject(storedEntry) ? storedEntry : undefined
    const changed = isObject(changedEntry) ? changedEntry : undefined
    const open = changed && typeof changed.day === 'boolean' ? changed.day : stored !== undefined && stored.day !== false
    if (!open) continue
    hours[day] = {
      from_time: timeOrNone(changed && 'from_time' in changed ? changed.from_time : stored?.from_time),
      to_time: timeOrNone(changed && 'to_time' in changed ? changed.to_time : stored?.to_time),
    }
  }
  return hours
}

/** The ticked modes under the new-listing names, in the form's order. */
export function modesOf(sent: string): string[] {
  const parsed = parseJson(sent)
  if (!isObject(parsed)) return []
  const ticked = new Set(Object.entries(parsed).filter(([, on]) => on === true).map(([name]) => MODE_SPELLINGS[name] ?? name))
  return MODES.filter((mode) => ticked.has(mode))
}

function tickedIds(sent: string): number[] {
  const parsed = parseJson(sent)
  if (!isObject(parsed)) return []
  return Object.entries(parsed).flatMap(([id, on]) => (on === true && idOf(id) !== null ? [idOf(id)!] : []))
}

const TEXT_FIELDS = [
  'business_name', 'business_name_fr', 'address', 'address_fr', 'street', 'street_fr', 'city', 'city_fr',
  'region', 'region_fr', 'landmark', 'landmark_fr', 'po_box', 'contact_person', 'email', 'website',
  'additional_information', 'additional_information_fr', 'additional_services', 'additional_services_fr',
] as const

const WELL_FORMED_EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

function invoiceNumber(order: OrderRow): string {
  return `TVN-${order.created_at.slice(0, 4)}-${String(order.order_id).padStart(6, '0')}`
}

export function listingsRoutes({ db, uploadsDir }: RouteContext): FastifyPluginAsync {
  const userExists = db.prepare('SELECT 1 FROM users WHERE user_id = ?')
  const listingById = db.prepare('SELECT business_id, user_id, business_logo, image, status FROM businesses WHERE business_id = ?')
  const topCategory = db.prepare('SELECT 1 FROM categories WHERE category_id = ? AND parent_id = 0')
  const subcategoryOf = db.prepare('SELECT 1 FROM categories WHERE category_id = ? AND parent_id = ?')
  const galleryPicture = db.prepare('SELECT business_image_id, image FROM business_images WHERE business_image_id = ? AND business_id = ?')
  const nextPosition = db.prepare('SELECT COALESCE(MAX(position), 0) + 1 FROM business_images WHERE business_id = ?').pluck()
  const ownListings = db.prepare(`SELECT b.business_id, b.business_name, b.address, b.city, b.business_logo, b.status,
      EXISTS (SELECT 1 FROM invoice_orders o JOIN payment_requests p ON p.order_id = o.order_id
        WHERE o.item_type = 'BL' AND o.item_id = b.business_id AND o.status = 'open' AND p.status = 'pending') AS paying
    FROM businesses b WHERE b.user_id = ? ORDER BY b.created_at DESC, b.business_id DESC`)
  const listingPlans = db.prepare('SELECT * FROM listing_plans ORDER BY position, plan_id')
  const orderOf = db.prepare('SELECT * FROM invoice_orders WHERE user_id = ? AND item_type = ? AND item_id = ?')
  const orderById = db.prepare('SELECT * FROM invoice_orders WHERE order_id = ?')
  const insertOrder = db.prepare('INSERT INTO invoice_orders (user_id, item_type, item_id) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
  const insertPayment = db.prepare('INSERT INTO payment_requests (order_id, method, plan_id, phone, amount) VALUES (?, ?, ?, ?, ?)')

  // States of the business list: 3 waits for payment, 0 has a payment under way, 1 active, 2 disabled.
  function stateOf(status: string, paying: number): number {
    if (status === 'active') return 1
    if (status === 'disabled') return 2
    return paying ? 0 : 3
  }

  function plansFor(type: string, itemId: number, lang: Lang): Plan[] | null {
    if (type === 'SM') return subjectInvoiceItem(db, String(itemId), lang)?.plans ?? null
    const listing = listingById.get(itemId) as ListingRow | undefined
    if (!listing) return null
    const rows = listingPlans.all() as Array<{ plan_id: number; name_en: string; name_fr: string; description_en: string; description_fr: string; fees: number }>
    const fr = lang === 'fr'
    return rows.map((row) => ({
      plan_id: row.plan_id,
      plan_name: fr && row.name_fr ? row.name_fr : row.name_en,
      plan_description: fr && row.description_fr ? row.description_fr : row.description_en,
      fees: row.fees,
    }))
  }

  /** Why the user may not pay for the item, or null when they may. */
  function refusal(userId: number, type: string, itemId: number): string | null {
    if (type !== 'BL') return null
    const listing = listingById.get(itemId) as ListingRow | undefined
    if (!listing || listing.user_id !== userId) return 'This listing could not be found.'
    return null
  }

  const completion = db.transaction((paymentId: number) => {
    const payment = db.prepare("SELECT * FROM payment_requests WHERE payment_id = ? AND status = 'pending'").get(paymentId) as
      | { order_id: number; plan_id: number }
      | undefined
    if (!payment) return
    const order = orderById.get(payment.order_id) as OrderRow
    if (order.status === 'paid') {
      db.prepare("UPDATE payment_requests SET status = 'void', completed_at = datetime('now') WHERE payment_id = ?").run(paymentId)
      return
    }
    db.prepare("UPDATE payment_requests SET status = 'completed', completed_at = datetime('now') WHERE payment_id = ?").run(paymentId)
    db.prepare("UPDATE invoice_orders SET status = 'paid' WHERE order_id = ?").run(order.order_id)
    if (order.item_type === 'BL') {
      db.prepare("UPDATE businesses SET status = 'active' WHERE business_id = ? AND status = 'pending'").run(order.item_id)
    } else {
      recordSubjectPurchase(db, String(order.user_id), String(order.item_id), String(payment.plan_id))
    }
  })

  const timers = new Set<NodeJS.Timeout>()
  function completeLater(paymentId: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      completion(paymentId)
    }, paymentTiming.completesAfterMs)
    timer.unref()
    timers.add(timer)
  }

  return async (app) => {
    app.addHook('onClose', async () => {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    })

    app.post('/listing_register', async (request) => {
      const form = await readMultipart(request)
      return saveListing(db, uploadsDir, form, { userExists, listingById, topCategory, subcategoryOf, galleryPicture, nextPosition })
    })

    app.get<{ Querystring: { user_id?: string } }>('/mybusinesslisting', async (request) => {
      const userId = idOf(request.query.user_id)
      const rows = userId === null ? [] : (ownListings.all(userId) as Array<ListingRow & { business_name: string; address: string; city: string; paying: number }>)
      return {
        businesses: rows.map((row) => ({
          business_id: row.business_id,
          business_name: row.business_name,
          address: row.address,
          city: row.city,
          business_logo: row.business_logo,
          status: stateOf(row.status, row.paying),
        })),
      }
    })

    app.get<{ Querystring: Record<string, string | undefined> }>('/edit_invoice', async (request) => {
      const { lang_id: lang, business_type: type = '' } = request.query
      const userId = idOf(request.query.user_id)
      const itemId = idOf(request.query.business_id)
      if (userId === null || !userExists.get(userId)) return failure('Please login to continue.')
      if (type !== 'BL' && type !== 'SM') return failure('This item cannot be paid for here.')
      const refused = itemId === null ? 'This item could not be found.' : refusal(userId, type, itemId)
      if (refused) return failure(refused)
      const plans = plansFor(type, itemId!, lang)
      if (!plans) return failure('This item could not be found.')
      if (plans.length === 0) return failure('No payment plan is offered for this item.')
      insertOrder.run(userId, type, itemId)
      const order = orderOf.get(userId, type, itemId) as OrderRow
      return {
        invoice_number: invoiceNumber(order),
        invoice: { order_id: order.order_id, order_date: order.created_at, item_type: type, item_id: itemId, status: order.status },
        plans: { plan_json: Object.fromEntries(plans.map((plan) => [String(plan.plan_id), plan])) },
        payment_methods: PAYMENT_METHODS,
        defaultplan: plans[0],
      }
    })

    app.get<{ Querystring: Record<string, string | undefined> }>('/payment', async (request) => {
      const q = request.query
      const userId = idOf(q.customer_id)
      const itemId = idOf(q.pt)
      const order = orderById.get(idOf(q.po) ?? 0) as OrderRow | undefined
      if (userId === null || !order || order.user_id !== userId || order.item_type !== q.it || order.item_id !== itemId) {
        return failure('This invoice could not be found.')
      }
      const refused = refusal(userId, order.item_type, order.item_id)
      if (refused) return failure(refused)
      if (order.status === 'paid') return failure('This invoice has already been paid.')
      if (order.item_type === 'BL' && (listingById.get(order.item_id) as ListingRow).status !== 'pending') {
        return failure('This listing cannot be activated.')
      }
      const method = String(q.pm ?? '')
      if (!Object.hasOwn(PAYMENT_METHODS, method)) return failure('Please choose a payment method.')
      const phone = String(q.pn ?? '').trim()
      if (!is_phone_number(phone)) return failure('The phone number should be 9 digits')
      const plan = plansFor(order.item_type, order.item_id, q.lang_id)?.find((p) => String(p.plan_id) === String(q.pl ?? ''))
      if (!plan) return failure('Please choose a payment plan.')
      if (String(q.amnt ?? '').trim() !== String(plan.fees)) return failure('The amount does not match the plan.')
      const paymentId = Number(insertPayment.run(order.order_id, method, plan.plan_id, phone, plan.fees).lastInsertRowid)
      completeLater(paymentId)
      return { error: 'no', msg: 'Payment request submitted.', payment_id: paymentId }
    })
  }
}

type Statement = ReturnType<Db['prepare']> & { get(...params: unknown[]): unknown }
interface Statements {
  userExists: Statement
  listingById: Statement
  topCategory: Statement
  subcategoryOf: Statement
  galleryPicture: Statement
  nextPosition: Statement
}

interface Staged {
  name: string
  /** the folder under uploads it moves to once the listing is written */
  to: (businessId: number) => string
}

/** A new or edited listing, written in one transaction; its new pictures are stored only when all are accepted. */
async function saveListing(
  db: Db,
  uploadsDir: string,
  { fields, files }: Awaited<ReturnType<typeof readMultipart>>,
  s: Statements,
) {
  const value = (name: string) => (fields[name] ?? '').trim()
  const userId = idOf(value('user_id'))
  if (userId === null || !s.userExists.get(userId)) return failure('Please login to list your business.')
  const editing = 'business_id' in fields
  const editedId = idOf(value('business_id'))
  const stored = editedId === null ? undefined : (s.listingById.get(editedId) as ListingRow | undefined)
  if (editing && (!stored || stored.user_id !== userId)) return failure('You can only edit your own listings.')

  if (!value('business_name')) return failure('Please Enter Business Name.')
  const mobiles = phoneNumbers(value('mobile_number'))
  if (mobiles.length === 0) return failure('Please Enter Mobile no.')
  if (!WELL_FORMED_EMAIL.test(value('email'))) return failure('Please Enter Email ID.')
  const categoryId = value('category_id') === '' ? null : idOf(value('category_id'))
  if (value('category_id') !== '' && (categoryId === null || !s.topCategory.get(categoryId))) return failure('Please choose a category from the list.')
  // ticks made under a category chosen earlier stay in the form; only the chosen category's own count
  const subcategories = categoryId === null ? [] : tickedIds(value('sub_cat_id')).filter((id) => s.subcategoryOf.get(id, categoryId))

  const gallery = Object.keys(files).flatMap((name) => {
    const slot = /^business_image(-?\d+)$/.exec(name)
    return slot ? [{ field: name, slot: Number(slot[1]) }] : []
  })
  const replaced = new Map<number, string>()
  for (const { slot } of gallery.filter((g) => g.slot > 0)) {
    const picture = stored ? (s.galleryPicture.get(slot, stored.business_id) as { image: string } | undefined) : undefined
    if (!picture) return failure('This gallery picture could not be found.')
    replaced.set(slot, picture.image)
  }
  const deleted = Object.keys(fields).flatMap((name) => {
    const mark = /^del_business_image(\d+)$/.exec(name)
    return mark && value(name) === '1' ? [Number(mark[1])] : []
  })

  // every new picture is checked and stored first; a refused one takes the others back with it
  const staged = new Map<string, Staged>()
  const toBusiness = (id: number) => `business/${id}`
  const wanted: Array<[field: string, to: Staged['to']]> = [
    ...(files.business_logo ? [['business_logo', toBusiness] as [string, Staged['to']]] : []),
    ...(files.images ? [['images', (id: number) => `business/app_thumb/${id}`] as [string, Staged['to']]] : []),
    ...gallery.map(({ field }) => [field, toBusiness] as [string, Staged['to']]),
  ]
  try {
    for (const [field, to] of wanted) staged.set(field, { name: await storeUpload(uploadsDir, STAGING, files[field]!, 'picture'), to })
  } catch (error) {
    for (const { name } of staged.values()) rmSync(path.join(uploadsDir, STAGING, name), { force: true })
    if (error instanceof UploadRefused) return failure(error.message)
    throw error
  }

  const texts = Object.fromEntries(TEXT_FIELDS.map((name) => [name, value(name)])) as Record<(typeof TEXT_FIELDS)[number], string>
  const row = {
    ...texts,
    user_id: userId,
    category_id: categoryId,
    mobile_number: mobiles.join(','),
    landline_number: phoneNumbers(value('landline_number')).join(','),
    // the new form sends 0 for a year left empty
    established_in: value('established_in') === '0' ? '' : value('established_in'),
    hours_of_operation: JSON.stringify(hoursOf(value('hours_of_operation'))),
    modes_of_payment: JSON.stringify(modesOf(value('modes_of_payment'))),
  }
  const columns = Object.keys(row)
  const removedFiles: string[] = []

  let businessId: number
  try {
    businessId = db.transaction(() => {
      let id: number
      if (stored) {
        id = stored.business_id
        db.prepare(`UPDATE businesses SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE business_id = @business_id`).run({ ...row, business_id: id })
      } else {
        id = Number(db.prepare(`INSERT INTO businesses (${columns.join(', ')}, status) VALUES (${columns.map((c) => `@${c}`).join(', ')}, 'pending')`).run(row).lastInsertRowid)
      }
      db.prepare('DELETE FROM business_categories WHERE business_id = ?').run(id)
      const link = db.prepare('INSERT INTO business_categories (business_id, category_id) VALUES (?, ?)')
      for (const sub of subcategories) link.run(id, sub)

      const logo = staged.get('business_logo')
      if (logo) {
        if (stored?.business_logo) removedFiles.push(`business/${id}/${stored.business_logo}`)
        db.prepare('UPDATE businesses SET business_logo = ? WHERE business_id = ?').run(logo.name, id)
      }
      const image = staged.get('images')
      if (image) {
        if (stored?.image) removedFiles.push(`business/app_thumb/${id}/${stored.image}`)
        db.prepare('UPDATE businesses SET image = ? WHERE business_id = ?').run(image.name, id)
      }
      for (const pictureId of deleted) {
        if (replaced.has(pictureId)) continue
        const picture = s.galleryPicture.get(pictureId, id) as { image: string } | undefined
        if (!picture) continue
        db.prepare('DELETE FROM business_images WHERE business_image_id = ?').run(pictureId)
        removedFiles.push(`business/${id}/${picture.image}`)
      }
      // new slots in slot order: -1, -2, ... -10
      for (const { field, slot } of [...gallery].sort((a, b) => b.slot - a.slot)) {
        const name = staged.get(field)!.name
        if (slot > 0) {
          db.prepare('UPDATE business_images SET image = ? WHERE business_image_id = ?').run(name, slot)
          removedFiles.push(`business/${id}/${replaced.get(slot)}`)
        } else {
          db.prepare('INSERT INTO business_images (business_id, image, position) VALUES (?, ?, ?)').run(id, name, s.nextPosition.get(id))
        }
      }
      return id
    })()
  } catch (error) {
    for (const { name } of staged.values()) rmSync(path.join(uploadsDir, STAGING, name), { force: true })
    throw error
  }

  for (const { name, to } of staged.values()) {
    const folder = path.join(uploadsDir, to(businessId))
    mkdirSync(folder, { recursive: true })
    renameSync(path.join(uploadsDir, STAGING, name), path.join(folder, name))
  }
  for (const file of removedFiles) rmSync(path.join(uploadsDir, file), { force: true })
  return { error: 'no', msg: editing ? 'Your listing has been updated.' : 'Your listing has been saved.', business_id: businessId }
}
