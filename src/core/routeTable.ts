import type { Component } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'

export type HeaderLook = 'directory' | 'social' | 'business_social'

/** Who takes the loading veil away once a change to the screen has completed: the shell, when the screen's
 * opening settles ('screen'), or the shell at once. */
export type VeilLift = 'screen' | 'shell' | 'shell once categories are in'

/** What the shell around a screen shows and does for it. */
export interface ScreenFrame {
  look: HeaderLook
  /** the header's left button is the back control in place of the menu button */
  backControl: boolean
  /** false where the screen holds the whole width: no side menu, nothing moves aside, the overlay does not dim */
  sideMenu: boolean
  /** the header's section chooser button, for a signed-in user */
  sectionChooser: boolean
  /** the connectivity check runs before the screen opens */
  checksConnection: boolean
  veil: VeilLift
  /** a bold title in the header's centre, in place of the logo */
  title?: string
}

type RouteProps = Record<string, unknown>

/** One screen: its in-app path (`:x(.*)` takes the rest of the path, slashes included), its page name,
 * its component (a chunk of its own unless it ships with the start-up code) and its frame. */
export interface ScreenRecord extends ScreenFrame {
  path: string
  page: string
  screen: Component | (() => Promise<{ default: Component }>)
  /** the component's props, read from the path */
  props?: RouteProps | ((route: RouteLocationNormalized) => RouteProps)
  /** a fresh screen each time this changes while the route stays */
  key?: (route: RouteLocationNormalized) => string
  /** its code is fetched once the home grid is up, ahead of a tap */
  fetchedAhead?: boolean
  /** a path that opens it, with ids of seeded records, where `path` has parameters */
  samplePath?: string
}

/** A path that opens the screen, for journeys over every screen. */
export const sampleOf = (record: ScreenRecord): string => record.samplePath ?? record.path

/** A path parameter that may take several segments, as one text. */
export function pathParam(route: RouteLocationNormalized, name: string): string {
  const value = route.params[name]
  return Array.isArray(value) ? value.join('/') : (value ?? '')
}

/** The key of a screen that shows one item: a new id in the address opens it afresh. */
export const byId = (route: RouteLocationNormalized): string => pathParam(route, 'id')
