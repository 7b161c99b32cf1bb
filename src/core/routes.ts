import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import HomePage from '@/directory/home/HomePage.vue'
import { screens as directory } from '@/directory/screens'
import { screens as accounts } from '@/accounts/screens'
import { screens as listings } from '@/listings/screens'
import { screens as study } from '@/study/screens'
import { screens as social } from '@/social/screens'
import { screens as businessSocial } from '@/business_social/screens'
import { SCREEN_TABLE } from './routeTable'

type Lazy = () => Promise<Component | { default: Component }>

/** A subsystem's screen components by route path. */
export type ScreenComponents = Readonly<Record<string, Lazy>>

const notBuilt: Lazy = () => import('./shell/EmptyScreen.vue')
// The home screen is the start screen, so it ships with the start-up code; every other screen is its own chunk.
const SCREEN_COMPONENTS: Readonly<Record<string, Component | Lazy>> = {
  '/': HomePage,
  ...directory,
  ...accounts,
  ...listings,
  ...study,
  ...social,
  ...businessSocial,
}

/** Fetches screens' code ahead of a tap on them; a failure waits for the tap itself. */
export function prefetchScreens(paths: readonly string[]): void {
  for (const path of paths) {
    const component = SCREEN_COMPONENTS[path]
    if (typeof component === 'function') void (component as Lazy)().catch(() => {})
  }
}

declare module 'vue-router' {
  interface RouteMeta {
    page?: string
    controller?: string
  }
}

// No fallback route: a path that matches none shows an empty content area.
export function routeRecords(): RouteRecordRaw[] {
  return SCREEN_TABLE.map(({ path, page, controller }) => ({
    path,
    component: SCREEN_COMPONENTS[path] ?? notBuilt,
    meta: { page, controller },
  }))
}
