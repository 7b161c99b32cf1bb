import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { milliseconds, phoneContext, slowDown } from './browser.ts'
import { atMost, median, notMeasured, ratioToFloor, type Row, type Timed } from './budgets.ts'
import { GRID_CELL, PROBE_SCRIPT, type ProbeReadings } from './probe.ts'

export const START_REQUESTS = [
  'app/check_for_update?version=3.42',
  'app/get_categories?lang_id=en',
  'app/get_default_location',
  'app/get_fd_posts/1/undefined',
]

interface Resource {
  name: string
  startTime: number
  responseEnd: number
}

interface Visit {
  seen: ProbeReadings
  /** what the page had fetched by the time the grid showed */
  resources: Resource[]
  error?: string
}

const WAIT = 30_000

/** One cold start of a page (fresh context), then a tap on the named category's cell. */
async function visit(browser: Browser, address: string, category: string): Promise<Visit> {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript({ content: PROBE_SCRIPT })
    const page = await context.newPage()
    await slowDown(page)
    await page.goto(address, { waitUntil: 'commit' })
    await page.waitForFunction(() => !Number.isNaN((window as unknown as { __probe: ProbeReadings }).__probe.gridAt), null, { timeout: WAIT })
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        const timing = entry as PerformanceResourceTiming
        return { name: timing.name, startTime: timing.startTime, responseEnd: timing.responseEnd }
      }),
    )
    // time for the pictures to arrive, where a layout shift would show
    await milliseconds(1500)
    await page.locator(GRID_CELL, { hasText: category }).first().tap()
    await page.waitForFunction(() => !Number.isNaN((window as unknown as { __probe: ProbeReadings }).__probe.rowAt), null, { timeout: WAIT })
    const seen = await page.evaluate(() => (window as unknown as { __probe: ProbeReadings }).__probe)
    return { seen, resources }
  } catch (error) {
    return { seen: blank(), resources: [], error: (error as Error).message.split('\n')[0] }
  } finally {
    await context.close()
  }
}

/**
 * Holds every answer of the start-up requests until all four have been sent (or 5 s have passed):
 * a request that waits on another's answer cannot arrive while that answer is held.
 */
async function sentWhileHeld(browser: Browser, address: string, base: string): Promise<string[]> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await slowDown(page)
    const arrived: string[] = []
    const held: (() => void)[] = []
    let open = false
    const release = () => {
      open = true
      held.splice(0).forEach((go) => go())
    }
    const timer = setTimeout(release, 5000)
    await page.route('**/app/**', async (route) => {
      const name = route.request().url().slice(base.length)
      if (open || !START_REQUESTS.includes(name)) return route.continue()
      arrived.push(name)
      await new Promise<void>((go) => {
        held.push(go)
        if (arrived.length === START_REQUESTS.length) release()
      })
      await route.continue()
    })
    await page.goto(address, { waitUntil: 'commit' })
    while (!open) await milliseconds(50)
    clearTimeout(timer)
    return arrived
  } finally {
    await context.close()
  }
}

function blank(): ProbeReadings {
  return { fcp: NaN, shifts: [], longTasks: [], gridAt: NaN, tapAt: NaN, rowAt: NaN }
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`
}

/** The start path of one visit: the scripts and style sheets fetched before the grid showed, gzip-sized from the build. */
function startPath(visit: Visit, base: string, appDir: string) {
  const before = visit.resources.filter((r) => r.startTime < visit.seen.gridAt && r.name.startsWith(base))
  const size = (ending: string) =>
    before
      .map((r) => new URL(r.name).pathname)
      .filter((file) => file.endsWith(ending))
      .map((file) => ({ file: path.basename(file), gzip: gzipSync(readFileSync(path.join(appDir, decodeURIComponent(file))), { level: 9 }).length }))
  return { js: size('.js'), css: size('.css') }
}

function startRequests(visit: Visit, base: string): Timed[] {
  return START_REQUESTS.flatMap((name) => {
    const entry = visit.resources.find((r) => r.name === base + name)
    return entry ? [{ name, start: entry.startTime, end: entry.responseEnd }] : []
  })
}

export interface StartupResult {
  rows: Row[]
  notes: string[]
}

/** Cold starts of the app and of the floor page, alternated, each followed by the tap on a category. */
export async function measureStartup(browser: Browser, base: string, appDir: string, category: string, runs: number): Promise<StartupResult> {
  const app: Visit[] = []
  const floor: Visit[] = []
  for (let i = 0; i < runs; i++) {
    app.push(await visit(browser, base, category))
    floor.push(await visit(browser, `${base}floor.html`, category))
  }
  const notes = [...app, ...floor].flatMap((v) => (v.error ? [v.error] : []))
  const good = app.filter((v) => !v.error)
  const rows: Row[] = []
  const times = (visits: Visit[], pick: (seen: ProbeReadings) => number) => visits.map((v) => pick(v.seen))

  rows.push(ratioToFloor('start-up: grid visible (app / floor)', times(app, (s) => s.gridAt), times(floor, (s) => s.gridAt), 1.5))
  rows.push(ratioToFloor('start-up: first contentful paint (app / floor)', times(app, (s) => s.fcp), times(floor, (s) => s.fcp), 1.5))

  // the home screen's shifts only: those before the tap that leaves it
  const homeShifts = (v: Visit) => v.seen.shifts.filter((s) => s.at < v.seen.tapAt)
  const worstShift = good.length ? Math.max(...good.map((v) => homeShifts(v).reduce((sum, s) => sum + s.value, 0))) : NaN
  rows.push(atMost('start-up: layout shift on home (worst run)', worstShift, 0, '', 3))
  const shifted = good.flatMap((v) => homeShifts(v).flatMap((s) => s.nodes))
  if (shifted.length) notes.push(`layout shifts moved: ${[...new Set(shifted)].join(', ')}`)

  const longest = good.map((v) => Math.max(0, ...v.seen.longTasks.filter((t) => t.start < v.seen.gridAt).map((t) => t.duration)))
  const withLongTask = longest.filter((d) => d > 50).length
  rows.push(atMost(`start-up: longest task before the grid (median; ${withLongTask}/${good.length} runs over 50)`, median(longest), 50, ' ms', 0))

  if (good.length === 0) {
    rows.push(notMeasured('start path: JavaScript before the grid', '<= 60 kB gzip in <= 2 files', 'the app never showed its grid'))
  } else {
    const paths = good.map((v) => startPath(v, base, appDir))
    const total = (files: { gzip: number }[]) => files.reduce((sum, f) => sum + f.gzip, 0)
    const heaviest = paths.reduce((a, b) => (total(b.js) > total(a.js) ? b : a))
    const jsBytes = total(heaviest.js)
    const jsFiles = Math.max(...paths.map((p) => p.js.length))
    rows.push({
      metric: 'start path: JavaScript before the grid',
      measured: `${kb(jsBytes)} gzip in ${jsFiles} file${jsFiles === 1 ? '' : 's'}`,
      budget: '<= 60 kB gzip in <= 2 files',
      pass: jsBytes <= 60 * 1024 && jsFiles <= 2 && jsFiles > 0,
    })
    notes.push(`scripts before the grid: ${heaviest.js.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`)
    const cssBytes = Math.max(...paths.map((p) => total(p.css)))
    rows.push(atMost('start path: CSS before the grid (kB gzip)', cssBytes / 1024, 15, ' kB'))

    const arrived = await sentWhileHeld(browser, base, base)
    const first = good.map((v) => startRequests(v, base)).find((r) => r.length === START_REQUESTS.length) ?? []
    const origin = first.length ? Math.min(...first.map((r) => r.start)) : 0
    rows.push({
      metric: 'start path: the four start-up requests leave without waiting on each other',
      measured: `${arrived.length} of 4 sent while every answer was held${
        first.length ? `; starts ${first.map((r) => `+${(r.start - origin).toFixed(1)}`).join(' ')} ms` : ''
      }`,
      budget: 'all 4',
      pass: arrived.length === START_REQUESTS.length,
    })
    const missing = START_REQUESTS.filter((name) => !arrived.includes(name))
    if (missing.length) notes.push(`start-up requests that waited for an answer: ${missing.join(', ')}`)
  }

  rows.push(ratioToFloor('interaction: tap on a category to its first row', times(app, (s) => s.rowAt - s.tapAt), times(floor, (s) => s.rowAt - s.tapAt), 1.5))
  const floorDone = floor.filter((v) => !v.error).length
  rows.push({
    metric: 'start-up runs completed (app / floor, alternated, cold, 4x CPU)',
    measured: `${good.length} / ${floorDone}`,
    budget: `${runs} / ${runs}`,
    pass: good.length === runs && floorDone === runs,
  })
  return { rows, notes }
}
