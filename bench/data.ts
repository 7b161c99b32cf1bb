/*
 * Measures how many bytes a phone session moves over the network, first with an empty cache and
 * then again in the same browser context. `dataPlan` has to run first, as it writes the long
 * thread and picks the businesses and the keyword the session opens. `measureData` then attaches
 * one request watcher to the context and plays the session twice, cutting the watcher's growing
 * list into a slice per session. While a session runs, the largest box of each shown picture is
 * noted. From the first session's boxes and bodies a reference size is worked out, and the rows
 * compare the real traffic with it.
 */
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import Database from 'better-sqlite3'
import sharp from 'sharp'
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { layStore, milliseconds, phoneContext, PIXEL_RATIO } from './browser.ts'
import { atMost, notMeasured, reported, type Row } from './budgets.ts'
import { addCommentedPost } from './comments.ts'
import { POST_CARD } from './feed.ts'
import { WEBP_QUALITY } from '../server/pictureSizes.ts'

const THREAD = 2000
const FEED_POSTS = 30
// a picture may be this many times its box's device pixels on the long side, or this long, whichever is more
const PICTURE_RATIO = 2.2
/**
 * In px of the picture's own long side. Up to this length a picture passes however small its box
 * is.
 */
const PICTURE_FLOOR = 200
const FIRST_LIMIT = 1.5
/**
 * A share of the first session's bytes, shown in the table as 10 %.
 */
const SECOND_LIMIT = 0.1

type Kind = 'pictures' | 'code' | 'answers'

interface Moved {
  url: string
  kind: Kind
  /** bytes of the body as it came over the network (compressed where it was) */
  body: number
  headers: number
  /** the body as the page read it, for the reference's compressed size; null for pictures */
  plain: Buffer | null
}

interface Shown {
  /** CSS px of the box's long side, the largest it was shown at */
  box: number
  /** px of the picture's long side as it came */
  natural: number
}

/**
 * `shown` is keyed by the full address the browser chose, so two sizes of one picture are two
 * entries here.
 */
interface Session {
  moved: Moved[]
  shown: Map<string, Shown>
}

/**
 * Sorted by path alone: /uploads/a.jpg is a picture, /app/get_post_cmt/7 an answer, and whatever
 * else the server sends, the page itself included, counts as code.
 */
const kindOf = (url: URL): Kind => (url.pathname.startsWith('/uploads/') ? 'pictures' : url.pathname.startsWith('/app/') ? 'answers' : 'code')

/** Every request that reached the server, the service worker's own included; those the worker or the HTTP cache answered move nothing. */
function watch(context: BrowserContext): { moved: Moved[]; inFlight: () => number; done: () => Promise<void>; cached: Map<string, number> } {
  const moved: Moved[] = []
  const pending = new Set<Promise<void>>()
  // the page's requests the HTTP cache answered, by address, as the browser reports them
  const cached = new Map<string, number>()
  // Raised by each request and lowered when it finishes or fails, including those that turn out to
  // move nothing; `quiet` reads it to tell when the screen has settled.
  let open = 0
  context.on('request', () => open++)
  const finished = (request: Request) => {
    // Lowered at once, while the sizes and the body are fetched in a job of their own. `inFlight`
    // may therefore be 0 with entries still to be added, which is why `done` exists.
    open--
    const job = (async () => {
      const response = await request.response()
      // An answer handed over by the worker moved nothing itself. If the worker had to go to the
      // network for it, that request is reported separately and counted there.
      if (!response || response.fromServiceWorker()) return
      // Each report of a cache hit excuses one finished request for that address. A count is
      // needed because one address can be answered from the cache several times and fetched again
      // in between.
      const hits = cached.get(request.url()) ?? 0
      if (hits > 0) return void cached.set(request.url(), hits - 1)
      const sizes = await request.sizes()
      if (sizes.responseBodySize <= 0 && sizes.responseHeadersSize <= 0) return
      const url = new URL(request.url())
      const kind = kindOf(url)
      // Text bodies are kept so that `reference` can gzip them. One that cannot be read becomes
      // null: its bytes still count as moved, but it is left out of the reference.
      const plain = kind === 'pictures' ? null : await response.body().catch(() => null)
      moved.push({ url: request.url(), kind, body: Math.max(0, sizes.responseBodySize), headers: Math.max(0, sizes.responseHeadersSize), plain })
    })().catch(() => {})
    pending.add(job)
    void job.finally(() => pending.delete(job))
  }
  context.on('requestfinished', finished)
  context.on('requestfailed', () => open--)
  // `moved` is the live array, which later sessions go on filling. `done` waits for the jobs known
  // when it is called, so call it once the requests have gone quiet.
  return { moved, inFlight: () => open, done: async () => void (await Promise.all(pending)), cached }
}

/** Until no request has been open for a while, as a person reads the screen before the next tap. */
async function quiet(inFlight: () => number, ms = 700, cap = 20_000): Promise<void> {
  // At the cap it returns without an error, so a request that stays open delays the session but
  // does not end it.
  const deadline = Date.now() + cap
  let calmSince = Date.now()
  while (Date.now() < deadline) {
    await milliseconds(100)
    // Any open request restarts the wait. If one is last seen open at 200 ms, the default 700 ms
    // of calm ends the wait at about 900 ms.
    if (inFlight() > 0) calmSince = Date.now()
    else if (Date.now() - calmSince >= ms) return
  }
}

async function look(page: Page, shown: Map<string, Shown>): Promise<void> {
  // Takes pictures that have loaded and have a box, on screen or not. Hidden ones measure 0 and
  // are dropped, which also avoids a division by zero in the ratios later.
  const seen = await page.evaluate(() => [...document.images]
    .filter((img) => img.complete && img.naturalWidth > 0 && img.currentSrc.includes('/uploads/'))
    .map((img) => {
      const box = img.getBoundingClientRect()
      return { src: img.currentSrc, box: Math.max(box.width, box.height), natural: Math.max(img.naturalWidth, img.naturalHeight) }
    })
    .filter((img) => img.box > 0))
  for (const { src, box, natural } of seen) {
    const before = shown.get(src)
    // Keeps the largest box per address: a file shown at 80 px in a list and at 400 px in a
    // gallery is judged against 400.
    shown.set(src, { box: Math.max(box, before?.box ?? 0), natural })
  }
}

export interface DataPlan {
  category: string
  businesses: string[]
  keyword: string
  threadId: number
}

/** The session: home, a category, three businesses through their galleries, a search, 30 feed posts, a long thread. */
async function session(context: BrowserContext, base: string, plan: DataPlan, inFlight: () => number, cached: Map<string, number>): Promise<Map<string, Shown>> {
  // Each session gets a new page in the same context, so the HTTP cache, the store and the service
  // worker carry over to the second one.
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Attached before Network.enable, so no report is lost. These hits are what `watch` subtracts
  // from the finished requests.
  cdp.on('Network.responseReceived', ({ response }) => {
    if (response.fromDiskCache || response.fromPrefetchCache) cached.set(response.url, (cached.get(response.url) ?? 0) + 1)
  })
  await cdp.send('Network.enable')
  const shown = new Map<string, Shown>()
  const go = async (hash: string) => {
    // Changing just the hash moves within the running app; a full load for each screen would count
    // the code's requests again and again.
    await page.evaluate((to) => (location.hash = to), hash)
    await quiet(inFlight)
    await look(page, shown)
  }
  try {
    await page.goto(`${base}#/`)
    await page.locator('#boot').waitFor({ state: 'detached', timeout: 30_000 })
    await quiet(inFlight)
    // Scrolls down so that pictures which load as they come near the screen are part of the
    // session too.
    await page.mouse.wheel(0, 2000)
    await quiet(inFlight)
    await look(page, shown)
    await go(`#/category/${plan.category}`)
    for (const id of plan.businesses) {
      await go(`#/business/${id}`)
      const next = page.getByRole('button', { name: 'Next picture' })
      // Ends when the button is gone or disabled, or after 12 taps, so a gallery that goes round
      // in a circle cannot hold the session up.
      for (let i = 0; i < 12 && (await next.isVisible()) && (await next.isEnabled()); i++) {
        await next.tap()
        await quiet(inFlight, 400)
        await look(page, shown)
      }
    }
    await go(`#/search?keyword=${encodeURIComponent(plan.keyword)}`)
    await go('#/media')
    for (let i = 0; i < 80; i++) {
      const posts = await page.locator(`${POST_CARD}[data-post-id]`).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-post-id')))
      // Collects distinct ids over all passes, so a card still present after a scroll counts once.
      // The set hangs on the page object and so starts empty in each session. After 80 scrolls the
      // session goes on with what it has.
      const seenPosts = ((page as unknown as { seenPosts?: Set<string> }).seenPosts ??= new Set())
      for (const id of posts) if (id) seenPosts.add(id)
      if (seenPosts.size >= FEED_POSTS) break
      await page.mouse.wheel(0, 600)
      await quiet(inFlight, 300)
      await look(page, shown)
    }
    await go(`#/media/${plan.threadId}`)
    const comment = page.locator(`${POST_CARD}[data-post-id="${plan.threadId}"] button.action[aria-label^="Comment"]`)
    await comment.tap({ timeout: 20_000 })
    // Waiting for the first comment makes sure the thread's answer was asked for before the wait
    // for quiet begins.
    await page.locator('.comment-panel .comment').first().waitFor({ timeout: 30_000 })
    await quiet(inFlight)
    await look(page, shown)
  } finally {
    await page.close()
  }
  return shown
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`
const byKind = (moved: Moved[], kind: Kind) => sum(moved.filter((m) => m.kind === kind).map((m) => m.body))
/**
 * Drops the query, so the sizes of one picture merge into one entry in `reference`.
 */
const pathOf = (address: string) => new URL(address).pathname

/** What an app that sends each shown picture as WebP at twice its box, and its code and answers gzipped, would move. */
async function reference(base: string, first: Session): Promise<{ pictures: number; rest: number }> {
  // One entry per picture file with its largest box. The originals are fetched from here and not
  // by the browser, so they do not add to what `watch` counted.
  const boxes = new Map<string, number>()
  for (const [src, { box }] of first.shown) boxes.set(pathOf(src), Math.max(box, boxes.get(pathOf(src)) ?? 0))
  let pictures = 0
  for (const [at, box] of boxes) {
    // the largest kept, which is the original where no sizes are kept
    const original = Buffer.from(await (await fetch(new URL(`${at}?w=2048`, base), { headers: { accept: 'image/jpeg' } })).arrayBuffer())
    // Twice the CSS box, not the phone's 2.625: a box of 100 px gives 200 px. Smaller originals
    // are not enlarged.
    const side = Math.ceil(box * 2)
    pictures += (await sharp(original).resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true }).webp({ quality: WEBP_QUALITY }).toBuffer()).length
  }
  // Takes the smaller of the raw and the gzipped length for each body, since gzip makes very short
  // ones longer.
  const rest = sum(first.moved.filter((m) => m.kind !== 'pictures' && m.plain).map((m) => Math.min(m.plain!.length, gzipSync(m.plain!).length)))
  return { pictures, rest }
}

/** Picks what the session opens from the stand's database. */
export function dataPlan(appDir: string, readerId: number, category: string): DataPlan {
  const file = path.join(path.dirname(appDir), 'data', 'tarvenn.sqlite')
  const threadId = addCommentedPost(file, readerId, THREAD, true)
  const db = new Database(file, { readonly: true })
  try {
    // The three active businesses with the most pictures, the lowest id first on a tie; the join
    // leaves out those without any. They become strings because they go into addresses.
    const businesses = (db.prepare(`SELECT b.business_id FROM businesses b JOIN business_images i ON i.business_id = b.business_id
      WHERE b.status = 'active' GROUP BY b.business_id ORDER BY count(*) DESC, b.business_id LIMIT 3`).pluck().all() as number[]).map(String)
    const name = String(db.prepare("SELECT business_name FROM businesses WHERE status = 'active' ORDER BY business_id LIMIT 1").pluck().get() ?? 'a')
    return { category, businesses, keyword: name.split(/\s+/)[0]!, threadId }
  } finally {
    db.close()
  }
}

/** The first session with phone photos, and the same session again in the same browser, at full speed: bytes do not depend on it. */
export async function measureData(browser: Browser, base: string, store: Record<string, string>, plan: DataPlan): Promise<{ rows: Row[]; notes: string[] }> {
  const context = await phoneContext(browser)
  try {
    await layStore(context, store)
    const watched = watch(context)
    const sessions: Session[] = []
    // The order matters: the first pass fills the caches that the second is judged on.
    for (let i = 0; i < 2; i++) {
      const start = watched.moved.length
      const shown = await session(context, base, plan, watched.inFlight, watched.cached)
      // the worker's install and the last pictures come after the screens are read
      await quiet(watched.inFlight, 1500)
      // Without this, bodies still being read would land after the slice and count for the next
      // session or for none.
      await watched.done()
      sessions.push({ moved: watched.moved.slice(start), shown })
    }
    const [first, second] = sessions as [Session, Session]
    const ref = await reference(base, first)
    const total = (s: Session) => sum(s.moved.map((m) => m.body))
    // Answers are left out because they may rightly change between sessions, while code and
    // pictures can come from the cache.
    const notAnswers = (s: Session) => sum(s.moved.filter((m) => m.kind !== 'answers').map((m) => m.body))

    const pictures = [...first.shown.values(), ...second.shown.values()]
    const dpr = PIXEL_RATIO
    // A box of 100 px is 262.5 device pixels, so a 525 px picture scores 2.00x. Pictures within
    // the floor score 0, and if all are, `at` stays null.
    const worst = pictures.reduce<{ ratio: number; at: Shown | null }>((w, p) => {
      const ratio = p.natural <= PICTURE_FLOOR ? 0 : p.natural / (p.box * dpr)
      return ratio > w.ratio ? { ratio, at: p } : w
    }, { ratio: 0, at: null })
    // For a box of 100 px the limit is 577.5 px; for one of 30 px the ratio would allow 173.25 px,
    // so the floor of 200 applies.
    const tooLarge = pictures.filter((p) => p.natural > Math.max(PICTURE_RATIO * p.box * dpr, PICTURE_FLOOR)).length

    const refTotal = ref.pictures + ref.rest
    const firstRatio = total(first) / refTotal
    // With 1200 KiB of code and pictures first and 60 KiB the second time, this is 0.05, reported
    // as 5.0 %.
    const secondShare = notAnswers(second) / notAnswers(first)
    const split = (s: Session) => `pictures ${kib(byKind(s.moved, 'pictures'))}, code ${kib(byKind(s.moved, 'code'))}, answers ${kib(byKind(s.moved, 'answers'))}`
    const thread = first.moved.find((m) => m.url.includes(`_cmt/${plan.threadId}`))
    // A session that showed no picture fails its first row: with an empty list nothing is over the
    // limit, and the row would otherwise pass.
    const rows: Row[] = [
      first.shown.size === 0
        ? notMeasured('data: pictures on their box, long side', `<= ${PICTURE_RATIO}x or ${PICTURE_FLOOR} px`, 'no picture was shown')
        : {
          metric: `data: pictures on their box's device pixels, long side (worst of ${pictures.length} shown; ${tooLarge} over)`,
          measured: worst.at ? `${worst.ratio.toFixed(2)}x (${worst.at.natural} px in ${Math.round(worst.at.box * dpr)})` : 'all within 200 px',
          budget: `<= ${PICTURE_RATIO}x or ${PICTURE_FLOOR} px`,
          pass: tooLarge === 0,
        },
      {
        metric: 'data: first session, bytes / the same pictures as WebP at 2x plus code and answers gzipped',
        measured: `${firstRatio.toFixed(2)}x (${mib(total(first))} / ${mib(refTotal)})`,
        budget: `<= ${FIRST_LIMIT.toFixed(2)}x`,
        pass: Number.isFinite(firstRatio) && firstRatio <= FIRST_LIMIT,
      },
      atMost('data: second session, bytes answers aside / the first\'s', secondShare * 100, SECOND_LIMIT * 100, ' %'),
      reported('data: first session, what moved (reference: pictures / the rest)', `${split(first)} (${kib(ref.pictures)} / ${kib(ref.rest)})`),
      reported('data: second session, what moved', split(second)),
      reported('data: requests that reached the server, answers aside (first / second session)',
        `${first.moved.filter((m) => m.kind !== 'answers').length} / ${second.moved.filter((m) => m.kind !== 'answers').length}`),
      reported(`data: the ${THREAD.toLocaleString('en')}-comment thread's answer`, thread ? kib(thread.body) : 'not seen'),
      reported('data: headers, first / second session', `${kib(sum(first.moved.map((m) => m.headers)))} / ${kib(sum(second.moved.map((m) => m.headers)))}`),
    ]
    return { rows, notes: [`data session: category ${plan.category}, businesses ${plan.businesses.join(', ')}, search "${plan.keyword}", pixel ratio ${dpr}`] }
  } finally {
    await context.close()
  }
}
