import type { Component } from 'vue'
import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import { screens as core } from './screens'
import { screens as directory } from '@/directory/screens'
import { screens as accounts } from '@/accounts/screens'
import { screens as listings } from '@/listings/screens'
import { screens as study } from '@/study/screens'
import { screens as social } from '@/social/screens'
import { screens as businessSocial } from '@/business_social/screens'
import type { ScreenFrame, ScreenRecord } from './routeTable'

/** Every screen of the app, each subsystem's table in turn. */
export const SCREENS: readonly ScreenRecord[] = [...core, ...directory, ...accounts, ...listings, ...study, ...social, ...businessSocial]

declare module 'vue-router' {
  interface RouteMeta {
    screen?: ScreenRecord
  }
}

// A path that matches no screen shows an empty content area in the plain frame.
const NO_SCREEN: ScreenFrame = { look: 'directory', backControl: false, sideMenu: true, sectionChooser: false, checksConnection: true, veil: 'shell' }

/** The frame of the screen a route shows. */
export function frameOf(route: RouteLocationNormalized): ScreenFrame {
  return route.meta.screen ?? NO_SCREEN
}

/** Tells screens apart: one that several routes share, or whose key changes, opens afresh. */
export function screenKey(route: RouteLocationNormalized): string {
  const screen = route.meta.screen
  return screen ? `${screen.path} ${screen.key?.(route) ?? ''}` : ''
}

type ScreenModule = { default: Component }
type ScreenLoader = () => Promise<ScreenModule>

// A chunk's module read again through `import()` still comes a few of the device's tasks later, each
// behind whatever else is queued: the first tap on a screen fetched ahead waited 20-90 ms at 4x CPU for
// it. Its promise, once loaded, is kept for the router's first navigation there; a failed fetch is not.
const loaded = new Map<ScreenRecord, Promise<ScreenModule>>()
export function screenLoader(record: ScreenRecord): Component | ScreenLoader {
  const { screen } = record
  if (typeof screen !== 'function') return screen
  return () => {
    let module = loaded.get(record)
    if (!module) {
      module = (screen as ScreenLoader)()
      loaded.set(record, module)
      module.catch(() => loaded.delete(record))
    }
    return module
  }
}

/** Fetches the code of the screens marked to be fetched ahead of a tap; a failure waits for the tap itself. */
export function prefetchScreens(): void {
  for (const record of SCREENS) {
    const load = screenLoader(record)
    if (record.fetchedAhead && typeof load === 'function') void (load as ScreenLoader)().catch(() => {})
  }
}

// No fallback route: a path that matches none shows an empty content area.
export function routeRecords(): RouteRecordRaw[] {
  return SCREENS.map((screen) => ({ path: screen.path, component: screenLoader(screen), props: screen.props, meta: { screen } }))
}
