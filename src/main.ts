import './core/ui/base.css'
import { NoAnswer } from './core/api'
import { hydrate } from './core/prefs'
import { mountShell } from './core/shell/restart'
import { isNative } from './core/platform/native'

// a request without an answer leaves its screen waiting; that is not an error worth reporting
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof NoAnswer) event.preventDefault()
})

void hydrate().then(() => mountShell('#app'))

// in a browser the built app installs as a web app whose shell opens without a network
if (import.meta.env.PROD && !isNative() && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('sw.js').catch(() => {}))
}
