/*
 * Scores screens of the app with Lighthouse in a Chromium of its own and turns each category's
 * score into a budget row. measureLighthouse starts that browser once, runs the screens through it
 * in turn and stops it at the end, also after a failure. A screen with store entries has them
 * written to the origin's localStorage first, over a separate connection to the same debugging
 * port. The browser's profile is shared by the runs, so what one screen stores is there for the
 * next unless something clears it.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath, milliseconds } from './browser.ts'
import { atLeast, notMeasured, type Row } from './budgets.ts'
import { whenInterrupted } from './cleanup.ts'
import { freePort } from '../scripts/freePort.ts'

export interface Screen {
  name: string
  /** in-app path */
  path: string
  /** local store entries laid before the run; the run keeps them instead of clearing the origin */
  store?: Record<string, string>
}

const CATEGORIES = ['accessibility', 'best-practices'] as const
/**
 * On Lighthouse's scale of 0 to 1, so 0.95 is the 95 of its report.
 */
const LIMIT = 0.95

/** Chromium started by hand with a debugging port, which Lighthouse drives; the caller stops it. */
async function debuggableChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const port = await freePort()
  // A new, empty profile for each launch, which keeps the run apart from other Chromium data; stop
  // deletes it.
  const profile = mkdtempSync(path.join(tmpdir(), 'tarvenn-bench-lh-'))
  // Chromium refuses to run as root inside its sandbox; Playwright passes the same flag for its own launches
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  // Detached, the child leads its own process group, so stop can signal Chromium's helper
  // processes along with it.
  const child = spawn(chromiumPath(), [...CHROMIUM_ARGS, ...sandbox, '--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: 'ignore',
    detached: true,
  })
  const stop = whenInterrupted(async () => {
    if (child.pid && child.exitCode === null) {
      // Listens before the signal is sent, so a quick exit is not missed.
      const exited = new Promise((resolve) => child.once('exit', resolve))
      // The negative id addresses the whole group, not just the process that was spawned.
      process.kill(-child.pid, 'SIGTERM')
      // Waits 3 s at most; the profile is then removed whether or not the exit was seen.
      await Promise.race([exited, milliseconds(3000)])
    }
    rmSync(profile, { recursive: true, force: true })
  })
  // Up to 100 tries with 100 ms between them, so roughly 10 s; a refused connection counts as not
  // up yet.
  for (let tries = 0; tries < 100; tries++) {
    const up = await fetch(`http://127.0.0.1:${port}/json/version`).then((r) => r.ok, () => false)
    if (up) return { port, stop }
    await milliseconds(100)
  }
  // The caller gets no stop function when this throws, so the process and profile are cleared
  // here.
  await stop()
  throw new Error('Chromium did not open its debugging port')
}

async function layStoreOnOrigin(port: number, base: string, store: Record<string, string>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    // localStorage belongs to an origin, so a page of that origin must be open first; the manifest
    // is one that does not start the app.
    await page.goto(`${base}manifest.webmanifest`)
    await page.evaluate((entries) => {
      localStorage.clear()
      // An entry user_id is stored as CapacitorStorage.user_id, and the clear before it removes
      // what earlier screens left.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value)
    }, store)
    await page.close()
  } finally {
    // leaves the browser running: the connection only is closed
    await browser.close()
  }
}

/** The first few places an audit points at: element selectors or addresses. */
function where(details: unknown): string {
  const items = (details as { items?: Record<string, unknown>[] } | undefined)?.items ?? []
  const places = items.slice(0, 3).flatMap((item) => {
    const node = item.node as { selector?: string } | undefined
    // An element's selector is preferred to an address. An item with neither is dropped, so three
    // items can give fewer than three places.
    const place = node?.selector ?? (typeof item.url === 'string' ? item.url : '')
    return place ? [place] : []
  })
  return places.length ? `: ${places.join('; ')}` : ''
}

/** Lighthouse's accessibility and best-practices scores of each screen, on the mobile settings. */
export async function measureLighthouse(base: string, screens: readonly Screen[]): Promise<{ rows: Row[]; notes: string[] }> {
  const rows: Row[] = []
  const notes: string[] = []
  const browser = await debuggableChromium()
  try {
    for (const screen of screens) {
      const metric = (category: string) => `lighthouse ${category}: ${screen.name}`
      try {
        // Must come before the run, which loads the page with these entries and is told below not
        // to reset storage.
        if (screen.store) await layStoreOnOrigin(browser.port, base, screen.store)
        const result = await lighthouse(`${base}#${screen.path}`, {
          port: browser.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
          disableStorageReset: !!screen.store,
        })
        if (!result) throw new Error('no report')
        for (const category of CATEGORIES) {
          const found = result.lhr.categories[category]
          // A missing category or score goes in as NaN, which keeps it apart from a real score of
          // 0.
          rows.push(atLeast(metric(category), found?.score ?? NaN, LIMIT))
          for (const ref of found?.auditRefs ?? []) {
            const audit = result.lhr.audits[ref.id]
            // Audits of weight 0 do not count towards the score, and a null score means the audit
            // gave none; a weighted audit at 0.9 is noted even if the category passes.
            if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
              notes.push(`${screen.name}: ${category} misses "${audit.title}" (${ref.id})${where(audit.details)}`)
            }
          }
        }
      } catch (error) {
        // A failed screen still gets a row for each category, with the first line of the error,
        // and the loop goes on to the next screen.
        for (const category of CATEGORIES) rows.push(notMeasured(metric(category), `>= ${LIMIT}`, (error as Error).message.split('\n')[0]))
      }
    }
  } finally {
    await browser.stop()
  }
  return { rows, notes }
}
