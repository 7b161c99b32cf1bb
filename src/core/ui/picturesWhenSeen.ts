import type { InjectionKey } from 'vue'

/** Provided by a list whose pictures, with the data saver on, wait until they come into view. */
export const PICTURES_WHEN_SEEN: InjectionKey<boolean> = Symbol('pictures when seen')
