import { Network } from '@capacitor/network'
import { isNative } from './native'

export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none'

/** The connection type the platform reports; only "none" counts as offline. */
export async function connectionType(): Promise<ConnectionType> {
  if (isNative()) {
    const status = await Network.getStatus()
    return status.connected ? (status.connectionType as ConnectionType) : 'none'
  }
  return navigator.onLine ? 'unknown' : 'none'
}

/** The platform's signal that the device is ready: a phone's bridge is up once the app runs. */
export function onDeviceReady(handler: () => void): void {
  queueMicrotask(handler)
}
