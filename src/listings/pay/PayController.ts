import { reactive } from 'vue'
import { api, failed } from '@/core/api'
import { decodeInvoice, invoicePath, paymentPath, type Plan } from '@protocol/listings'
import { accounts } from '@/core/accounts'
import { session } from '@/core/session'
import { show_message } from '@/core/platform/notice'
import { firstFailure, passes, type Check, type FocusRequest } from '@/core/ui/form/checks'
import { useMainController } from '@/core/shell/MainController'
import { flag, submitting } from '@/core/ui/form/submitting'
import { signInGuard } from '../guard'
import { is_phone_number, nine_digits } from '@protocol/phone'

export type { Plan } from '@protocol/listings'

/** The method's key while none is chosen. */
export const NO_METHOD = '-'

export const PAY_NOTICES = {
  required: 'Kindly enter the required fields',
  phone: 'The phone number should be 9 digits',
  refused: 'Could not submit payment request, try again',
  submitted: 'Payment request submitted successfully, you will receive notification on your phone',
} as const

/** An order date as dd/MM/yyyy; a text that is no date shows as it came. */
export function invoiceDate(value: string): string {
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(value)
  if (iso) return `${iso[3]}/${iso[2]}/${iso[1]}`
  const date = new Date(value)
  if (!value || Number.isNaN(date.getTime())) return value
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`
}

export interface InvoiceValues {
  plan: string
  invoice_number: string
  invoice_date: string
  order_id: string
  method: string
  /** null until a number was typed */
  phone: string | null
  /** the shown plan's fees */
  fees: string
}

/** The payment's checks; the phone's notice wins over the general one, so it comes first. */
function paymentChecks(v: InvoiceValues): Check<'phone'>[] {
  const values = [v.plan, v.invoice_number, v.invoice_date, v.order_id, v.method, v.fees, ...(v.phone === null ? [] : [v.phone])]
  return [
    [v.phone === null || !is_phone_number(nine_digits(v.phone)), PAY_NOTICES.phone, 'phone'],
    [values.some((value) => value === '' || value === NO_METHOD), PAY_NOTICES.required],
  ]
}

/** The notice that stops the payment, or null when it may go. */
export function paymentCheck(v: InvoiceValues): string | null {
  return firstFailure(paymentChecks(v))?.notice ?? null
}

/** Who the invoice is made out to, name and e-mail from one account: the account of the signed-in identity, the one
 * the invoice is asked for and paid as. */
export function invoiceAddressee(): { user_name: string; email: string } {
  return accounts.addressee
}

/** The invoice of one item, `{id}/{type}` behind "/pay/", and its payment request. */
export function PayController(path: string) {
  const shell = useMainController()
  const [itemId = '', itemType = ''] = path.split('/')
  const state = reactive({
    plan: '',
    invoice_number: '',
    invoice_date: '',
    order_id: '',
    method: NO_METHOD,
    phone: null as string | null,
    shown: null as Plan | null,
    plans: {} as Record<string, Plan>,
    methods: [] as Array<{ key: string; label: string }>,
    ...invoiceAddressee(),
    focus: null as FocusRequest<'phone'> | null,
    paying: false,
  })

  async function open(): Promise<void> {
    if (!signInGuard()) return
    const answer = await api.get(invoicePath(session.langId, itemId, itemType, session.userId))
    // without its order, plans or default plan the invoice stays empty, so nothing can be sent
    const invoice = decodeInvoice(answer)
    if (!invoice) return
    state.plans = invoice.plans
    state.shown = invoice.defaultplan
    state.plan = state.shown.plan_id
    state.invoice_number = invoice.invoice_number
    state.invoice_date = invoice.order_date
    state.order_id = invoice.order_id
    state.methods = invoice.payment_methods
  }

  function changeplan(planId: string): void {
    state.plan = planId
    state.shown = state.plans[planId] ?? null
  }

  async function payment(): Promise<void> {
    if (state.paying) return
    if (!passes(paymentChecks({ ...state, fees: state.shown?.fees ?? '' }), (request) => (state.focus = request))) return
    const request = { method: state.method, plan: state.plan, phone: nine_digits(state.phone!), itemId, orderId: state.order_id, amount: state.shown!.fees, itemType }
    // the veil is the payment's busy look
    const answer = await submitting({ busy: flag(state, 'paying') }, () => shell.veiled(() => api.get(paymentPath(session.langId, request, session.userId))))
    if (answer !== undefined) show_message(failed(answer) ? PAY_NOTICES.refused : PAY_NOTICES.submitted)
  }

  return { state, open, changeplan, payment, itemType }
}
