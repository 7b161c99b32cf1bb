import { inject, ref, type InjectionKey, type Ref } from 'vue'

/** The shell's content area under the header, where every screen is drawn. */
export const SHELL_CONTENT: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('shell content')

/** The shell's content area; none outside the shell. */
export function shellContent(): Readonly<Ref<HTMLElement | null>> {
  return inject(SHELL_CONTENT, ref(null))
}
