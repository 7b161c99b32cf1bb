/** One field check of a form: when `failed`, its notice is shown and the field (if named) takes the focus. */
export type Check<F extends string = string> = readonly [failed: boolean, notice: string, focus?: F]

/** The first failing check, in the form's order; a form stops there. */
export function firstFailure<F extends string>(checks: ReadonlyArray<Check<F>>): { notice: string; focus?: F } | null {
  const hit = checks.find(([failed]) => failed)
  return hit ? { notice: hit[1], focus: hit[2] } : null
}

/** Empty, or only blanks. */
export const blank = (value: string): boolean => value.trim() === ''
