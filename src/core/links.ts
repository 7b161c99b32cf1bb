import { config } from './config'

/** The web app's public address as the root of shared links, or '' when there is none usable. */
export function webRoot(address: string): string {
  const value = address.trim()
  if (!/^https?:\/\/[^\s/?#]+/i.test(value) || /[?#]/.test(value)) return ''
  return value.endsWith('/') ? value : `${value}/`
}

// The web app keeps its screens in the address's fragment, so a shared address is the web root, "#"
// and the in-app path; a phone with the app opens the same path in it.

/** The web address of an in-app path, or null when no web address is set. */
export function screenAddress(path: string, webUrl: string = webRoot(config.webUrl)): string | null {
  return webUrl ? `${webUrl}#${path}` : null
}

/** The in-app path an opened address leads to, or null when it is not one of the web app's. */
export function linkedPath(address: string, webUrl: string = webRoot(config.webUrl)): string | null {
  if (!webUrl || !address.startsWith(webUrl)) return null
  const rest = address.slice(webUrl.length)
  const fragment = rest.startsWith('#') ? rest.slice(1) : rest.startsWith('index.html#') ? rest.slice('index.html#'.length) : ''
  // only an in-app path: never another origin, a scheme or a protocol-relative address
  return fragment.startsWith('/') && !fragment.startsWith('//') ? fragment : fragment === '' ? '/' : null
}
