import { appendFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { test as base, expect, type Page, type Request } from '@playwright/test'

export const BASE_URL = () => process.env.E2E_BASE_URL as string

/** The server path of an endpoint request, as it left the app: "app/..." with its query. */
export function endpointOf(request: Request): string | null {
  const address = request.url()
  return address.startsWith(BASE_URL()) && address.slice(BASE_URL().length).startsWith('app/') ? address.slice(BASE_URL().length) : null
}

interface Fixtures {
  /** every endpoint request the page sent, in order */
  requests: string[]
  /** opens the app at an in-app path with the given local store */
  openApp: (path?: string, store?: Record<string, string>) => Promise<void>
}

export const test = base.extend<Fixtures>({
  page: async ({ page }, use, testInfo) => {
    // E2E_REQUEST_LOG=<folder> keeps every endpoint request of each journey, to compare two builds' runs
    const log = process.env.E2E_REQUEST_LOG
    if (log) {
      mkdirSync(log, { recursive: true })
      const file = path.join(log, `${testInfo.titlePath.join(' › ').replace(/[^\w.-]+/g, '_').slice(0, 200)}.log`)
      page.on('request', (request) => {
        const endpoint = endpointOf(request)
        if (endpoint) appendFileSync(file, `${request.method()} ${endpoint} ${request.postData() ?? ''}\n`)
      })
    }
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text())
    })
    await use(page)
    expect(errors, 'errors in the page').toEqual([])
  },
  requests: async ({ page }, use) => {
    const sent: string[] = []
    page.on('request', (request) => {
      const endpoint = endpointOf(request)
      if (endpoint) sent.push(endpoint)
    })
    await use(sent)
  },
  openApp: async ({ page }, use) => {
    await use(async (path = '/', store = {}) => {
      await page.addInitScript((entries) => {
        // laid once per tab, so what the app stores itself survives its reloads
        if (location.protocol === 'about:' || sessionStorage.getItem('store-laid')) return
        sessionStorage.setItem('store-laid', '1')
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value)
      }, store)
      await page.goto(`${BASE_URL()}#${path}`)
      // the page's own first screen goes once the shell is up
      await page.locator('#boot').waitFor({ state: 'detached' })
    })
  },
})

export { expect }

export async function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key)
}

/** A seeded business's id, found the way a user would: by its name. */
export async function businessId(page: Page, name: string, city: string): Promise<number> {
  const answer = await (await page.request.get(`${BASE_URL()}app/search_by_keyword/1?search_keyword=${encodeURIComponent(name)}&location=${city}`)).json()
  const found = answer.results.find((r: { business_name: string }) => r.business_name === name)
  expect(found, name).toBeTruthy()
  return found.business_id
}
