import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { milliseconds, phoneContext, slowDown, touchScreen, type Tap } from './browser.ts'
import { atMost, median, notMeasured, ratioToFloor, reported, type Row, type Timed } from './budgets.ts'
import { GRID_CELL, OPEN_MENU, PROBE_SCRIPT, type ProbeReadings } from './probe.ts'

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

/** How the page meets the network; `secondVisit` opens it once before, so the web app is installed. */
export interface Profile {
  name: string
  network(page: Page, cdp: CDPSession, base: string): Promise<void>
  secondVisit?: boolean
}

const SERVER_AWAY_MS = 150

/** The app's files at hand, as on a phone, and every server answer 150 ms away. */
async function serverAway(page: Page, _cdp: CDPSession, base: string): Promise<void> {
  const fromServer = (url: URL) => url.href.startsWith(`${base}app/`) || url.href.startsWith(`${base}uploads/`)
  await page.route(fromServer, async (route) => {
    await milliseconds(SERVER_AWAY_MS)
    await route.continue()
  })
}

/** Fast 3G: 150 ms away, 1.6 Mbit/s down, 750 kbit/s up, for every request that reaches the network. */
async function fast3g(_page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SERVER_AWAY_MS,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
}

export const LOCAL: Profile = { name: 'local', network: async () => {} }
export const PHONE: Profile = { name: 'phone', network: serverAway }
export const WEB_FIRST: Profile = { name: 'web, first visit', network: fast3g }
export const WEB_SECOND: Profile = { name: 'web, second visit', network: fast3g, secondVisit: true }

// the header's menu button, where the shell draws it
const MENU_BUTTON = { x: 28, y: 28 }
const MENU_TAP_EVERY_MS = 200

/** A first visit that leaves the web app installed, when the page has one: its worker controls the next. */
async function install(context: BrowserContext, address: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(address, { waitUntil: 'load' })
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return
    const deadline = Date.now() + 20_000
    while (Date.now() < deadline) {
      const registration = await navigator.serviceWorker.getRegistration()
      if (registration?.active && navigator.serviceWorker.controller) return
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  })
  await page.close()
}

/**
 * What the probe has seen, told through a binding: waiting with the page's own functions would put
 * the test driver's code into the page while it starts, 60 ms of its thread at 4x CPU.
 */
async function probeSightings(context: BrowserContext): Promise<(what: 'grid' | 'menu', ms?: number) => Promise<boolean>> {
  const seen = new Set<string>()
  const waiting = new Map<string, () => void>()
  await context.exposeBinding('__probeSaw', (_source, what: string) => {
    seen.add(what)
    waiting.get(what)?.()
  })
  return (what, ms = WAIT) =>
    seen.has(what)
      ? Promise.resolve(true)
      : new Promise((resolve) => {
          const timer = setTimeout(() => resolve(false), ms)
          waiting.set(what, () => {
            clearTimeout(timer)
            resolve(true)
          })
        })
}

/** Taps the menu button every 200 ms from the grid's frame until the side menu opens. */
async function tapMenuUntilOpen(tap: Tap, sighted: (what: 'menu', ms: number) => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + WAIT
  while (Date.now() < deadline) {
    tap(MENU_BUTTON.x, MENU_BUTTON.y)
    if (await sighted('menu', MENU_TAP_EVERY_MS)) return
  }
  throw new Error('the side menu never opened')
}

// a tap that meets the shell's start under the page's first screen, on a phone
const LATE_MENU_TAP_MS = 400

/**
 * One cold start of a page (fresh context), then taps on the menu until it opens (app only), then a tap
 * on the named category's cell. With `menuTapAfter`, the taps begin that long after the grid and the visit
 * ends once the menu has opened.
 */
async function visit(browser: Browser, address: string, category: string, profile: Profile, withMenu: boolean, menuTapAfter?: number): Promise<Visit> {
  const context = await phoneContext(browser)
  try {
    if (profile.secondVisit) await install(context, address)
    await context.addInitScript({ content: PROBE_SCRIPT })
    const sighted = await probeSightings(context)
    const page = await context.newPage()
    const cdp = await slowDown(page)
    await profile.network(page, cdp, new URL('./', address).href)
    const tap = await touchScreen(cdp)
    await page.goto(address, { waitUntil: 'commit' })
    if (!(await sighted('grid'))) throw new Error('the grid never showed')
    if (menuTapAfter !== undefined) {
      await milliseconds(menuTapAfter)
      await tapMenuUntilOpen(tap, sighted)
      return { seen: await page.evaluate(() => (window as unknown as { __probe: ProbeReadings }).__probe), resources: [] }
    }
    if (withMenu) await tapMenuUntilOpen(tap, sighted)
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        const timing = entry as PerformanceResourceTiming
        return { name: timing.name, startTime: timing.startTime, responseEnd: timing.responseEnd }
      }),
    )
    // time for the pictures to arrive, where a layout shift would show
    await milliseconds(1500)
    if (withMenu) {
      // the menu closed again by a tap beside it, as a user would
      tap(380, 600)
      await page.waitForFunction((menu) => !document.querySelector(menu), OPEN_MENU, { timeout: WAIT })
      await milliseconds(400)
    }
    await page.evaluate(() => ((window as unknown as { __probe: ProbeReadings }).__probe.tapAt = NaN))
    const target = page.locator(GRID_CELL, { hasText: category }).first()
    await target.scrollIntoViewIfNeeded()
    const cell = await target.boundingBox()
    if (!cell) throw new Error(`no cell for ${category}`)
    tap(cell.x + cell.width / 2, cell.y + cell.height / 2)
    await page.waitForFunction(() => !Number.isNaN((window as unknown as { __probe: ProbeReadings }).__probe.rowAt), null, { timeout: WAIT })
    const seen = await page.evaluate(() => (window as unknown as { __probe: ProbeReadings }).__probe)
    return { seen, resources }
  } catch (error) {
    return { seen: blank(), resources: [], error: `${profile.name}: ${(error as Error).message.split('\n')[0]}` }
  } finally {
    await context.close()
  }
}

/** The touch that opened the side menu: the last one before the frame it began to open in. */
export function workingMenuTap(seen: Pick<ProbeReadings, 'taps' | 'menuAt'>): number {
  const before = seen.taps.filter((at) => at < seen.menuAt)
  return before.length ? before[before.length - 1] : NaN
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
  return { fcp: NaN, shifts: [], longTasks: [], gridAt: NaN, tapAt: NaN, rowAt: NaN, taps: [], menuAt: NaN, clicks: [] }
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

const spread = (values: readonly number[]) => {
  const finite = values.filter(Number.isFinite)
  return finite.length ? `${Math.min(...finite).toFixed(0)}–${Math.max(...finite).toFixed(0)} ms (median ${median(finite).toFixed(0)})` : 'n/a'
}

/**
 * From the touch that opened the side menu to the paint of the frame it began to open in: the paint after
 * its click's handlers. A click painted within 16 ms has no timing of its own, so the frame's making stands for it.
 */
export function menuAnswer(seen: Pick<ProbeReadings, 'taps' | 'menuAt' | 'clicks'>): number {
  const tap = workingMenuTap(seen)
  const click = seen.clicks.find((c) => c.start >= tap && c.start < seen.menuAt)
  return click ? click.painted - tap : seen.menuAt - tap
}

function answerTimes(visits: Visit[]): string {
  const answers = visits.map((v) => menuAnswer(v.seen)).filter(Number.isFinite)
  return answers.length ? `${median(answers).toFixed(0)} ms, ${Math.max(...answers).toFixed(0)} ms` : 'n/a'
}

/** The budgets of a start on a slower network: the grid, and the first tap on the menu that opened it, against the floor's grid. */
function profileRows(profile: Profile, app: Visit[], floorGrids: number[], against: string, limits: { grid: number; menu: number }): { rows: Row[]; notes: string[] } {
  const grids = app.map((v) => v.seen.gridAt)
  const menuTaps = app.map((v) => workingMenuTap(v.seen))
  const good = app.filter((v) => !v.error)
  const longest = good.map((v) => Math.max(0, ...v.seen.longTasks.filter((t) => t.start < v.seen.gridAt).map((t) => t.duration)))
  const shift = good.length ? Math.max(...good.map((v) => v.seen.shifts.filter((s) => s.at < v.seen.tapAt).reduce((sum, s) => sum + s.value, 0))) : NaN
  const rows = [
    ratioToFloor(`${profile.name}: grid visible (app / ${against} floor's grid)`, grids, floorGrids, limits.grid),
    ratioToFloor(`${profile.name}: first working menu tap (app / ${against} floor's grid)`, menuTaps, floorGrids, limits.menu),
    reported(`${profile.name}: menu tap to its opening painted (median, worst)`, answerTimes(app)),
    atMost(`${profile.name}: longest task before the grid (median; ${longest.filter((d) => d > 50).length}/${good.length} runs over 50)`, median(longest), 50, ' ms', 0),
    atMost(`${profile.name}: layout shift on home (worst run)`, shift, 0, '', 3),
  ]
  const notes = [`${profile.name}, over ${good.length} runs: grid ${spread(grids)}, first working menu tap ${spread(menuTaps)}; ${against} floor's grid ${spread(floorGrids)}`]
  return { rows, notes }
}

/**
 * Cold starts of the app and of the floor page, alternated, in each profile: at hand (no delay), a
 * phone's (files at hand, the server 150 ms away), a first and a second web visit on fast 3G; each
 * start is followed by taps on the menu until it opens (app only) and a tap on a category.
 */
export async function measureStartup(browser: Browser, base: string, appDir: string, category: string, runs: number): Promise<StartupResult> {
  const profiles = [LOCAL, PHONE, WEB_FIRST, WEB_SECOND]
  const apps = new Map<Profile, Visit[]>(profiles.map((profile) => [profile, []]))
  const floors = new Map<Profile, Visit[]>(profiles.map((profile) => [profile, []]))
  const lateTaps: Visit[] = []
  for (let i = 0; i < runs; i++) {
    lateTaps.push(await visit(browser, base, category, PHONE, true, LATE_MENU_TAP_MS))
    for (const profile of profiles) {
      apps.get(profile)!.push(await visit(browser, base, category, profile, true))
      // the floor page has no web app to install: the second visit is held to the phone's floor
      if (!profile.secondVisit) floors.get(profile)!.push(await visit(browser, `${base}floor.html`, category, profile, false))
    }
  }
  const app = apps.get(LOCAL)!
  const floor = floors.get(LOCAL)!
  const notes = [...lateTaps, ...profiles.flatMap((profile) => [...apps.get(profile)!, ...floors.get(profile)!])].flatMap((v) => (v.error ? [v.error] : []))
  const good = app.filter((v) => !v.error)
  const rows: Row[] = []
  const times = (visits: Visit[], pick: (seen: ProbeReadings) => number) => visits.map((v) => pick(v.seen))

  const floorGrids = (profile: Profile) => times(floors.get(profile)!, (s) => s.gridAt)
  for (const [profile, against, limits] of [
    [PHONE, PHONE, { grid: 1.3, menu: 1.5 }],
    [WEB_FIRST, WEB_FIRST, { grid: 1.5, menu: 2 }],
    [WEB_SECOND, PHONE, { grid: 1.3, menu: 1.5 }],
  ] as const) {
    const measured = profileRows(profile, apps.get(profile)!, floorGrids(against), against === profile ? 'its' : `the ${against.name}`, limits)
    rows.push(...measured.rows)
    notes.push(...measured.notes)
  }

  rows.push(reported(`phone: a menu tap ${LATE_MENU_TAP_MS} ms after the grid, as the shell starts, to its opening painted (median, worst)`, answerTimes(lateTaps)))
  rows.push(reported('local: grid visible (app / floor)', ratioToFloor('', times(app, (s) => s.gridAt), times(floor, (s) => s.gridAt), 0).measured))
  rows.push(reported('local: first contentful paint (app / floor)', ratioToFloor('', times(app, (s) => s.fcp), times(floor, (s) => s.fcp), 0).measured))
  rows.push(reported('local: first working menu tap (app / floor\'s grid)', ratioToFloor('', times(app, workingMenuTap), times(floor, (s) => s.gridAt), 0).measured))

  // the home screen's shifts only: those before the tap that leaves it
  const homeShifts = (v: Visit) => v.seen.shifts.filter((s) => s.at < v.seen.tapAt)
  const worstShift = good.length ? Math.max(...good.map((v) => homeShifts(v).reduce((sum, s) => sum + s.value, 0))) : NaN
  rows.push(atMost('local: layout shift on home (worst run)', worstShift, 0, '', 3))
  const shifted = good.flatMap((v) => homeShifts(v).flatMap((s) => s.nodes))
  if (shifted.length) notes.push(`layout shifts moved: ${[...new Set(shifted)].join(', ')}`)

  const longest = good.map((v) => Math.max(0, ...v.seen.longTasks.filter((t) => t.start < v.seen.gridAt).map((t) => t.duration)))
  const withLongTask = longest.filter((d) => d > 50).length
  rows.push(atMost(`local: longest task before the grid (median; ${withLongTask}/${good.length} runs over 50)`, median(longest), 50, ' ms', 0))

  if (good.length === 0) {
    rows.push(notMeasured('start path: JavaScript before the grid', '<= 60 kB gzip', 'the app never showed its grid'))
  } else {
    const paths = good.map((v) => startPath(v, base, appDir))
    const total = (files: { gzip: number }[]) => files.reduce((sum, f) => sum + f.gzip, 0)
    const heaviest = paths.reduce((a, b) => (total(b.js) > total(a.js) ? b : a))
    const jsBytes = total(heaviest.js)
    const jsFiles = Math.max(...paths.map((p) => p.js.length))
    rows.push({
      metric: 'start path: JavaScript before the grid',
      measured: `${kb(jsBytes)} gzip in ${jsFiles} file${jsFiles === 1 ? '' : 's'}`,
      budget: '<= 60 kB gzip',
      pass: jsBytes <= 60 * 1024 && jsFiles > 0,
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

  rows.push(ratioToFloor('local: tap on a category to its first row', times(app, (s) => s.rowAt - s.tapAt), times(floor, (s) => s.rowAt - s.tapAt), 1.5))
  const done = (visits: Map<Profile, Visit[]>) => [...visits.values()].flat().filter((v) => !v.error).length
  const appDone = done(apps)
  const floorDone = done(floors)
  rows.push({
    metric: 'start-up runs completed, every profile (app / floor, alternated, cold, 4x CPU)',
    measured: `${appDone} / ${floorDone}`,
    budget: `${runs * profiles.length} / ${runs * (profiles.length - 1)}`,
    pass: appDone === runs * profiles.length && floorDone === runs * (profiles.length - 1),
  })
  return { rows, notes }
}
