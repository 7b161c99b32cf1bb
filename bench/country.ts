// The stand-in server at a country's size: each request the app makes alone, 200 members at once, and how much
// each request grows from the stock data to the country's. The country's database is seeded once and kept.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { openDatabase } from '../server/db.ts'
import { seedIfNew } from '../server/seed/index.ts'
import { issueToken } from '../server/sessions.ts'
import { seedCountryInto } from '../scripts/seed-country.ts'
import { freePort } from '../scripts/freePort.ts'
import { atMost, median, reported, type Row } from './budgets.ts'
import { untilRunning } from './stand.ts'

/**
 * Samples kept for each request. With 200 sorted values, quantile at 0.99 takes index 198, the
 * second largest, so a single stray slow answer does not set the p99.
 */
const ALONE_RUNS = 200
const USERS = 200
const LOAD_SECONDS = 60
const WRITE_SHARE = 0.05
const THINK_MS: readonly [number, number] = [500, 1500]

export const CACHE = (root: string) => path.join(root, 'bench', '.work', 'country-data')

/**
 * `base` ends in a slash, so the endpoints are written without a leading one. `tokens` runs from
 * the most befriended member down. Whoever gets a Server has to call `stop`, because the child
 * runs in a process group of its own.
 */
interface Server { base: string; tokens: { userId: number; token: string }[]; sample: { business: number; keyword: string; posts: number[] }; stop(): Promise<void> }

/** Signs members in by writing their sessions, so the load is not a test of password hashing. */
function prepareData(dataDir: string, members: number) {
  // The sessions go straight into the database file, and this connection is closed again before
  // the server is spawned on the same folder.
  const db = openDatabase(path.join(dataDir, 'tarvenn.sqlite'))
  try {
    seedIfNew(db, path.join(dataDir, 'uploads'))
    // the most befriended members, whose feeds are the fullest
    const users = db.prepare(`SELECT from_user_id FROM friend_requests WHERE status = 'A' GROUP BY from_user_id ORDER BY COUNT(*) DESC, from_user_id LIMIT ?`)
      .pluck().all(members) as number[]
    const business = db.prepare("SELECT business_id FROM businesses WHERE status = 'active' ORDER BY total_ratings DESC, business_id LIMIT 1").pluck().get() as number
    // public posts, which every member may like
    const posts = db.prepare("SELECT media_post_id FROM media_posts WHERE post_to = 'A' ORDER BY created_at DESC LIMIT 1000").pluck().all() as number[]
    return { tokens: users.map((userId) => ({ userId, token: issueToken(db, userId) })), sample: { business, keyword: 'hotel', posts } }
  } finally {
    db.close()
  }
}

async function startServer(root: string, dataDir: string): Promise<Server> {
  const prepared = prepareData(dataDir, USERS)
  const port = await freePort()
  // `detached` makes the child the leader of a new process group, which lets `stop` signal tsx
  // together with the process it runs the server in. APP_DIR points into the data folder at a name
  // this code does not create, as the measured requests are all for data.
  const child: ChildProcess = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: path.join(dataDir, 'no-app'), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'], detached: true,
  })
  await untilRunning(child)
  return {
    base: `http://127.0.0.1:${port}/`, ...prepared,
    async stop() {
      if (child.pid && child.exitCode === null) {
        // The exit listener is attached before the signal is sent, so a quick exit cannot be
        // missed. The negative pid addresses the whole group, and after 3 seconds the run goes on
        // even if no exit was seen.
        const exited = new Promise((resolve) => child.once('exit', resolve))
        process.kill(-child.pid, 'SIGTERM')
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3000))])
      }
    },
  }
}

/** The reads the app makes, as a signed-in member makes them. */
function reads(server: Server, userId: number): Record<string, string> {
  // The names are more than labels: `alone` picks the feeds to repeat by the prefix `feed`, and
  // measureCountry pairs stock and country times by the same name. Renaming one changes what is
  // measured.
  const { business, keyword } = server.sample
  return {
    'category page (Douala)': 'app/business_by_categories/1?category_slug=restaurants&lang_id=en&location=DOUALA',
    'category page (every city), page 5': 'app/business_by_categories/5?category_slug=hotels&lang_id=fr&location=',
    'keyword search page': `app/search_by_keyword/1?search_keyword=${keyword}&location=DOUALA`,
    'keyword suggestions': 'app/keyword_autosuggest?lang_id=en&search=ngo',
    'business_by_id': `app/business_by_id?business_id=${business}&lang_id=en`,
    'reviews page': `app/list_reviews/${business}/1`,
    'feed page (visitor)': 'app/get_fd_posts/1/undefined',
    'feed page (member), page 3': `app/get_fd_posts/3/${userId}`,
    'business posts feed': `app/get_fd_bs_posts/1/l/${userId}`,
  }
}

async function timed(url: string, init?: RequestInit): Promise<{ ms: number; ok: boolean }> {
  // The clock covers the whole body, not just the headers. A failed connection comes back as `ok:
  // false` instead of throwing, and so does an answer with a good status whose JSON text contains
  // "error":"yes".
  const began = performance.now()
  try {
    const reply = await fetch(url, init)
    const body = await reply.text()
    return { ms: performance.now() - began, ok: reply.ok && !body.includes('"error":"yes"') }
  } catch {
    return { ms: performance.now() - began, ok: false }
  }
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  // Takes a value that was really measured, without interpolating: for 200 values, q = 0.5 gives
  // index 100, the upper of the two middle ones. An empty list reads index -1 and gives NaN, which
  // fails its budget.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN
}

/** A like switched on and off by another member: any write, which empties the server's page cache. */
function like(server: Server, n: number) {
  // The second token, so the writer is not the member whose reads `alone` times. The post stays
  // the same and `n % 2` alternates the value sent: 0 for even n, 1 for odd.
  const { userId, token } = server.tokens[1]!
  const post = server.sample.posts[0]
  return fetch(`${server.base}app/save_post_like`, {
    method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: `media_post_id=${post}&user_id=${userId}&action_type=l&action_val=${n % 2}`,
  }).then((reply) => reply.text())
}

async function alone(server: Server): Promise<Map<string, number[]>> {
  const { userId, token } = server.tokens[0]!
  const times = new Map<string, number[]>()
  // The filter below makes its own list before anything is pushed, so the loop does not walk over
  // its additions. Two names start with `feed`, which turns nine requests into eleven.
  const endpoints = Object.entries(reads(server, userId))
  // the feeds again, each after a write, as they are read while others post and react
  for (const [name, endpoint] of endpoints.filter(([name]) => name.startsWith('feed'))) endpoints.push([`${name} after a write`, endpoint])
  for (const [name, endpoint] of endpoints) {
    const list: number[] = []
    // The first ten rounds warm the server up and are dropped, leaving ALONE_RUNS samples. The
    // like before an "after a write" read is awaited outside the timed call, so its cost is not in
    // the figure.
    for (let i = 0; i < ALONE_RUNS + 10; i++) {
      if (name.endsWith('after a write')) await like(server, i)
      const { ms } = await timed(server.base + endpoint, { headers: { authorization: `Bearer ${token}` } })
      if (i >= 10) list.push(ms)
    }
    times.set(name, list)
  }
  return times
}

/** USERS members, each reading, thinking, and now and then reviewing a business or liking a post. */
async function crowd(server: Server) {
  const times: number[] = []
  let errors = 0
  const until = Date.now() + LOAD_SECONDS * 1000
  const member = async (n: number) => {
    // Wraps around when the database gave fewer members than USERS, so several simulated members
    // may then share one session.
    const { userId, token } = server.tokens[n % server.tokens.length]!
    const headers = { authorization: `Bearer ${token}` }
    const endpoints = Object.values(reads(server, userId))
    // Spreads the first requests over up to 1.5 seconds, so the members do not all arrive in the
    // same instant.
    await new Promise((resolve) => setTimeout(resolve, Math.random() * THINK_MS[1]))
    for (let i = 0; Date.now() < until; i++) {
      let result
      if (Math.random() < WRITE_SHARE) {
        // Spreads the reviews over 500 consecutive ids from the sample business on: member 3 at
        // turn 4 gets an offset of 3 * 37 + 4 = 115.
        const business = server.sample.business + (n * 37 + i) % 500
        // A write is a review on odd turns and a like on even ones. As i is even for likes, `i %
        // 4` sends 0 on turns 0, 4, 8 and 1 on turns 2, 6, 10.
        result = i % 2
          ? await timed(`${server.base}app/save_review`, { method: 'POST', headers: { ...headers, 'content-type': 'text/plain' },
            body: JSON.stringify({ user_id: userId, business_id: business, title: 'Back again', review: 'Still good.', score: 1 + (i % 5) }) })
          : await timed(`${server.base}app/save_post_like`, { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
            body: `media_post_id=${server.sample.posts[(n * 7919 + i) % server.sample.posts.length]}&user_id=${userId}&action_type=l&action_val=${i % 4 ? 1 : 0}` })
      } else {
        // Members at the same turn read different endpoints, and each goes on to the next one:
        // with nine endpoints, member 2 at turn 8 reads index 1.
        result = await timed(server.base + endpoints[(n + i) % endpoints.length]!, { headers })
      }
      times.push(result.ms)
      if (!result.ok) errors++
      await new Promise((resolve) => setTimeout(resolve, THINK_MS[0] + Math.random() * (THINK_MS[1] - THINK_MS[0])))
    }
  }
  const began = Date.now()
  await Promise.all(Array.from({ length: USERS }, (_, n) => member(n)))
  // Divides by the time that really passed. That is somewhat more than LOAD_SECONDS, since members
  // look at the deadline just before a request and still finish their last answer and pause.
  return { times, errors, perSecond: times.length / ((Date.now() - began) / 1000) }
}

export async function measureCountry(root: string, log: (line: string) => void = console.log): Promise<Row[]> {
  const cache = CACHE(root)
  if (!existsSync(path.join(cache, 'tarvenn.sqlite'))) {
    log('Seeding the country once (kept in bench/.work)...')
    // Clears whatever an earlier attempt left behind; `force` accepts a folder that is not there.
    // Just the parent is made again, and the cache folder itself is left to seedCountryInto.
    rmSync(cache, { recursive: true, force: true })
    mkdirSync(path.dirname(cache), { recursive: true })
    seedCountryInto(cache, log)
  }
  const stockDir = mkdtempSync(path.join(tmpdir(), 'tarvenn-stock-'))
  const rows: Row[] = []
  try {
    log('Each request alone, on the stock data...')
    // One server runs at a time: the stock one is stopped before the country's starts, so neither
    // takes processor time from the other's figures.
    const stock = await startServer(root, stockDir)
    let stockTimes: Map<string, number[]>
    try {
      stockTimes = await alone(stock)
    } finally {
      await stock.stop()
    }
    // Works on the kept folder itself, not on a copy, so the sessions, likes and reviews written
    // now are still there at the next run.
    const country = await startServer(root, cache)
    try {
      log('Each request alone, at a country\'s size...')
      const countryTimes = await alone(country)
      for (const [name, times] of countryTimes) {
        rows.push(atMost(`country: ${name}, alone p50`, quantile(times, 0.5), 20, ' ms', 2))
        rows.push(atMost(`country: ${name}, alone p99`, quantile(times, 0.99), 50, ' ms', 2))
        // Medians of 5 ms on stock data and 15 ms at a country's size give 3x, within the limit of
        // 4. A name without stock times gives NaN, and atMost fails that.
        const growth = median(times) / median(stockTimes.get(name) ?? [])
        const row = atMost(`country: ${name}, growth from the stock data (p50)`, growth, 4, 'x', 2)
        row.measured += ` (${median(stockTimes.get(name) ?? []).toFixed(2)} -> ${median(times).toFixed(2)} ms)`
        rows.push(row)
      }
      log(`${USERS} members for ${LOAD_SECONDS} s...`)
      // The crowd comes after the single requests, so its load and its new rows do not touch the
      // figures taken alone.
      const load = await crowd(country)
      rows.push(atMost(`country: ${USERS} members, p99`, quantile(load.times, 0.99), 150, ' ms', 1))
      rows.push(reported(`country: ${USERS} members, p50`, `${quantile(load.times, 0.5).toFixed(1)} ms`))
      rows.push(atMost(`country: ${USERS} members, failed answers`, load.errors, 0, '', 0))
      rows.push(reported(`country: ${USERS} members, throughput`, `${load.perSecond.toFixed(0)} requests/s (${(WRITE_SHARE * 100).toFixed(0)}% writes, think ${THINK_MS.join('-')} ms)`))
    } finally {
      await country.stop()
    }
  } finally {
    rmSync(stockDir, { recursive: true, force: true })
  }
  return rows
}
