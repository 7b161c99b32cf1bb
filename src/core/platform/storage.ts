import { isNative } from './native'

/** The persistent key-value store of texts. In a browser the keys sit in localStorage under the
 * same names the Preferences plugin gives them, so the two sides read each other's data. */
export interface KeyValueStore {
  readAll(): Promise<Map<string, string>>
  set(key: string, value: string): void
  remove(key: string): void
}

const PREFIX = 'CapacitorStorage.'

const webStore: KeyValueStore = {
  async readAll() {
    const entries = new Map<string, string>()
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i)
      if (name?.startsWith(PREFIX)) entries.set(name.slice(PREFIX.length), localStorage.getItem(name) ?? '')
    }
    return entries
  },
  set: (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: (key) => localStorage.removeItem(PREFIX + key),
}

// the plugin's code loads only on a phone, where it is needed
let plugin: Promise<typeof import('@capacitor/preferences').Preferences> | null = null
const preferences = () => (plugin ??= import('@capacitor/preferences').then((loaded) => loaded.Preferences))

const nativeStore: KeyValueStore = {
  async readAll() {
    const Preferences = await preferences()
    const { keys } = await Preferences.keys()
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })))
    return new Map(keys.map((key, i) => [key, values[i].value ?? '']))
  },
  // the bridge keeps calls in order, so writes need not be awaited
  set: (key, value) => void preferences().then((Preferences) => Preferences.set({ key, value })),
  remove: (key) => void preferences().then((Preferences) => Preferences.remove({ key })),
}

export function keyValueStore(): KeyValueStore {
  return isNative() ? nativeStore : webStore
}
