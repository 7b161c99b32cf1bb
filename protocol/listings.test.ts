/*
 * Checks how invoice and owner-list answers are decoded and how a payment path is encoded.
 * `invoice` builds a complete answer around `plan`, and the cases vary its plan map or replace one
 * part by spreading over it. Numbers have to come out as text, and a missing required part has to
 * give null, not a half-filled invoice.
 */
import { expect, test } from 'vitest'
import { decodeInvoice, decodeOwnListings, paymentPath } from './listings'

const plan = { plan_id: '2', plan_name: 'Gold', plan_description: 'A year', fees: 15000 }
const invoice = (plans: unknown) => ({ invoice: { order_id: 7, order_date: '2026-03-01' }, plans: { plan_json: plans }, defaultplan: plan, invoice_number: 'INV-7', payment_methods: { mtn: 'MTN Mobile Money', om: 5 } })

test.each([
  ['an object', { 2: plan, 3: 'not a plan' }],
  ['its JSON text', JSON.stringify({ 2: plan, 3: 'not a plan' })],
])('an invoice whose plans come as %s', (_, plans) => {
  // Entry 3 is a string, so it is filtered out and the invoice still decodes. The fee 15000 and
  // the label 5 become '15000' and '5'.
  expect(decodeInvoice(invoice(plans))).toEqual({
    plans: { 2: { plan_id: '2', plan_name: 'Gold', plan_description: 'A year', fees: '15000' } },
    defaultplan: { plan_id: '2', plan_name: 'Gold', plan_description: 'A year', fees: '15000' },
    invoice_number: 'INV-7',
    order_date: '2026-03-01',
    order_id: '7',
    payment_methods: [{ key: 'mtn', label: 'MTN Mobile Money' }, { key: 'om', label: '5' }],
  })
})

test.each([
  ['plans that are no JSON', invoice('{oops')],
  ['no order', { ...invoice({}), invoice: null }],
  ['no default plan', { ...invoice({}), defaultplan: [] }],
  ['a failure', { error: 'yes', msg: 'No invoice' }],
])('an invoice with %s stays empty', (_, answer) => expect(decodeInvoice(answer)).toBeNull())

test('a listing without a state number reads as none', () => {
  // Number('') would be 0, which reads like a real state, so the decoder turns empty text into NaN
  // first. toEqual counts NaN as equal to NaN.
  expect(decodeOwnListings({ businesses: [{ business_id: 4, status: '3' }, { business_id: 5 }, 'junk'] }).map((l) => [l.business_id, l.status])).toEqual([['4', 3], ['5', NaN]])
})

test('a payment request keeps every value inside its parameter', () => {
  const request = { method: 'mtn', plan: '2', phone: '677123456', itemId: '12', orderId: 'a&b=c', amount: '15000', itemType: 'BL' }
  // The & and = of the order id become %26 and %3D, so they cannot start another parameter. An
  // undefined user id is sent as the word "undefined".
  expect(paymentPath('fr', request, undefined)).toBe('app/payment?lang_id=fr&pm=mtn&pl=2&pn=677123456&pt=12&po=a%26b%3Dc&amnt=15000&customer_id=undefined&it=BL')
})
