import { appendFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { test as base, expect, type Page, type Request } from '@playwright/test'
import Database from 'better-sqlite3'
import { issueToken } from '../server/sessions.ts'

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

/** A token for the user, as their sign-in would answer it: a store laid as signed in carries one. */
export function tokenFor(userId: string | number): string {
  const db = new Database(path.join(process.env.E2E_DATA_DIR as string, 'tarvenn.sqlite'))
  try {
    return issueToken(db, Number(userId))
  } finally {
    db.close()
  }
}

/** The header a signed-in app sends with its requests, for a journey that asks the server itself. */
export const signedInAs = (userId: string | number) => ({ headers: { Authorization: `Bearer ${tokenFor(userId)}` } })

/** A request of the journey itself, answered as JSON; `as` the user it acts for. */
export async function askServer(page: Page, endpoint: string, as?: string | number) {
  return (await page.request.get(`${BASE_URL()}app/${endpoint}`, as === undefined ? undefined : signedInAs(as))).json()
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
    // a rejection nobody handled fails the journey, whatever it carried
    await page.addInitScript(() =>
      window.addEventListener('unhandledrejection', (event) => console.error(`unhandled rejection: ${String(event.reason?.name ?? event.reason)}`)),
    )
    page.on('pageerror', (error) => errors.push(error.message))
    page.on('console', (message) => {
      // hostile markup parsed to be cleaned makes the browser tell of event handlers its policy would block; none runs
      const blockedHandler = message.text().startsWith('Executing inline event handler violates the following Content Security Policy')
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource') && !blockedHandler) errors.push(message.text())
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
    await use(async (path = '/', given = {}) => {
      const store = given.user_id && !given.token && !given.media_token ? { ...given, media_token: tokenFor(given.user_id) } : given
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

/** From the next page load on, the network's return goes unreported to the app, so only a Refresh can notice it. */
export async function unreportedNetworkReturn(page: Page): Promise<void> {
  // laid before the app's code runs, so it is the first to hear the event
  await page.addInitScript(() => window.addEventListener('online', (event) => event.stopImmediatePropagation(), true))
}
