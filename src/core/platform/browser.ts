import { Capacitor } from '@capacitor/core'
import { Browser } from '@capacitor/browser'
import { isNative } from './native'

/** Opens an address outside the app: the system browser on a phone, a new tab in a browser. */
export function openExternal(address: string): void {
  if (isNative()) void Browser.open({ url: address })
  else window.open(address, '_blank', 'noopener')
}

/** The platform store page of a package id; a browser gets the Android store's web page. */
export function storePageAddress(packageId: string): string {
  return Capacitor.getPlatform() === 'ios'
    ? `itms-apps://itunes.apple.com/app/${encodeURIComponent(packageId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`
}

/** The address that opens the phone's own maps app at a point: Android's geo link, the iOS maps app,
 * and a map web page in a browser. */
export function mapsAddress(point: { lat: number; lng: number }, name: string): string {
  const at = `${point.lat},${point.lng}`
  switch (Capacitor.getPlatform()) {
    case 'android':
      return `geo:${at}?q=${at}(${encodeURIComponent(name)})`
    case 'ios':
      return `maps://?q=${encodeURIComponent(name)}&ll=${at}`
    default:
      return `https://www.openstreetmap.org/?mlat=${point.lat}&mlon=${point.lng}#map=17/${point.lat}/${point.lng}`
  }
}

/** Opens the phone's maps app at a point; a browser gets the map page in a new tab. */
export function openMaps(point: { lat: number; lng: number }, name: string): void {
  const address = mapsAddress(point, name)
  // the web view hands an address of another scheme to the system, which opens the maps app
  if (isNative()) window.location.href = address
  else window.open(address, '_blank', 'noopener')
}
