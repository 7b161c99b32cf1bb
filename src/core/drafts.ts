import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { prefs, type DraftKey } from './prefs'
import { onAppHidden } from './platform/appHidden'

/** A form's draft: the texts and choices of its fields, by name. */
export type DraftFields = Record<string, string>

export type DraftForm = 'post' | 'business_post' | 'review'

// a word typed in one go is written once, and little is lost when the phone stops the app
export const DRAFT_DELAY = 300

/** One account's draft of one form, then what it belongs to (a section, a business): a signed-in user sees only their own. */
export function draftKey(form: DraftForm, userId: string, of?: string): DraftKey {
  return `draft:${form}:${userId}${of === undefined ? '' : `:${of}`}`
}

interface DraftShape<F extends DraftFields> {
  /** every field as an untouched form holds it */
  blank: F
  /** fields that alone make no draft (a choice with a default) */
  choices?: ReadonlyArray<keyof F>
}

function isBlank<F extends DraftFields>(fields: F, { blank, choices = [] }: DraftShape<F>): boolean {
  return Object.keys(blank).every((name) => choices.includes(name) || fields[name] === blank[name])
}

/** The stored draft, each field over its blank value; null when there is none or it cannot be read. */
export function readDraft<F extends DraftFields>(key: DraftKey, shape: DraftShape<F>): F | null {
  const text = prefs.get(key)
  if (text === undefined) return null
  let stored: unknown
  try {
    stored = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof stored !== 'object' || stored === null) return null
  const fields: DraftFields = { ...shape.blank }
  for (const name of Object.keys(shape.blank)) {
    const value = (stored as Record<string, unknown>)[name]
    if (typeof value === 'string') fields[name] = value
  }
  return isBlank(fields as F, shape) ? null : (fields as F)
}

/** Keeps the draft, or removes it once nothing is left in it. */
export function writeDraft<F extends DraftFields>(key: DraftKey, fields: F, shape: DraftShape<F>): void {
  if (isBlank(fields, shape)) {
    if (prefs.has(key)) prefs.remove([key])
    return
  }
  const text = JSON.stringify(fields)
  if (prefs.get(key) !== text) prefs.set(key, text)
}

export interface DraftKeeper<F extends DraftFields> {
  /** the stored draft, to put back in the form; null when there is none */
  restore(): F | null
  /** the text a field shows while its last word is still being composed, which the form's value holds only once committed */
  composing(name: keyof F & string, text: string): void
  /** writes at once what waits to be written */
  flush(): void
  /** forgets the draft: sent, cancelled or discarded */
  clear(): void
}

interface KeepOptions<F extends DraftFields> extends DraftShape<F> {
  /** the form's fields as they stand; every change of what it reads is a change of the draft */
  read: () => F
  /** whether the form is now writing a draft (an edit of a stored post is not one) */
  keeping?: () => boolean
}

/**
 * Keeps a form's draft under its key: written a moment after the last change, and at once when the app goes to the
 * background or the screen is left. Without a key (nobody signed in) it keeps nothing.
 */
export function keepDraft<F extends DraftFields>(key: DraftKey | null, options: KeepOptions<F>): DraftKeeper<F> {
  const { read, keeping = () => true } = options
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting = false
  let composed: Partial<F> = {}
  // once its screen is gone, a field taken off the page may still end its composition: that is not typing
  let left = false

  function flush(): void {
    clearTimeout(timer)
    if (!waiting || key === null) return
    waiting = false
    if (keeping()) writeDraft(key, { ...read(), ...composed }, options)
  }

  function later(): void {
    waiting = true
    clearTimeout(timer)
    timer = setTimeout(flush, DRAFT_DELAY)
  }

  if (key !== null) {
    watch(read, (now, before) => {
      // a field whose own value changed now holds its committed word
      composed = Object.fromEntries(Object.entries(composed).filter(([name]) => now[name] === before[name])) as Partial<F>
      if (keeping()) later()
    })
    const stopHidden = onAppHidden(flush)
    if (getCurrentScope()) {
      onScopeDispose(() => {
        flush()
        left = true
        stopHidden()
      })
    }
  }

  return {
    restore: () => (key === null ? null : readDraft(key, options)),
    composing(name, text) {
      if (key === null || left || !keeping()) return
      composed = { ...composed, [name]: text }
      later()
    },
    flush,
    clear() {
      clearTimeout(timer)
      waiting = false
      composed = {}
      if (key !== null && prefs.has(key)) prefs.remove([key])
    },
  }
}
