import { connectionType, onDeviceReady } from './platform/network'

let deviceReady = false
let showOffline: () => void = () => {}

/** Leaves the shell for the offline screen when there is no network at all; answers whether online. */
export async function checkConnection(): Promise<boolean> {
  if ((await connectionType()) !== 'none') return true
  showOffline()
  return false
}

/** Start-up: the first check runs once the device is ready; screen checks only after that. */
export function registerConnectivityCheck(offline: () => void): void {
  deviceReady = false
  showOffline = offline
  onDeviceReady(() => {
    deviceReady = true
    void checkConnection()
  })
}

/** The check of a screen that opens, for a screen that carries one; false stops the screen change. */
export async function checkOnScreenOpen(carriesCheck: boolean): Promise<boolean> {
  return deviceReady && carriesCheck ? checkConnection() : true
}
