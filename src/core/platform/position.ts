import { Geolocation } from '@capacitor/geolocation'
import { isNative } from './native'

export interface Point {
  lat: number
  lng: number
}

/** Why no position came: the user refused it, or none was found in time. */
export type NoPosition = 'refused' | 'not_found'

export const FIX_TIMEOUT_MS = 10_000

// a city is all that is wanted: a coarse fix, and one a few minutes old, will do
const FIX_OPTIONS = { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 5 * 60_000 }

// the plugin's codes for a refused permission and for location use restricted on the phone
const REFUSED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'])
const BROWSER_PERMISSION_DENIED = 1

const pointOf = (coords: { latitude: number; longitude: number }): Point => ({ lat: coords.latitude, lng: coords.longitude })

async function fromPlugin(): Promise<Point | NoPosition> {
  try {
    // the permission is settled first, so the time the user spends on its prompt does not count against the fix
    let permission = await Geolocation.checkPermissions()
    // the whole "location" alias, so Android before 12 does not ask a second time for the fix itself
    if (permission.coarseLocation !== 'granted') permission = await Geolocation.requestPermissions({ permissions: ['location'] })
    if (permission.coarseLocation !== 'granted') return 'refused'
    // the plugin's own time limit is not kept on every phone
    const late = new Promise<'not_found'>((resolve) => setTimeout(() => resolve('not_found'), FIX_TIMEOUT_MS))
    return await Promise.race([Geolocation.getCurrentPosition(FIX_OPTIONS).then((fix) => pointOf(fix.coords)), late])
  } catch (error) {
    // location switched off on the phone comes here too: there is no position to find
    return REFUSED_CODES.has((error as { code?: string }).code ?? '') ? 'refused' : 'not_found'
  }
}

function fromBrowser(): Promise<Point | NoPosition> {
  const geolocation = navigator.geolocation
  if (!geolocation) return Promise.resolve('not_found')
  // the browser's time limit starts once the permission is given
  return new Promise((resolve) =>
    geolocation.getCurrentPosition(
      (fix) => resolve(pointOf(fix.coords)),
      (error) => resolve(error.code === BROWSER_PERMISSION_DENIED ? 'refused' : 'not_found'),
      FIX_OPTIONS,
    ),
  )
}

/** The phone's position, asking for the permission when it has not been given yet. */
export function currentPosition(): Promise<Point | NoPosition> {
  return isNative() ? fromPlugin() : fromBrowser()
}
