import './core/ui/base.css'
import { NoAnswer } from './core/api'
import { hydrate } from './core/prefs'
import { mountShell } from './core/shell/restart'

// a request without an answer leaves its screen waiting; that is not an error worth reporting
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof NoAnswer) event.preventDefault()
})

void hydrate().then(() => mountShell('#app'))
