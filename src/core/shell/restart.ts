import { createApp, type App } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory, type RouterHistory } from 'vue-router'
import { checkConnection, checkOnScreenOpen } from '../connectivity'
import { routeRecords } from '../routes'
import ShellRoot from './ShellRoot.vue'
import OfflineScreen from './OfflineScreen.vue'
import { useMainController } from './MainController'

let running: { app: App; history?: RouterHistory } | null = null
let target: string | Element = '#app'

function unmountRunning(): void {
  if (!running) return
  running.app.unmount()
  running.history?.destroy()
  running = null
}

/** Builds the shell and mounts it; the start-up steps run before the current path opens. */
export function mountShell(into: string | Element = target): App {
  target = into
  const history = createWebHashHistory()
  const router = createRouter({ history, routes: routeRecords() })
  const pinia = createPinia()
  const app = createApp(ShellRoot)
  app.use(pinia)

  router.beforeEach(async (to, from) => {
    // the same path again opens no screen, so nothing would lift the veil
    if (to.fullPath === from.fullPath && from.matched.length > 0) return true
    useMainController(pinia).loading = true
    // checked before the screen's code is fetched, which could not come without a network
    return checkOnScreenOpen(to.meta.page ?? '')
  })
  // a screen whose code could not be fetched: most likely the network went away
  router.onError(() => void checkConnection())
  router.afterEach((to) => {
    const shell = useMainController(pinia)
    const clearsHere = (to.path === '/' && shell.page_loaded) || to.path === '/login' || to.path === '/signup'
    // a path without a screen has nobody else to clear the veil
    if (clearsHere || to.matched.length === 0) shell.loading = false
  })

  // the router's first navigation waits for a later tick, so the start-up requests leave first
  app.use(router)
  useMainController(pinia).start()
  app.mount(target)
  running = { app, history }
  return app
}

/** A fresh app at the start page or at a path: new shell state, new router, same local store. */
export function restart(path = '/'): void {
  unmountRunning()
  // a new history entry, so the back key leads to the screen shown before (a search's results, for one)
  window.history.pushState(null, '', `#${path}`)
  mountShell()
}

/** The offline screen stands outside the shell; only its Refresh brings the shell back. */
export function showOffline(): void {
  unmountRunning()
  const app = createApp(OfflineScreen)
  app.mount(target)
  running = { app }
}
