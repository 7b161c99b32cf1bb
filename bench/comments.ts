import { existsSync } from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN, layStore, milliseconds, phoneContext, slowDown } from './browser.ts'
import { atMost, median, notMeasured, reported, type Row } from './budgets.ts'
import { buildPlainApp, PLAIN_APP, POST_CARD } from './feed.ts'

export const COMMENTS = 20_000
const RUNS = 5
// the panel as it was, every comment drawn: one open takes seconds, so it is measured once
const PLAIN_RUNS = 1
const FIRST_COMMENT = '.comment-panel .comment'
// what the open costs after its first frame: the rest of its drawing, measurements, pictures
const AFTER_FIRST = 1500

const WORDS = [
  'Bravo',
  'Je passe demain matin, gardez-moi une place !',
  'How much for delivery to Bonamoussadi?',
  'Merci pour l’info, c’est très utile pour nous au quartier.',
  'Is it open on Sunday? I came last week and it was closed, the guard said to come back after the holidays.',
  'On se voit au marché.\nJe prends deux.',
]

/** The stand's database: its data folder lies beside the app it serves. */
const databaseOf = (appDir: string) => path.join(path.dirname(appDir), 'data', 'tarvenn.sqlite')

/** A post of the reader's with `count` comments, every eighth by the reader, the others by the first seed users; its id.
 * `friendsOnly` keeps it out of other members' feeds. */
export function addCommentedPost(file: string, readerId: number, count: number, friendsOnly = false): number {
  const db = new Database(file)
  try {
    db.pragma('busy_timeout = 3000')
    const others = db.prepare('SELECT user_id FROM users WHERE user_id <> ? ORDER BY user_id LIMIT 7').pluck().all(readerId) as number[]
    const writers = [readerId, ...others]
    const post = db.prepare('INSERT INTO media_posts (user_id, topic, post_to) VALUES (?, ?, ?)')
    const comment = db.prepare("INSERT INTO media_post_comments (media_post_id, user_id, comment, created_at) VALUES (?, ?, ?, datetime('now', ?))")
    return db.transaction(() => {
      const topic = 'Grande braderie ce samedi au rond-point Deido : dites-nous ce que vous cherchez !'
      const postId = Number(post.run(readerId, topic, friendsOnly ? 'F' : 'A').lastInsertRowid)
      for (let i = 0; i < count; i++) comment.run(postId, writers[i % writers.length], `${WORDS[i % WORDS.length]} #${i + 1}`, `-${count - i} minutes`)
      return postId
    })()
  } finally {
    db.close()
  }
}

interface Seen {
  tapAt: number
  firstAt: number
  longTasks: { start: number; duration: number }[]
  /** per long animation frame: its longest script run (microtasks and forced layouts in it) and its drawing */
  frames: { start: number; script: number; render: number }[]
}

// run in the page before the app's own; a text, so the TypeScript build adds nothing the page lacks
const WATCH = `(() => {
  const seen = { tapAt: NaN, firstAt: NaN, longTasks: [], frames: [] }
  window.__comments = seen
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const render = entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0
      seen.frames.push({ start: entry.startTime, script: Math.max(0, ...entry.scripts.map((script) => script.duration)), render })
    }
  }).observe({ type: 'long-animation-frame', buffered: true })
  addEventListener('touchstart', (event) => { if (Number.isNaN(seen.tapAt)) seen.tapAt = event.timeStamp }, { capture: true, passive: true })
  // drawn and not covered: its centre is on screen and the topmost thing there is inside it
  const frame = (time) => {
    const row = document.querySelector(${JSON.stringify(FIRST_COMMENT)})
    if (!Number.isNaN(seen.tapAt) && row) {
      const box = row.getBoundingClientRect()
      const hit = box.height > 0 && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      if (hit && row.contains(hit)) seen.firstAt = time
    }
    if (Number.isNaN(seen.firstAt)) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

interface Open {
  /** ms from the tap's touchstart to the frame with the first comment drawn */
  first: number
  /** ms, over the tap and the AFTER_FIRST ms after the first comment */
  longest: number
  /** the same, of the page's own work only: its script runs and its drawing */
  own: number
  rows: number
  /** ms from the tap to the answer's first byte and to its last */
  answerFirst: number
  answerLast: number
  error?: string
}

/** One cold open of the post's comment panel at 4x: the screen loads at full speed, the tap is throttled. */
async function openPanel(browser: Browser, app: string, store: Record<string, string>, postId: number): Promise<Open> {
  const context = await phoneContext(browser)
  try {
    await layStore(context, store)
    const page = await context.newPage()
    await page.addInitScript(WATCH)
    await page.goto(`${app}#/media/${postId}`)
    const button = page.locator(`${POST_CARD}[data-post-id="${postId}"] button.action[aria-label^="Comment"]`)
    await button.waitFor({ timeout: 20_000 })
    const cdp = await slowDown(page, CPU_SLOWDOWN)
    await settled(page)
    await button.tap()
    await page.waitForFunction(() => !Number.isNaN((window as unknown as { __comments: Seen }).__comments.firstAt), null, { timeout: 120_000, polling: 100 })
    await milliseconds(AFTER_FIRST)
    const seen = await page.evaluate(() => (window as unknown as { __comments: Seen }).__comments)
    const rows = await page.locator(FIRST_COMMENT).count()
    const answer = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/get_post_cmt/')) as PerformanceResourceTiming | undefined
      return entry ? { first: entry.responseStart, last: entry.responseEnd } : { first: NaN, last: NaN }
    })
    await cdp.detach()
    const within = (start: number) => start >= seen.tapAt - 50 && start <= seen.firstAt + AFTER_FIRST
    const during = seen.longTasks.filter((t) => t.start + t.duration >= seen.tapAt && t.start <= seen.firstAt + AFTER_FIRST)
    const frames = seen.frames.filter((f) => within(f.start))
    return {
      first: seen.firstAt - seen.tapAt,
      longest: Math.max(0, ...during.map((t) => t.duration)),
      own: Math.max(0, ...frames.map((f) => Math.max(f.script, f.render))),
      rows,
      answerFirst: answer.first - seen.tapAt,
      answerLast: answer.last - seen.tapAt,
    }
  } catch (error) {
    return { first: NaN, longest: NaN, own: NaN, rows: 0, answerFirst: NaN, answerLast: NaN, error: (error as Error).message.split('\n')[0] }
  } finally {
    await context.close()
  }
}

/** The longest task while a bare fetch in the same browser reads the same answer's bytes and drops them:
 * what the driven browser itself spends on a long answer (its DevTools network agent keeps and decodes
 * the text once it has all come), whatever the page does with it. */
async function bareFetch(browser: Browser, app: string, store: Record<string, string>, postId: number): Promise<number> {
  const context = await phoneContext(browser)
  try {
    await layStore(context, store)
    const page = await context.newPage()
    await page.goto(`${app}floor.html`)
    await slowDown(page, CPU_SLOWDOWN)
    return await page.evaluate(async (address) => {
      const longest: number[] = []
      const observer = new PerformanceObserver((list) => longest.push(...list.getEntries().map((entry) => entry.duration)))
      observer.observe({ type: 'longtask' })
      const reader = (await fetch(address)).body!.getReader()
      while (!(await reader.read()).done) await new Promise((resolve) => setTimeout(resolve))
      await new Promise((resolve) => setTimeout(resolve, 500))
      observer.disconnect()
      return Math.max(0, ...longest)
    }, `${app}app/get_post_cmt/${postId}`)
  } finally {
    await context.close()
  }
}

const settled = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300)))))

/** The comment panel of a post with 20,000 comments opened cold at 4x, as built and with every comment drawn. */
export async function measureComments(browser: Browser, base: string, appDir: string, store: Record<string, string>): Promise<{ rows: Row[]; notes: string[] }> {
  const metric = `comments: tap to the first comment drawn at ${COMMENTS.toLocaleString('en')} comments, 4x`
  const file = databaseOf(appDir)
  if (!existsSync(file) || !store.user_id) return { rows: [notMeasured(metric, '<= 300 ms', 'no stand database or reader to seed')], notes: [] }
  const postId = addCommentedPost(file, Number(store.user_id), COMMENTS)
  // the feed's comparison build, which draws comment lists whole too, when the feed was not measured first
  if (!existsSync(path.join(appDir, PLAIN_APP, 'index.html'))) buildPlainApp(base, appDir)
  const built: Open[] = []
  for (let i = 0; i < RUNS; i++) built.push(await openPanel(browser, base, store, postId))
  const plain: Open[] = []
  for (let i = 0; i < PLAIN_RUNS; i++) plain.push(await openPanel(browser, base + PLAIN_APP, store, postId))
  const bare: number[] = []
  for (let i = 0; i < 3; i++) bare.push(await bareFetch(browser, base, store, postId))
  const good = built.filter((open) => !open.error)
  const over = (pick: (open: Open) => number) => good.filter((open) => pick(open) > 50).length
  const worst = (pick: (open: Open) => number) => (good.length ? Math.max(...good.map(pick)) : NaN)
  const firstRow = atMost(`${metric} (median of ${RUNS})`, median(good.map((open) => open.first)), 300, ' ms', 0)
  if (good.length < RUNS) {
    firstRow.pass = false
    firstRow.measured += `, ${RUNS - good.length} opens failed`
  }
  const fixed = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : 'n/a')
  return {
    rows: [
      firstRow,
      atMost(
        `comments: longest task of the page's own during the open (median; worst ${fixed(worst((o) => o.own))} ms, ${over((o) => o.own)}/${good.length} runs over 50)`,
        median(good.map((open) => open.own)),
        50,
        ' ms',
        0,
      ),
      reported(
        `comments: longest task of any kind during the open (median; worst ${fixed(worst((o) => o.longest))} ms) / of a bare fetch of the same answer`,
        `${fixed(median(good.map((open) => open.longest)))} / ${fixed(median(bare))} ms`,
      ),
      reported('comments: the same open with every comment drawn (tap to first / longest task)', `${fixed(median(plain.map((open) => open.first)))} / ${fixed(median(plain.map((open) => open.longest)))} ms`),
      // what the stand-in server and the wire take of the figure above, whatever the page does
      reported(
        'comments: the answer after the tap, its first byte / its last (median)',
        `${fixed(median(good.map((open) => open.answerFirst)))} / ${fixed(median(good.map((open) => open.answerLast)))} ms`,
      ),
      reported('comments: rows drawn after the open (as built / every comment)', `${median(good.map((open) => open.rows))} / ${median(plain.map((open) => open.rows))}`),
    ],
    notes: [...built, ...plain].flatMap((open) => (open.error ? [`comment panel: ${open.error}`] : [])),
  }
}
