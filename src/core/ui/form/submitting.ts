import { isRecord, NoAnswer } from '@/core/api'
import { show_message } from '@/core/platform/notice'
import { lang_text } from '@/core/textTable'

/** How a save's control follows its request. */
export interface SaveControl {
  /** shows the control busy (true) and gives it back (false), whatever the outcome */
  busy?: (on: boolean) => void
  /** puts the control back as it was before the tap, when no usable answer came */
  undo?: () => void
  /** whether an answer has the shape the screen reads; an envelope, a JSON object, by default */
  expects?: (answer: unknown) => boolean
}

/** For a save whose answer is not read: any answer counts as done. */
export const ANY_ANSWER = (): boolean => true

/** A busy flag of a reactive state. */
export function flag<S extends object, K extends keyof S>(state: S, key: K): (on: boolean) => void {
  return (on) => {
    state[key] = on as S[K]
  }
}

/**
 * Runs a save with its control held. When no usable answer comes (none at all, or not the shape expected),
 * the control comes back, a notice says the server could not be reached, and the answer is undefined:
 * nothing typed is touched, so a second tap sends it all again.
 */
export async function submitting<T>(control: SaveControl, run: () => Promise<T>): Promise<T | undefined> {
  const { busy, undo, expects = isRecord } = control
  busy?.(true)
  let answer: T | undefined
  try {
    answer = await run()
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error
  } finally {
    busy?.(false)
  }
  if (answer !== undefined && expects(answer)) return answer
  undo?.()
  show_message(lang_text('no_answer'))
  return undefined
}
