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
