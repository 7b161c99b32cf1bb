import { App } from '@capacitor/app'
import { isNative } from './native'

/** Runs the handler for the device back key (in a browser, the Escape key); returns the unsubscribe. */
export function onBackKey(handler: () => void): () => void {
  if (isNative()) {
    const listening = App.addListener('backButton', handler)
    return () => void listening.then((l) => l.remove())
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler()
  }
  window.addEventListener('keydown', onKey)
  return () => window.removeEventListener('keydown', onKey)
}
