import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page, Route } from 'playwright-core'
import { CPU_SLOWDOWN, layStore, milliseconds, phoneContext, slowDown } from './browser.ts'
import { atMost, median, notMeasured, reported, type Row } from './budgets.ts'

export const POST_CARD = 'article.post-card'
// a windowed list draws a few cards whatever it holds, so a page is seen to arrive by the records it counts
const CARD_LIST = '.card-list[data-records]'
const SENTINEL = '.bottom-reached'
const TARGET = 1000
const APPENDS = 7

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// the comparison: the app built again with card lists that draw every card, unwindowed, served beside it
export const PLAIN_APP = 'plain/'

export function buildPlainApp(base: string, appDir: string): void {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/plain-cards.config.ts', '--outDir', path.join(appDir, PLAIN_APP), '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_API_BASE_URL: base },
  })
}

interface Feed {
  page: Page
  cdp: CDPSession
  /** holds the next page's answer until `release` */
  hold(): Promise<() => Promise<void>>
}

const records = (page: Page) => page.evaluate((selector) => Number(document.querySelector<HTMLElement>(selector)?.dataset.records ?? 0), CARD_LIST)

const recordsAbove = (page: Page, count: number) =>
  page.waitForFunction(
    ([selector, before]) => Number(document.querySelector<HTMLElement>(selector as string)?.dataset.records ?? 0) > (before as number),
    [CARD_LIST, count],
    { timeout: 15_000 },
  )

async function openFeed(browser: Browser, app: string, store: Record<string, string>): Promise<Feed> {
  const context = await phoneContext(browser)
  await layStore(context, store)
  const page = await context.newPage()
  let waiting: ((route: Route) => void) | null = null
  await page.route('**/app/get_posts/**', (route) => {
    if (!waiting) return route.continue()
    const take = waiting
    waiting = null
    take(route)
  })
  const cdp = await slowDown(page, 1)
  await cdp.send('Performance.enable')
  await page.goto(`${app}#/media`)
  await page.waitForSelector(POST_CARD, { timeout: 20_000 })
  return {
    page,
    cdp,
    hold: () =>
      new Promise((resolve) => {
        waiting = (route) => {
          void route.fetch().then((response) => resolve(() => route.fulfill({ response })))
        }
      }),
  }
}

/** Scrolls the list's bottom into view until `arrived` settles, again every second as a user goes on scrolling:
 * the cards a jump to the bottom draws can be taller than the list counted them and push the bottom out of view.
 * Null when nothing came in 15 s. */
async function toBottom<T>(page: Page, arrived: Promise<T>): Promise<T | null> {
  const settledWith = arrived.then((value) => ({ value }), () => ({ value: null }))
  const deadline = Date.now() + 15_000
  while (Date.now() < deadline) {
    await page.evaluate((selector) => {
      const sentinels = document.querySelectorAll(selector)
      sentinels[sentinels.length - 1]?.scrollIntoView({ block: 'end' })
    }, SENTINEL)
    const outcome = await Promise.race([settledWith, milliseconds(1000).then(() => null)])
    if (outcome) return outcome.value
  }
  return null
}

/** Scrolls to the list's bottom and waits for the next page to be drawn; false when none came. */
async function nextPage(page: Page): Promise<boolean> {
  const before = await records(page)
  return (await toBottom(page, recordsAbove(page, before).then(() => true))) ?? false
}

const settled = (page: Page, ms: number) =>
  page.evaluate(
    (wait) => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, wait)))),
    ms,
  )

interface Work {
  /** ms */
  style: number
  layout: number
  styleCount: number
  layoutCount: number
}

async function work(cdp: CDPSession): Promise<Work> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return {
    style: value('RecalcStyleDuration') * 1000,
    layout: value('LayoutDuration') * 1000,
    styleCount: value('RecalcStyleCount'),
    layoutCount: value('LayoutCount'),
  }
}

interface Append {
  /** from the answer let through until the frame after the new cards are in the page */
  drawn: Work
  /** the next 500 ms */
  after: Work
}

const NO_WORK: Work = { style: NaN, layout: NaN, styleCount: NaN, layoutCount: NaN }
const total = (w: Work) => w.style + w.layout

function describe(appends: Work[]): string {
  const of = (pick: (w: Work) => number) => median(appends.map(pick))
  return `style ${of((w) => w.style).toFixed(1)} ms in ${of((w) => w.styleCount)} recalcs, layout ${of((w) => w.layout).toFixed(1)} ms in ${of((w) => w.layoutCount)} layouts`
}

/** Style and layout spent from the moment a held page answer is let through until the page is drawn and settled. */
async function measuredAppend(feed: Feed): Promise<Append> {
  const held = feed.hold()
  const before = await records(feed.page)
  const release = await toBottom(feed.page, held)
  if (!release) return { drawn: NO_WORK, after: NO_WORK }
  // the scroll's own drawing is not part of the append
  await settled(feed.page, 300)
  const start = await work(feed.cdp)
  await release()
  // the count is drawn in the same update as the cards
  await recordsAbove(feed.page, before)
  await settled(feed.page, 0)
  const drawn = await work(feed.cdp)
  // what follows the drawing: pictures of the new cards arriving, observers
  await milliseconds(500)
  const end = await work(feed.cdp)
  return { drawn: minus(drawn, start), after: minus(end, drawn) }
}

function minus(a: Work, b: Work): Work {
  return { style: a.style - b.style, layout: a.layout - b.layout, styleCount: a.styleCount - b.styleCount, layoutCount: a.layoutCount - b.layoutCount }
}

const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

const cards = (page: Page) => page.evaluate((selector) => document.querySelectorAll(selector).length, POST_CARD)

/** The personal feed scrolled to 1,000 posts, as built (windowed) and as a plain list, their page appends alternated at 4x. */
export async function measureFeed(
  browser: Browser,
  base: string,
  appDir: string,
  store: Record<string, string>,
  offered: number,
): Promise<{ rows: Row[]; notes: string[] }> {
  const metric = 'long list: style+layout to append a page at 1,000 posts, 4x'
  const fail = (why: string) => ({ rows: [notMeasured(metric, '<= 16 ms', why)], notes: [] })
  if (offered < TARGET) return fail(`the benchmark seed could add only ${offered} posts`)
  buildPlainApp(base, appDir)
  let built: Feed | null = null
  let plain: Feed | null = null
  try {
    try {
      built = await openFeed(browser, base, store)
      plain = await openFeed(browser, base + PLAIN_APP, store)
    } catch {
      return fail('the feed screen showed no post')
    }
    for (const feed of [built, plain]) {
      while ((await records(feed.page)) < TARGET) {
        if (!(await nextPage(feed.page))) return fail(`the feed stopped at ${await records(feed.page)} posts`)
      }
    }
    const counts = [await elements(built.page), await elements(plain.page)]
    const drawnCards = [await cards(built.page), await cards(plain.page)]
    const posts = await records(built.page)
    for (const feed of [built, plain]) await feed.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const builtAppends: Append[] = []
    const plainAppends: Append[] = []
    for (let i = 0; i < APPENDS; i++) {
      builtAppends.push(await measuredAppend(built))
      plainAppends.push(await measuredAppend(plain))
    }
    const failed = [...builtAppends, ...plainAppends].filter((a) => !Number.isFinite(total(a.after))).length
    const drawn = (appends: Append[]) => median(appends.map((a) => total(a.drawn)))
    const after = (appends: Append[]) => median(appends.map((a) => total(a.after)))
    const row = atMost(`${metric}, until drawn (median of ${APPENDS})`, drawn(builtAppends), 16, ' ms')
    if (failed) {
      row.pass = false
      row.measured += `, ${failed} appends never came`
    }
    return {
      rows: [
        row,
        reported('long list: the same append as a plain list (every card drawn)', `${drawn(plainAppends).toFixed(1)} ms`),
        reported('long list: style+layout in the 500 ms after (as built / plain)', `${after(builtAppends).toFixed(1)} / ${after(plainAppends).toFixed(1)} ms`),
        reported(`long list: elements at ${posts} posts (as built / plain)`, `${counts[0]} / ${counts[1]} (${drawnCards[0]} / ${drawnCards[1]} cards)`),
      ],
      notes: [
        `page append as built, until drawn: ${describe(builtAppends.map((a) => a.drawn))}; after: ${describe(builtAppends.map((a) => a.after))}`,
        `page append as a plain list, until drawn: ${describe(plainAppends.map((a) => a.drawn))}; after: ${describe(plainAppends.map((a) => a.after))}`,
      ],
    }
  } finally {
    await built?.page.context().close()
    await plain?.page.context().close()
  }
}
