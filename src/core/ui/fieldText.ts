/**
 * Listeners that run `run` with a text field's own value after each change of it. A phone keyboard
 * that composes words sends no key events and leaves `v-model` behind until the word is committed,
 * while the field's value and its input events follow every character. The field's clear mark and
 * the search key come as `search` events; a commit, or a search key that changes nothing, brings the
 * same text again, which runs once.
 */
export function fieldText(run: (text: string) => void) {
  let last: string | null = null
  const changed = (event: Event) => {
    const text = (event.target as HTMLInputElement).value
    if (text === last) return
    last = text
    run(text)
  }
  return {
    listeners: { input: changed, compositionend: changed, search: changed },
    /** After what the last text led to is gone, the same text runs again. */
    forget(): void {
      last = null
    },
  }
}
