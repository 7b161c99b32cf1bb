import { connectionType, onDeviceReady } from './platform/network'

let deviceReady = false
let showOffline: () => void = () => {}

/** The study materials and the home screen open without a check of their own. */
export function carriesCheck(page: string): boolean {
  return page !== 'home' && !page.startsWith('study_materials_')
}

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

/** The check of a screen that opens; false stops the screen change. */
export async function checkOnScreenOpen(page: string): Promise<boolean> {
  return deviceReady && carriesCheck(page) ? checkConnection() : true
}
