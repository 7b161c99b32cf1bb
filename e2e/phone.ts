// Input as a phone gives it: words through the keyboard's composition, and fingers on the screen.
// Both go through the browser's input layer, so they reach whatever is under them, as on a device.
import type { CDPSession, Locator, Page } from '@playwright/test'

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function session(page: Page): Promise<CDPSession> {
  let opened = sessions.get(page)
  if (!opened) {
    opened = page.context().newCDPSession(page)
    sessions.set(page, opened)
  }
  return opened
}

/** Types a text the way a phone keyboard does: each word grows as a composition, then is committed. */
export async function typeComposed(page: Page, locator: Locator, text: string): Promise<void> {
  const cdp = await session(page)
  await locator.focus()
  for (const [i, word] of text.split(' ').entries()) {
    if (i > 0) await cdp.send('Input.insertText', { text: ' ' })
    for (let end = 1; end <= word.length; end++) {
      const part = word.slice(0, end)
      await cdp.send('Input.imeSetComposition', { text: part, selectionStart: part.length, selectionEnd: part.length })
    }
    if (word) await cdp.send('Input.insertText', { text: word })
  }
}

export interface Point {
  x: number
  y: number
}

/** Drags one finger from one screen point to another in small steps, then lifts it. */
export async function swipe(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await session(page)
  // headless Chromium takes a right swipe for a step back in history: the step lands on the same screen
  if (to.x > from.x) await page.evaluate(() => history.pushState(history.state, '', location.href))
  const at = (point: Point) => [{ x: point.x, y: point.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  for (let step = 1; step <= steps; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Settles once every animation and transition with an end has ended, those the next frames start too;
 * a spinner's endless turn and a paused animation are not waited for. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const running = () => document.getAnimations().filter((animation) =>
      (animation.playState === 'running' || animation.pending) && animation.effect?.getComputedTiming().endTime !== Infinity)
    for (let round = 0; round < 10; round++) {
      await frame()
      const left = running()
      if (left.length === 0) return
      // a cancelled one rejects its promise, and is as good as ended
      await Promise.all(left.map((animation) => animation.finished.catch(() => {})))
    }
  })
}
