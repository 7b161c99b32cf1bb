/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each of these may be undefined, so a reader needs a fallback.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_APP_PACKAGE_ID?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_WEB_URL?: string
}
