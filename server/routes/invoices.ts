// The invoice of a listing or a subject and its payment, completed by the stand-in a moment later.
import type { FastifyPluginAsync } from 'fastify'
import type { RouteContext } from '../app.ts'
import { failure } from '../envelope.ts'
import { localized } from '../records.ts'
import { recordSubjectPurchase, subjectInvoiceItem } from './study.ts'
import type { ListingRow } from '../listingForm.ts'
import { phoneDigits } from '../../protocol/phone.ts'
import { formValue, idOf, userExists } from '../requests.ts'
import { actFor } from '../sessions.ts'
import type { EnvelopeAnswer } from '../../protocol/decode.ts'
import type { InvoiceAnswer, PlanAnswer } from '../../protocol/listings.ts'

/**
 * The keys are the values `/payment` accepts as `pm`; the labels are what the invoice hands to the
 * client.
 */
export const PAYMENT_METHODS: Readonly<Record<string, string>> = { mtn: 'MTN Mobile Money', orange: 'Orange Money' }

/** How long the stand-in takes to complete a payment with the user outside the app. */
export const paymentTiming = { completesAfterMs: 1500 }

type Lang = string | undefined

type Plan = PlanAnswer

interface OrderRow {
  order_id: number
  user_id: number
  item_type: string
  item_id: number
  status: string
  created_at: string
}

/**
 * Order 42 created in 2024 becomes TVN-2024-000042. The padding never cuts, so an id above 999999
 * simply makes the number longer. `created_at` has to begin with the four-digit year.
 */
function invoiceNumber(order: OrderRow): string {
  return `TVN-${order.created_at.slice(0, 4)}-${String(order.order_id).padStart(6, '0')}`
}

export function invoiceRoutes({ db }: RouteContext): FastifyPluginAsync {
  const listingById = db.prepare('SELECT business_id, user_id, business_logo, image, status FROM businesses WHERE business_id = ?')
  const listingPlans = db.prepare('SELECT * FROM listing_plans ORDER BY position, plan_id')
  const orderOf = db.prepare('SELECT * FROM invoice_orders WHERE user_id = ? AND item_type = ? AND item_id = ?')
  const orderById = db.prepare('SELECT * FROM invoice_orders WHERE order_id = ?')
  // only when there is none: a refused insert would still use up an id of the sequence
  const insertOrder = db.prepare(`INSERT INTO invoice_orders (user_id, item_type, item_id) SELECT @user, @type, @item
    WHERE NOT EXISTS (SELECT 1 FROM invoice_orders WHERE user_id = @user AND item_type = @type AND item_id = @item)`)
  const insertPayment = db.prepare('INSERT INTO payment_requests (order_id, method, plan_id, phone, amount) VALUES (?, ?, ?, ?, ?)')

  // Null means the item doesn't exist, while an empty array means it exists without a plan.
  // `/edit_invoice` answers the two differently, so keep them apart.
  function plansFor(type: string, itemId: number, lang: Lang): Plan[] | null {
    if (type === 'SM') return subjectInvoiceItem(db, String(itemId), lang)?.plans ?? null
    const listing = listingById.get(itemId) as ListingRow | undefined
    if (!listing) return null
    const rows = listingPlans.all() as Array<{ plan_id: number; name_en: string; name_fr: string; description_en: string; description_fr: string; fees: number }>
    return rows.map((row) => ({
      plan_id: row.plan_id,
      plan_name: localized(row.name_en, row.name_fr, lang),
      plan_description: localized(row.description_en, row.description_fr, lang),
      fees: row.fees,
    }))
  }

  /** Why the user may not pay for the item, or null when they may. */
  function refusal(userId: number, type: string, itemId: number): string | null {
    // Ownership is checked for listings only; any user may pay for a subject. A listing that is
    // missing and one that belongs to somebody else get the same answer.
    if (type !== 'BL') return null
    const listing = listingById.get(itemId) as ListingRow | undefined
    if (!listing || listing.user_id !== userId) return 'This listing could not be found.'
    return null
  }

  // Runs as one transaction, so the payment, its order and the item change together or not at all.
  // Only a pending payment is picked up, which makes a second run for the same id do nothing.
  const completion = db.transaction((paymentId: number) => {
    const payment = db.prepare("SELECT * FROM payment_requests WHERE payment_id = ? AND status = 'pending'").get(paymentId) as
      | { order_id: number; plan_id: number }
      | undefined
    if (!payment) return
    const order = orderById.get(payment.order_id) as OrderRow
    // Two requests for one order can both be pending, because `/payment` refuses only once the
    // order is paid. The first to complete pays the order; the later one becomes void and has no
    // effect on the item.
    if (order.status === 'paid') {
      db.prepare("UPDATE payment_requests SET status = 'void', completed_at = datetime('now') WHERE payment_id = ?").run(paymentId)
      return
    }
    db.prepare("UPDATE payment_requests SET status = 'completed', completed_at = datetime('now') WHERE payment_id = ?").run(paymentId)
    db.prepare("UPDATE invoice_orders SET status = 'paid' WHERE order_id = ?").run(order.order_id)
    if (order.item_type === 'BL') {
      // The condition on the status means that only a pending listing is activated; one in another
      // state keeps it.
      db.prepare("UPDATE businesses SET status = 'active' WHERE business_id = ? AND status = 'pending'").run(order.item_id)
    } else {
      // Every other order is for a subject, as `/edit_invoice` creates orders for BL and SM alone.
      // The plan comes from the payment, since the order doesn't record one.
      recordSubjectPurchase(db, String(order.user_id), String(order.item_id), String(payment.plan_id))
    }
  })

  // Holds the timers still waiting, so that closing the server can cancel them.
  const timers = new Set<NodeJS.Timeout>()
  function completeLater(paymentId: number): void {
    // The delay is read when the payment is scheduled, so changing `paymentTiming` affects later
    // payments but not those already waiting.
    const timer = setTimeout(() => {
      timers.delete(timer)
      completion(paymentId)
    }, paymentTiming.completesAfterMs)
    // A waiting payment doesn't keep the process alive by itself.
    timer.unref()
    timers.add(timer)
  }

  return async (app) => {
    // Without this a timer could fire after the database was closed, and the completion would
    // throw outside any request.
    app.addHook('onClose', async () => {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    })

    app.get<{ Querystring: Record<string, string | undefined> }>('/edit_invoice', async (request) => {
      const { lang_id: lang, business_type: type = '' } = request.query
      const userId = idOf(request.query.user_id)
      const itemId = idOf(request.query.business_id)
      actFor(db, request, userId)
      if (!userExists(db, userId)) return failure('Please login to continue.')
      if (type !== 'BL' && type !== 'SM') return failure('This item cannot be paid for here.')
      const refused = itemId === 0 ? 'This item could not be found.' : refusal(userId, type, itemId)
      if (refused) return failure(refused)
      const plans = plansFor(type, itemId, lang)
      // `refusal` lets subjects through unseen, so an unknown subject is first noticed here.
      if (!plans) return failure('This item could not be found.')
      if (plans.length === 0) return failure('No payment plan is offered for this item.')
      // Inserts only when the user has no order for this item yet; the select that follows finds
      // the row either way. Both come after the refusals, so a refused request leaves no order
      // behind.
      insertOrder.run({ user: userId, type, item: itemId })
      const order = orderOf.get(userId, type, itemId) as OrderRow
      return {
        invoice_number: invoiceNumber(order),
        invoice: { order_id: order.order_id, order_date: order.created_at, item_type: type, item_id: itemId, status: order.status },
        plans: { plan_json: Object.fromEntries(plans.map((plan) => [String(plan.plan_id), plan])) },
        payment_methods: PAYMENT_METHODS,
        defaultplan: plans[0]!,
      } satisfies InvoiceAnswer
    })

    app.get<{ Querystring: Record<string, string | undefined> }>('/payment', async (request) => {
      const q = request.query
      const userId = idOf(q.customer_id)
      actFor(db, request, userId)
      const itemId = idOf(q.pt)
      const order = orderById.get(idOf(q.po)) as OrderRow | undefined
      // User, type and item in the query must all agree with the stored order. Any mismatch gets
      // the same answer as an unknown order id, so the reply doesn't tell which part was wrong.
      if (userId === 0 || !order || order.user_id !== userId || order.item_type !== q.it || order.item_id !== itemId) {
        return failure('This invoice could not be found.')
      }
      const refused = refusal(userId, order.item_type, order.item_id)
      if (refused) return failure(refused)
      if (order.status === 'paid') return failure('This invoice has already been paid.')
      // The listing row exists at this point, because `refusal` has just found it.
      if (order.item_type === 'BL' && (listingById.get(order.item_id) as ListingRow).status !== 'pending') {
        return failure('This listing cannot be activated.')
      }
      const method = String(q.pm ?? '')
      // `hasOwn` looks at the listed keys only, so an inherited name such as `toString` is not
      // taken for a method.
      if (!Object.hasOwn(PAYMENT_METHODS, method)) return failure('Please choose a payment method.')
      const phone = phoneDigits(formValue(q, 'pn'))
      if (!phone) return failure('The phone number should be 9 digits')
      const plan = plansFor(order.item_type, order.item_id, q.lang_id)?.find((p) => String(p.plan_id) === String(q.pl ?? ''))
      if (!plan) return failure('Please choose a payment plan.')
      // Compared as text after trimming: for a fee of 15000, " 15000 " passes and "15000.0"
      // doesn't. The amount stored below is the plan's fee, not the text sent.
      if (String(q.amnt ?? '').trim() !== String(plan.fees)) return failure('The amount does not match the plan.')
      const paymentId = Number(insertPayment.run(order.order_id, method, plan.plan_id, phone, plan.fees).lastInsertRowid)
      // The answer goes out while the payment is still pending; the completion follows on its own.
      completeLater(paymentId)
      return { error: 'no', msg: 'Payment request submitted.', payment_id: paymentId } satisfies EnvelopeAnswer & { payment_id: number }
    })
  }
}
