import { show_message } from '@/core/platform/notice'

/** One check of a form: when `failed`, its notice shows and its field (if named) takes the focus. */
export type Check<F extends string = string> = readonly [failed: boolean, notice: string, field?: F]

/** A field the form asks to focus; a new object each time, so asking for the same field again moves the focus again. */
export interface FocusRequest<F extends string = string> {
  field: F
  /** also point the field out with the platform's own hint for a required field */
  hint?: boolean
}

/** The first failing check, in the form's order; a form stops there. */
export function firstFailure<F extends string>(checks: ReadonlyArray<Check<F>>): { notice: string; field?: F } | null {
  const hit = checks.find(([failed]) => failed)
  return hit ? { notice: hit[1], field: hit[2] } : null
}

/**
 * Runs the checks in order: the first failure shows its notice and asks for its field's focus.
 * Answers whether the form may go.
 */
export function passes<F extends string>(checks: ReadonlyArray<Check<F>>, focus?: (request: FocusRequest<F>) => void): boolean {
  const failure = firstFailure(checks)
  if (!failure) return true
  show_message(failure.notice)
  if (failure.field !== undefined) focus?.({ field: failure.field })
  return false
}

/** Empty, or only blanks; a field never typed in (null) is empty too. */
export const blank = (value: string | null | undefined): boolean => (value ?? '').trim() === ''

/** Empty as typed: a field erased after typing counts as never filled, and blanks count as a value. */
export const empty = (value: string | null | undefined): boolean => (value ?? '') === ''
