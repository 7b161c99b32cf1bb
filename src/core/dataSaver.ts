import { reactive } from 'vue'
import { prefs } from './prefs'

// Where data costs money, pictures come at one device pixel per CSS pixel, videos wait for a tap and the
// home feed's pictures for their turn on screen.

interface NetworkInformation {
  saveData?: boolean
  effectiveType?: string
}

/** What the browser says of the link: a wish to save data, or one at 2G or slower. */
export function linkAsksToSave(connection: NetworkInformation | undefined): boolean {
  return connection?.saveData === true || connection?.effectiveType === '2g' || connection?.effectiveType === 'slow-2g'
}

const link = () => (navigator as { connection?: NetworkInformation }).connection

/** On or off: the user's own choice once made, else what the link says. */
export function dataSaverChosen(stored: string | undefined, connection: NetworkInformation | undefined): boolean {
  return stored === undefined ? linkAsksToSave(connection) : stored === '1'
}

export const dataSaver = reactive({ on: false })

/** Read at each shell start, after the local store is loaded. */
export function readDataSaver(): void {
  dataSaver.on = dataSaverChosen(prefs.get('data_saver'), link())
}

export function setDataSaver(on: boolean): void {
  dataSaver.on = on
  prefs.set('data_saver', on ? '1' : '0')
}

/** The device pixels a CSS pixel of a picture takes. */
export function picturePixelRatio(): number {
  return dataSaver.on ? 1 : globalThis.devicePixelRatio || 1
}
