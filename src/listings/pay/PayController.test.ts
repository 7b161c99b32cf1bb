/*
 * Checks the payment rules, the date and the addressee as plain functions, then the whole invoice
 * screen on prepared answers. openPay opens the screen on a path such as "31/BL" with a full
 * invoice and an accepted payment, which a test's rules can replace. The invoice request comes
 * first and a payment second, so the tests read the payment at index 1 of the paths.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { HOLD, openScreen, opened, settle, useLocalStore } from '@/core/testing'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import { PayController, invoiceAddressee, invoiceDate, paymentCheck } from './PayController'

vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))

const STANDARD = { plan_id: 1, plan_name: 'Standard', plan_description: 'A year', fees: 15000 }
const PREMIUM = { plan_id: 2, plan_name: 'Premium', plan_description: 'A year, gallery', fees: 30000 }
/**
 * The default plan repeats plan 1 in full, and the fees are numbers here while the screen's state
 * holds them as text, such as '15000'.
 */
const INVOICE = {
  invoice_number: 'TVN-2026-000012',
  invoice: { order_id: 12, order_date: '2026-12-03 10:20:00' },
  plans: { plan_json: { 1: STANDARD, 2: PREMIUM } },
  payment_methods: { mtn: 'MTN Mobile Money', orange: 'Orange Money' },
  defaultplan: STANDARD,
}
const STORE = { lang_id: 'en', user_id: '5', user_name: 'Amina Ndiaye', email: 'amina@example.cm' }

beforeEach(() => vi.mocked(show_message).mockClear())

/**
 * The opening isn't awaited; settle lets the answers that are there come in.
 */
async function openPay(path: string, rules: Record<string, unknown> = {}, store: Record<string, string> = STORE) {
  const { c, shell, server } = await openScreen(() => PayController(path), { store, answers: { 'app/edit_invoice': INVOICE, 'app/payment': { error: 'no' }, ...rules } })
  void opened(c.open)
  await settle()
  return { c, server, shell }
}

/**
 * Passes the payment check as it stands, so a message in a case below comes from what that case
 * changes.
 */
const filled = { plan: '1', invoice_number: 'TVN-1', invoice_date: '2026-12-03', order_id: '12', method: 'mtn', phone: '677123456', fees: '15000' }

// With both method and phone missing, the phone message wins. Blanks and a leading +237 or 00237
// don't count, so "+237 677000001" leaves nine digits and passes, while "+237 67700000" leaves
// eight. "+67712345" is nine characters long but has only eight digits, so the length alone would
// not be enough.
test.each([
  ['everything in place', {}, null],
  ['no method and no phone', { method: '-', phone: null }, 'The phone number should be 9 digits'],
  ['no method, a good phone', { method: '-' }, 'Kindly enter the required fields'],
  ['an empty invoice number', { invoice_number: '' }, 'Kindly enter the required fields'],
  ['an 8-digit phone', { phone: '67712345' }, 'The phone number should be 9 digits'],
  ['a phone typed and erased', { phone: '' }, 'The phone number should be 9 digits'],
  ['a phone with a sign', { phone: '+67712345' }, 'The phone number should be 9 digits'],
  ['a 9-digit phone with another method', { method: 'orange' }, null],
  ['a phone written in groups', { phone: '677 000 001' }, null],
  ['a phone with the country code', { phone: '+237 677000001' }, null],
  ['a phone with 00237 and groups', { phone: '00237 677 000 001' }, null],
  ['a country code before eight digits', { phone: '+237 67700000' }, 'The phone number should be 9 digits'],
])('payment check: %s', (_case, change, message) => {
  expect(paymentCheck({ ...filled, ...change })).toBe(message)
})

// The date's parts are turned round and the time is dropped; text that is no such date comes back
// unchanged.
test.each([
  ['2026-12-03 10:20:00', '03/12/2026'],
  ['2026-01-09', '09/01/2026'],
  ['not a date', 'not a date'],
])('the invoice date %j shows as %j', (value, shown) => expect(invoiceDate(value)).toBe(shown))

/**
 * The two kinds of account keep their e-mail and mobile under different keys, so signing in with
 * one doesn't overwrite the other's.
 */
const BUSINESS_AMINA = { user_id: '5', user_name: 'Amina Ndiaye', user_account: 'business', mobile: '677000001', email: 'amina@example.cm' }
const SOCIAL_PAUL = { user_id: '6', user_name: 'Paul Mbarga', user_account: 'media', media_mobile: '677000002', media_email: 'paul@example.cm' }

// In the merged stores both e-mails are present, and user_account, taken from the later sign-in,
// decides which one belongs to the name. Without that mark, the e-mail that is there is used.
test.each([
  ['a business sign-in', BUSINESS_AMINA, ['Amina Ndiaye', 'amina@example.cm']],
  ['a social sign-in', SOCIAL_PAUL, ['Paul Mbarga', 'paul@example.cm']],
  ['a business sign-in, then a social one as another', { ...BUSINESS_AMINA, ...SOCIAL_PAUL }, ['Paul Mbarga', 'paul@example.cm']],
  ['a social sign-in, then a business one as another', { ...SOCIAL_PAUL, ...BUSINESS_AMINA }, ['Amina Ndiaye', 'amina@example.cm']],
  ['a store from before the mark, with a business e-mail', { user_id: '5', user_name: 'Amina Ndiaye', email: 'amina@example.cm' }, ['Amina Ndiaye', 'amina@example.cm']],
  ['a store from before the mark, social only', { user_id: '6', user_name: 'Paul Mbarga', media_email: 'paul@example.cm' }, ['Paul Mbarga', 'paul@example.cm']],
])('the addressee after %s is one account', async (_case, store, [name, email]) => {
  await useLocalStore(store)
  expect(invoiceAddressee()).toEqual({ user_name: name, email })
})

describe('the invoice screen', () => {
  test('asks for the invoice of the path\'s item and shows its default plan, methods and addressee', async () => {
    const { c, server, shell } = await openPay('31/BL')
    expect(server.paths()).toEqual(['app/edit_invoice?lang_id=en&business_id=31&business_type=BL&user_id=5'])
    // The method starts as '-' and the phone as null, so the user has to give both before a
    // payment passes the check. The date stays as the server sent it.
    expect(c.state).toMatchObject({
      plan: '1', invoice_number: 'TVN-2026-000012', invoice_date: '2026-12-03 10:20:00', order_id: '12', method: '-', phone: null,
      shown: { plan_name: 'Standard', fees: '15000' }, user_name: 'Amina Ndiaye', email: 'amina@example.cm',
      methods: [{ key: 'mtn', label: 'MTN Mobile Money' }, { key: 'orange', label: 'Orange Money' }],
    })
    expect(shell.loading).toBe(false)
  })

  test('another plan changes the amounts and is what the payment carries', async () => {
    // The slash at the end of the path makes no difference: the item is still 7 and its type SM.
    const { c, server, shell } = await openPay('7/SM/')
    c.changeplan('2')
    expect(c.state.shown).toMatchObject({ plan_name: 'Premium', fees: '30000' })
    c.state.method = 'mtn'
    c.state.phone = '677123456'
    await c.payment()
    // The plan and the amount follow the plan now chosen, 2 and 30000, not the default one the
    // invoice came with.
    expect(server.paths()[1]).toBe('app/payment?lang_id=en&pm=mtn&pl=2&pn=677123456&pt=7&po=12&amnt=30000&customer_id=5&it=SM')
    expect(vi.mocked(show_message).mock.calls).toEqual([['Payment request submitted successfully, you will receive notification on your phone']])
    expect(shell.loading).toBe(false)
  })

  test.each([
    ['677 000 001'],
    ['+237 677000001'],
    ['00237 677-000-001'],
  ])('the phone %j goes as its nine digits', async (written) => {
    const { c, server } = await openPay('31/BL')
    Object.assign(c.state, { method: 'mtn', phone: written })
    await c.payment()
    // The parameters on both sides are part of the match, so a leftover blank, dash or country
    // code in the number would fail it.
    expect(server.paths()[1]).toContain('&pn=677000001&pt=31&')
  })

  test('a refused payment gives its own notice, never the server\'s msg, and can be sent again', async () => {
    const { c, server } = await openPay('31/BL', { 'app/payment': { error: 'yes', msg: 'This invoice has already been paid.' } })
    Object.assign(c.state, { method: 'orange', phone: '699123456' })
    await c.payment()
    // The second send goes out only if the refusal has lifted the block, which the count of two
    // requests proves.
    await c.payment()
    expect(vi.mocked(show_message).mock.calls).toEqual([['Could not submit payment request, try again'], ['Could not submit payment request, try again']])
    expect(server.paths().filter((p) => p.startsWith('app/payment'))).toHaveLength(2)
  })

  test('a payment without an answer keeps the veil up and blocks a second send', async () => {
    const { c, server, shell } = await openPay('31/BL', { 'app/payment': HOLD })
    Object.assign(c.state, { method: 'mtn', phone: '677123456' })
    // The answer never comes, so awaiting this call would hang the test.
    void c.payment()
    await settle()
    // This call can be awaited because it returns at once while the first is still under way.
    await c.payment()
    expect(shell.loading).toBe(true)
    expect(server.paths().filter((p) => p.startsWith('app/payment'))).toHaveLength(1)
    expect(show_message).not.toHaveBeenCalled()
  })

  test.each([
    ['the failure envelope', { error: 'yes', msg: 'Please login to continue.' }],
    ['no invoice', { ...INVOICE, invoice: undefined }],
    ['no plans', { ...INVOICE, plans: {} }],
    ['no default plan', { ...INVOICE, defaultplan: null }],
  ])('%s: the invoice stays empty and can never be sent', async (_case, answer) => {
    const { c, server } = await openPay('31/BL', { 'app/edit_invoice': answer })
    // Each answer lacks something the invoice needs, and then nothing of it is taken over, not
    // even the parts that did come.
    expect([c.state.invoice_number, c.state.order_id, c.state.shown]).toEqual(['', '', null])
    // Method and phone are made good, so the refusal can only come from the empty invoice; a
    // missing phone would bring its own message first.
    Object.assign(c.state, { method: 'mtn', phone: '677123456' })
    await c.payment()
    expect(vi.mocked(show_message).mock.calls).toEqual([['Kindly enter the required fields']])
    // The one request is the invoice's own; no payment followed.
    expect(server.paths()).toHaveLength(1)
  })

  test('without a signed-in user: a restart at the sign-in and no request', async () => {
    // The store has a language but no user, so the screen stops before it asks for the invoice.
    const { server } = await openPay('31/BL', {}, { lang_id: 'en' })
    expect(vi.mocked(restart).mock.calls).toEqual([['/login']])
    expect(server.paths()).toEqual([])
  })
})
