import { existsSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { BASE_URL } from './fixtures'

/** Serves the page the app built with a map service's key; the server still answers its requests. */
export async function useKeyedMapBuild(page: Page): Promise<void> {
  const dir = process.env.E2E_KEYED_MAP_APP_DIR as string
  await page.route(`${BASE_URL()}**`, (route) => {
    const file = new URL(route.request().url()).pathname.slice(new URL(BASE_URL()).pathname.length) || 'index.html'
    if (file.startsWith('app/') || file.startsWith('uploads/')) return route.fallback()
    // no service worker, which would fetch the files past this route
    if (file === 'sw.js') return route.fulfill({ status: 404 })
    const local = path.join(dir, file)
    return existsSync(local) && statSync(local).isFile() ? route.fulfill({ path: local }) : route.fallback()
  })
}
