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

/** Runs the handler whenever the platform reports that the network came or went; returns the unsubscribe. */
export function onConnectionChange(handler: (type: ConnectionType) => void): () => void {
  if (isNative()) {
    const listening = Network.addListener('networkStatusChange', (status) =>
      handler(status.connected ? (status.connectionType as ConnectionType) : 'none'),
    )
    return () => void listening.then((l) => l.remove())
  }
  const online = () => handler('unknown')
  const offline = () => handler('none')
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}
