import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from '../scripts/ensure.mjs'

export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 412, height: 823 }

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
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true })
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

export async function milliseconds(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms))
}
