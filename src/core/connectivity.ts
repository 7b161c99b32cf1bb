import { connectionType, onDeviceReady } from './platform/network'

let deviceReady = false
let showOffline: () => void = () => {}

/** The study materials and the home screen open without a check of their own. */
export function carriesCheck(page: string): boolean {
  return page !== 'home' && !page.startsWith('study_materials_')
}

/** Leaves the shell for the offline screen when there is no network at all. */
export async function checkConnection(): Promise<void> {
  if ((await connectionType()) === 'none') showOffline()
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

export function checkOnScreenOpen(page: string): void {
  if (deviceReady && carriesCheck(page)) void checkConnection()
}
