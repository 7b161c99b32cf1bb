import { checkConnection } from '../connectivity'
import { linkedPath } from '../links'
import { onAppLink } from '../platform/appLinks'
import { mountInstead, mountShell, runningGeneration, unmountRunning } from './lifecycle'
import OfflineScreen from './OfflineScreen.vue'

// the start page loads the shell's code through this module
export { startShell, type PageFirstScreen } from './lifecycle'

/** A fresh app at the start page or at a path: new shell state, new router, same local store. `replace`: the
 * screen that asked for it is left for good (a sign-in form), so its history entry gives way to the path. */
export function restart(path = '/', entry: 'push' | 'replace' = 'push'): void {
  unmountRunning()
  // a new history entry, so the back key leads to the screen shown before (a search's results, for one)
  if (entry === 'push') window.history.pushState(null, '', `#${path}`)
  else window.history.replaceState(null, '', `#${path}`)
  mountShell()
}

/** The offline screen stands outside the shell; only its Refresh brings the shell back. */
export function showOffline(): void {
  mountInstead(OfflineScreen)
}

export { runningGeneration } from './lifecycle'

/** A start whose categories never came has nothing to show: the offline screen's layout, saying so, with its
 * Refresh; without a network, the offline screen itself. Nothing, once that shell has gone. */
export async function showServerUnreachable(shell: number): Promise<void> {
  if (shell !== runningGeneration() || !(await checkConnection())) return
  if (shell === runningGeneration()) mountInstead(OfflineScreen, { reason: 'server' })
}

let hearingLinks = false
/** A web address of the app's, opened on the phone, opens its screen in the app; once per run, whatever restarts. */
export function openAppLinks(): void {
  if (hearingLinks) return
  hearingLinks = true
  onAppLink((address) => {
    const path = linkedPath(address)
    if (path !== null) restart(path)
  })
}
