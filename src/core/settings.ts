// The settings as a build reads them: the app from its own environment, the build's page policy from the same.

/** The settings a build is made with, as Vite gives them. */
export interface BuildEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_APP_PACKAGE_ID?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_WEB_URL?: string
}

/** The map service's tiles with their key in place, or '' when none can be drawn: a template of the
 * setting's own (`{z}`, `{x}`, `{y}`, and `{key}` where the service needs one), else the keyed service
 * when a key is given. A template that asks for a key has none without one. */
export function tileSource(template: string, key: string): string {
  const tiles = template || (key ? 'https://api.maptiler.com/maps/streets-v2/{z}/{x}/{y}.png?key={key}' : '')
  if (!tiles.includes('{key}')) return tiles
  return key ? tiles.replaceAll('{key}', encodeURIComponent(key)) : ''
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

export function readSettings(env: BuildEnv) {
  return {
    baseUrl: withTrailingSlash(env.VITE_API_BASE_URL || 'http://localhost:8080/'),
    // read as links are made, off the start path
    webUrl: env.VITE_WEB_URL || '',
    packageId: env.VITE_APP_PACKAGE_ID || 'com.tarvenn.app',
    mapTiles: tileSource(env.VITE_MAP_TILES || '', env.VITE_MAP_KEY || ''),
  } as const
}
