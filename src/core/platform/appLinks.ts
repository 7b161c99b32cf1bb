import { App } from '@capacitor/app'
import { isNative } from './native'

/** Runs the handler with each web address the phone opens the app with, the one it was started with
 * first; in a browser the address opens the web app itself, so there is nothing to hear. */
export function onAppLink(handler: (address: string) => void): void {
  if (!isNative()) return
  void App.addListener('appUrlOpen', (event) => handler(event.url))
  void App.getLaunchUrl().then((launch) => {
    if (launch?.url) handler(launch.url)
  })
}
