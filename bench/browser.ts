import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from '../scripts/ensure.mjs'

export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 412, height: 823 }
export const PIXEL_RATIO = 2.625

export const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error('No Chromium found; install one or set CHROMIUM_PATH.')
  return found
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
}

/** A fresh phone-sized touch context: empty cache and store, no service worker yet. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: PIXEL_RATIO, isMobile: true, hasTouch: true })
}

/** Lays the local store entries (keys without their prefix) before the app's own code runs. */
export async function layStore(context: BrowserContext, store: Record<string, string>): Promise<void> {
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value)
  }, store)
}

export async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/** Taps at a point of the page, the way a touch screen's touches come. */
export type Tap = (x: number, y: number) => void

/**
 * A touch screen for the page: its touches go through the browser's own touch input, as a phone's do, and
 * reach a busy page between two of its tasks. Playwright's taps are synthetic gestures, which Chromium
 * sends as the page draws its next frame: behind a start's timer tasks of 100 ms they waited three of
 * them, where these wait for the one that runs.
 */
export async function touchScreen(cdp: CDPSession): Promise<Tap> {
  // the mobile gestures wait 300 ms after each tap for a double tap's zoom, which a phone's browser does
  // not do on a page laid out for its width, as both pages are
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'desktop' })
  return (x, y) => {
    // taken as a touch, the mouse event is never acknowledged, so nothing waits for its answer
    for (const type of ['mousePressed', 'mouseReleased'] as const)
      void cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 }).catch(() => {})
  }
}

export async function milliseconds(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms))
}
