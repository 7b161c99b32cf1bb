import { createApp, nextTick, type App, type Component } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { NavigationFailureType, START_LOCATION, createRouter, isNavigationFailure, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { checkConnection, checkOnScreenOpen } from '../connectivity'
import { frameOf, routeRecords } from '../routes'
import { afterNextPaint, nextTask } from '../schedule'
import ShellRoot from './ShellRoot.vue'
import { useMainController } from './MainController'

let running: { app: App; history?: RouterHistory } | null = null
let target: string | Element = '#app'
// the page's own first screen, drawn before this code loaded; whatever this code shows replaces it
let onShown = (): void => {}

// counts the shells and screens taken down, so late work of one taken down can tell
let generation = 0
export const runningGeneration = (): number => generation

/** Takes down whatever runs, the shell or the screen standing in for it. */
export function unmountRunning(): void {
  if (!running) return
  generation++
  running.app.unmount()
  running.history?.destroy()
  running = null
}

/** Puts a screen of its own where the shell stands, outside any router. */
export function mountInstead(component: Component, props?: Record<string, unknown>): void {
  unmountRunning()
  const app = createApp(component, props)
  app.mount(target)
  running = { app }
  shown()
}

interface Shell {
  app: App
  router: Router
  pinia: Pinia
  history: RouterHistory
}

/** The shell's app, router and store, not yet started; `paced` lets the first screen wait a task. */
function buildShell(paced: boolean): Shell {
  const history = createWebHashHistory()
  // the browser's own back (a web app's back gesture) is a step back in the history, heard here before the
  // router's guard runs; an address opened or a link followed is a step of no direction
  let steppedBack = false
  history.listen((_to, _from, { delta }) => {
    steppedBack = delta < 0
    setTimeout(() => (steppedBack = false))
  })
  const router = createRouter({ history, routes: routeRecords() })
  const pinia = createPinia()
  const app = createApp(ShellRoot)
  app.use(pinia)

  router.beforeEach(async (to, from) => {
    // the same path again opens no screen, so nothing would lift the veil
    if (to.fullPath === from.fullPath && from.matched.length > 0) return true
    // the browser's back closes the top layer first, as the back key does; the router then puts the address back
    if (steppedBack && useMainController(pinia).closeTopLayer()) return false
    useMainController(pinia).loading = true
    // the first screen is drawn in a task of its own, after the shell's frame
    if (paced && from === START_LOCATION) await nextTask()
    // checked before the screen's code is fetched, which could not come without a network
    return checkOnScreenOpen(frameOf(to).checksConnection)
  })
  // a screen whose code could not be fetched: most likely the network went away
  router.onError(() => void checkConnection())
  router.afterEach((to, _from, failure) => {
    // the same path again leaves the screen as it was: a veil put up meanwhile is not this navigation's
    if (isNavigationFailure(failure, NavigationFailureType.duplicated)) return
    const shell = useMainController(pinia)
    const { veil } = frameOf(to)
    if (veil === 'shell' || (veil === 'shell once categories are in' && shell.page_loaded)) shell.loading = false
  })
  return { app, router, pinia, history }
}

/** Builds the shell and mounts it; the start-up steps run before the current path opens. */
export function mountShell(into: string | Element = target): App {
  target = into
  const { app, router, pinia, history } = buildShell(false)
  // the router's first navigation waits for a later tick, so the start-up requests leave first
  app.use(router)
  useMainController(pinia).start()
  app.mount(target)
  running = { app, history }
  return app
}

/** What the page drew itself before this code loaded. */
export interface PageFirstScreen {
  /** true once it shows the home grid */
  drawn(): boolean
  /** takes it away, showing the shell under it, once the shell has drawn what it took from it */
  lift(drawn: () => Promise<void>): void
}

/**
 * The first start: the same steps as `mountShell`, each in a task of its own, so no single task holds
 * the device for long while the page's first screen is up. Resolves once the first screen is drawn,
 * with a way to open a category the user tapped on the page's first screen.
 */
export async function startShell(into: string | Element, first: PageFirstScreen): Promise<{ go(slug: string): void }> {
  target = into
  onShown = () => void first.lift(() => nextTick())
  const { app, router, pinia, history } = buildShell(true)
  const self = { app, history }
  running = self
  await nextTask()
  app.use(router)
  const shell = useMainController(pinia)
  shell.start()
  await nextTask()
  // the start-up check may have found no network and put the offline screen up meanwhile
  if (running === self) app.mount(target)
  // the page's header and veil look as the shell's own do; only a home grid it drew waits for the shell's
  if (!first.drawn()) shown()
  await router.isReady().catch(() => {})
  // drawn on the next frame, so the page's own first screen may go then
  void afterNextPaint().then(shown)
  return { go: (slug) => shell.go(slug) }
}

function shown(): void {
  const done = onShown
  onShown = () => {}
  done()
}
