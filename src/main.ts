import './core/ui/base.css'
import './directory/home/homeTop.css'
import { NoAnswer } from './core/api'
import { hydrate } from './core/prefs'
import { isNative } from './core/platform/native'
import { load_texts } from './core/textTable'
import { nextTask } from './core/schedule'
import { askStartRequestsAhead } from './core/shell/startRequests'
import { showFirstScreen } from './directory/home/firstScreen'

// a request without an answer leaves its screen waiting; that is not an error worth reporting
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof NoAnswer) event.preventDefault()
})

// The start-up requests leave and the home grid is drawn from their answers before the shell's code,
// the bulk of the start, has loaded; the shell then takes over under the page's first screen.
async function start(): Promise<void> {
  await hydrate()
  load_texts()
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
// a task of its own, after the module's own evaluation, so neither is long
setTimeout(() => void start())

// In a browser the built app installs as a web app whose shell opens without a network. Its install
// fetches every file of the app, so it waits until the first screen is painted; without a network it
// waits for another start.
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator) || !navigator.onLine) return
  void navigator.serviceWorker.register('sw.js').catch(() => {})
}
