import { App } from '@capacitor/app'
import { isNative } from './native'

/** Runs the handler whenever the app leaves the screen: sent to the background, or its page closed or reloaded.
 * Returns the unsubscribe. */
export function onAppHidden(handler: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') handler()
  }
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', handler)
  // a phone may be stopped right after its pause, before the web view says it is hidden
  const pausing = isNative() ? App.addListener('pause', handler) : null
  return () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', handler)
    void pausing?.then((listening) => listening.remove())
  }
}
