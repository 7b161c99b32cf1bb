// The three settings, fixed when the app is built.
const env = import.meta.env

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

export const config = {
  baseUrl: withTrailingSlash(env.VITE_API_BASE_URL || 'http://localhost:8080/'),
  packageId: env.VITE_APP_PACKAGE_ID || 'com.tarvenn.app',
  mapKey: env.VITE_MAP_KEY || '',
} as const

// sent by every update check, whatever the package's own version
export const UPDATE_CHECK_VERSION = '3.42'
