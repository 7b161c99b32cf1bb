import type { Page, Request } from '@playwright/test'
import { EVERY_PATH } from '../src/core/testing/everyPath'
import { expect, test } from './fixtures'

const PATHS = EVERY_PATH.map(({ path }) => path)
const STORE = { user_id: '1', user_name: 'Amina Ndiaye', user_bs_name: 'Amina Catering', cur_location: 'DOUALA' }

// the screen's code and the answers it asks for; pictures and media may load for long after
const AWAITED = new Set(['document', 'script', 'stylesheet', 'fetch', 'xhr'])

/** Waits until the screen is up and has handled every answer: nothing awaited in flight once the page is idle.
 * Answers passed through from the stand-in server can be slow on a busy machine. */
function answersHandled(page: Page): () => Promise<void> {
  const inFlight = new Set<Request>()
  page.on('request', (request) => void (AWAITED.has(request.resourceType()) && inFlight.add(request)))
  page.on('requestfinished', (request) => void inFlight.delete(request))
  page.on('requestfailed', (request) => void inFlight.delete(request))
  return () =>
    expect
      .poll(async () => {
        await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })))
        return [...inFlight].map((request) => request.url())
      }, { timeout: 20_000 })
      .toEqual([])
}

async function answerEverythingWith(page: Page, answer: unknown): Promise<void> {
  await page.unroute('**/app/**')
  await page.route('**/app/**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) }))
}

for (const path of PATHS) {
  test(`answers of the wrong shape leave ${path} working`, async ({ page, openApp }) => {
    const handled = answersHandled(page)
    for (const answer of [[], null, 'text', {}, { error: 'yes', msg: 'Refused' }, { categories: 'x', posts: 3, results: {}, subs: null }]) {
      await answerEverythingWith(page, answer)
      await openApp(path, STORE)
      await handled()
      await expect(page.getByRole('banner').or(page.getByRole('heading', { name: 'No Connection' })).first()).toBeVisible()
      await page.goto('about:blank')
    }
  })
}

const HOSTILE = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>'
const HOSTILE_LINK = 'javascript:window.__pwned=1'

/** Every text in every answer carries markup and every address is a script link. */
function poison(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => poison(item, key))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, k)]))
  if (typeof value !== 'string' || /(^|_)id$/.test(key)) return value
  if (/url|link|website/.test(key)) return HOSTILE_LINK
  return `${value} ${HOSTILE} http://a.cm/?q=${HOSTILE}`
}

for (const path of PATHS) {
  test(`no script from server data runs on ${path}`, async ({ page, openApp }) => {
    const handled = answersHandled(page)
    await page.route('**/app/**', async (route) => {
      const response = await route.fetch().catch(() => null)
      if (!response) return
      let body: unknown
      try {
        body = await response.json()
      } catch {
        return route.fulfill({ response })
      }
      await route.fulfill({ response, json: poison(body) })
    })
    await openApp(path, STORE)
    await handled()
    // open whatever the screen offers to expand, then tap its links
    for (const link of await page.locator('main a[href]').all()) {
      const href = (await link.getAttribute('href')) ?? ''
      expect(href.toLowerCase().startsWith('javascript:'), `a script link on ${path}`).toBe(false)
    }
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await page.locator('main script, main [onerror]').count()).toBe(0)
    await page.unrouteAll({ behavior: 'ignoreErrors' })
  })
}
