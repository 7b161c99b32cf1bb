import { nextTick, watch, type ComponentPublicInstance } from 'vue'
import type { FocusRequest } from './checks'

/** What a form field registers for focusing: a kit field, or a bare element. */
type Target = HTMLElement | { focus(hint?: boolean): void }

/**
 * The page side of a form's focus: each field registers under its name with `:ref="field('email')"`,
 * and every new request of the controller moves the focus to the field it names.
 */
export function useFieldFocus<F extends string>(request: () => FocusRequest<F> | null | undefined, options: { immediate?: boolean } = {}) {
  const targets = new Map<string, Target>()

  function field(name: F) {
    return (target: Element | ComponentPublicInstance | null) => {
      if (target) targets.set(name, target as unknown as Target)
      else targets.delete(name)
    }
  }

  watch(
    request,
    async (asked) => {
      if (!asked) return
      await nextTick()
      const target = targets.get(asked.field)
      if (target instanceof HTMLElement) target.focus()
      else target?.focus(asked.hint)
    },
    { immediate: options.immediate },
  )

  return field
}
