import { OTHER_SPELLINGS, PAYMENT_MODES, spelledForEdit } from '@protocol/paymentModes'

/** A payment-mode box: the key sent and the label shown. */
export interface ModeBox {
  key: string
  label: string
}

// the new form's two columns of five; two labels are the other spelling of their keys
const newBoxes = PAYMENT_MODES.map((mode) => ({ key: mode, label: spelledForEdit(mode) }))
export const NEW_MODES: readonly (readonly ModeBox[])[] = [newBoxes.slice(0, 5), newBoxes.slice(5)]

// the edit form shows one column, each name being also the key it sends
export const EDIT_MODES: readonly (readonly ModeBox[])[] = [PAYMENT_MODES.map(spelledForEdit).map((name) => ({ key: name, label: name }))]

/** The edit form's starting ticks: every edit name whose mode the stored list holds, under either spelling
 * (a listing stored through the new form carries the other spelling of two of them). */
export function storedModeTicks(stored: readonly string[]): Record<string, boolean> {
  const held = new Set(stored)
  return Object.fromEntries(
    EDIT_MODES.flat()
      .filter(({ key }) => held.has(key) || (OTHER_SPELLINGS[key] !== undefined && held.has(OTHER_SPELLINGS[key])))
      .map(({ key }) => [key, true]),
  )
}
