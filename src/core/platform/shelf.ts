import { isNative } from './native'

// Larger things the device keeps for the user, apart from the local store: the store is read whole before
// the app mounts, these only when a screen needs them. A phone keeps them as files in the app's own data.
const WEB_PREFIX = 'TarvennShelf.'

let files: Promise<typeof import('@capacitor/filesystem')> | null = null
const filesystem = () => (files ??= import('@capacitor/filesystem'))

/** The text kept under the name, or null when there is none. */
export async function readShelf(name: string): Promise<string | null> {
  if (!isNative()) return localStorage.getItem(WEB_PREFIX + name)
  const { Directory, Encoding, Filesystem } = await filesystem()
  try {
    const { data } = await Filesystem.readFile({ path: `${name}.json`, directory: Directory.Data, encoding: Encoding.UTF8 })
    return typeof data === 'string' ? data : null
  } catch {
    return null
  }
}

/** Keeps the text under the name; throws when the device has no room for it. */
export async function writeShelf(name: string, text: string): Promise<void> {
  if (!isNative()) return localStorage.setItem(WEB_PREFIX + name, text)
  const { Directory, Encoding, Filesystem } = await filesystem()
  await Filesystem.writeFile({ path: `${name}.json`, directory: Directory.Data, encoding: Encoding.UTF8, data: text })
}
