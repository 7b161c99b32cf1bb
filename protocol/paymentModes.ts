/** The payment modes a listing may accept, as the new-listing form sends them and the server keeps them. */
export const PAYMENT_MODES = [
  'Cash', 'Visa Card', 'Money Orders', 'Diners Club Card', 'American Express Card',
  'Master Card', 'Debit Cards', 'Cheques', 'Financing Available', 'Credit Card',
] as const
export type PaymentMode = (typeof PAYMENT_MODES)[number]

/** Two modes have another spelling, the new form's label and the edit form's name: the spelling and its mode. */
export const OTHER_SPELLINGS: Readonly<Record<string, PaymentMode>> = {
  'Dinners Club card': 'Diners Club Card',
  'Debit Card': 'Debit Cards',
}

/** A mode as the edit form names it. */
export function spelledForEdit(mode: PaymentMode): string {
  return Object.keys(OTHER_SPELLINGS).find((spelling) => OTHER_SPELLINGS[spelling] === mode) ?? mode
}
