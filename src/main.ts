import './core/ui/base.css'
import './directory/home/homeTop.css'
import './core/ui/popup.css'
import './core/shell/panels.css'
import { hydrate } from './core/prefs'
import { isNative } from './core/platform/native'
import { loadTexts } from './core/textTable'
import { nextTask, settledOrAfter } from './core/schedule'
import { askStartRequestsAhead } from './core/shell/startRequests'
import { showFirstScreen } from './directory/home/firstScreen'

// The start, step by step:
// 1. index.html paints the header bar and the loading veil, its style sheets put into the page by the
//    build (scripts/inline-css.ts). It also carries the home screen's top, hidden (the header, the search
//    box, the choosers, the empty grid and one cell to copy), and, unused until opened, the panels that
//    top opens: the side menu for each language and account, the language chooser and the location
//    panel. All of it is rendered when the app is built from the shell's own components
//    (scripts/first-screen.ts, directory/home/firstScreenMarkup.ts).
// 2. This module, a few kB, holds that first paint until it has run (scripts/inline-css.ts): it reads
//    the local store and sends the four start-up requests at once (core/shell/startRequests.ts), so they
//    leave before the first frame is drawn. At home it fills the grid from the categories' answer and
//    shows that top, every control of it live (directory/home/firstScreen.ts): the menu and the panels
//    open, the fields take typing, the grid expands. A tap on a cell, a menu entry or a panel's choice
//    puts the veil up; the shell carries it out.
// 3. Once that frame is painted, or after 300 ms without an answer, the service worker is registered and
//    the shell's code, the bulk of the start, loads. It starts in short tasks under the page's layer and
//    takes the answers already asked for (api.ahead) instead of asking again (core/shell/restart.ts).
// 4. The shell's first screen drawn, the layer hands the shell what was done on it (an open panel, the
//    expanded grid, the words typed with their focus and caret, a waiting tap) and goes.
//
// Why the page answers its own taps rather than waiting for the shell: the shell takes 450-650 ms of
// the device's time at 4x CPU to show, whatever its order and chunks, which kept its first working tap
// at 1.8x the floor page's grid at best. The live first screen costs the start module under 2 kB gzip
// and answers a tap within 100 ms from the frame it is drawn in.
async function start(): Promise<void> {
  await hydrate()
  loadTexts()
  const categories = askStartRequestsAhead()
  await nextTask()
  // this module runs as soon as it has come, which on a slow network can be before the page is all read
  if (document.readyState === 'loading') await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }))
  const first = showFirstScreen(categories)
  // the shell's code waits for the grid's frame, but not for a slow network
  await settledOrAfter(first.painted, 300)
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
