/** A payment-mode box: the key sent and the label shown. */
export interface ModeBox {
  key: string
  label: string
}

// the new form's two columns; two labels differ from their keys
export const NEW_MODES: readonly (readonly ModeBox[])[] = [
  [
    { key: 'Cash', label: 'Cash' },
    { key: 'Visa Card', label: 'Visa Card' },
    { key: 'Money Orders', label: 'Money Orders' },
    { key: 'Diners Club Card', label: 'Dinners Club card' },
    { key: 'American Express Card', label: 'American Express Card' },
  ],
  [
    { key: 'Master Card', label: 'Master Card' },
    { key: 'Debit Cards', label: 'Debit Card' },
    { key: 'Cheques', label: 'Cheques' },
    { key: 'Financing Available', label: 'Financing Available' },
    { key: 'Credit Card', label: 'Credit Card' },
  ],
]

// the edit form shows one column, each name being also the key it sends
export const EDIT_MODES: readonly (readonly ModeBox[])[] = [
  ['Cash', 'Visa Card', 'Money Orders', 'Dinners Club card', 'American Express Card', 'Master Card', 'Debit Card', 'Cheques', 'Financing Available', 'Credit Card'].map(
    (name) => ({ key: name, label: name }),
  ),
]

// a listing stored through the new form carries the other spelling of these two
const OTHER_SPELLING: Readonly<Record<string, string>> = {
  'Dinners Club card': 'Diners Club Card',
  'Debit Card': 'Debit Cards',
}

/** The edit form's starting ticks: every edit name whose mode the stored list holds, under either spelling. */
export function storedModeTicks(stored: readonly string[]): Record<string, boolean> {
  const held = new Set(stored)
  return Object.fromEntries(
    EDIT_MODES.flat()
      .filter(({ key }) => held.has(key) || (OTHER_SPELLING[key] !== undefined && held.has(OTHER_SPELLING[key])))
      .map(({ key }) => [key, true]),
  )
}
