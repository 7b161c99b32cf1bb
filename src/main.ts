import './core/ui/base.css'
import './directory/home/homeTop.css'
import './core/ui/popup.css'
import './core/shell/panels.css'
import { NoAnswer } from './core/api'
import { hydrate } from './core/prefs'
import { isNative } from './core/platform/native'
import { loadTexts } from './core/textTable'
import { nextTask } from './core/schedule'
import { askStartRequestsAhead } from './core/shell/startRequests'
import { showFirstScreen } from './directory/home/firstScreen'

// a request without an answer leaves its screen waiting; that is not an error worth reporting
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof NoAnswer) event.preventDefault()
})

// The start, step by step:
// 1. index.html paints at once: the header bar and the loading veil, its style sheets put into the page
//    by the build (scripts/inline-css.ts). It also carries the home screen's top, hidden: the header,
//    the search box, the choosers, the empty grid and one cell to copy, rendered when the app is built
//    from the shell's own components (scripts/first-screen.ts, directory/home/firstScreenMarkup.ts).
// 2. This module, a few kB, reads the local store, sends the four start-up requests at once
//    (core/shell/startRequests.ts) and, at home, fills the grid from the categories' answer and shows
//    that top (directory/home/firstScreen.ts). Until the shell is up only its cells answer: a tap on one
//    puts the veil up and is opened by the shell.
// 3. Once that frame is painted, or after 300 ms without an answer, the service worker is registered and
//    the shell's code, the bulk of the start, loads. It starts in short tasks under the page's layer and
//    takes the answers already asked for (api.ahead) instead of asking again (core/shell/restart.ts).
// 4. The shell's first screen drawn, the layer goes.
async function start(): Promise<void> {
  await hydrate()
  loadTexts()
  const categories = askStartRequestsAhead()
  await nextTask()
  const first = showFirstScreen(categories)
  // the shell's code waits for the grid's frame, but not for a slow network
  await Promise.race([first.painted, new Promise((resolve) => setTimeout(resolve, 300))])
  registerServiceWorker()
  const { startShell } = await import('./core/shell/restart')
  const shell = await startShell('#app', first)
  first.handOver(shell.go)
}
// in the module's own evaluation, whose end the page's first paint waits for, so the requests leave
// before that frame is drawn; the store is read in the microtasks after it
void start()

// In a browser the built app installs as a web app whose shell opens without a network. Its install
// fetches every file of the app, so it waits until the first screen is painted; without a network it
// waits for another start.
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator) || !navigator.onLine) return
  void navigator.serviceWorker.register('sw.js').catch(() => {})
}
