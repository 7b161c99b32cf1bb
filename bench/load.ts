import { execFileSync } from 'node:child_process'
import { request } from 'node:http'
import autocannon from 'autocannon'
import { DEMO_ACCOUNTS } from '../server/seed/core.ts'
import { atLeast, atMost, notMeasured, reported, type Row } from './budgets.ts'

export const FEED_ENDPOINT = 'app/get_fd_posts/1/undefined'
export const TRIVIAL_ENDPOINT = 'app/get_default_location'

const SECONDS = 5
const CONNECTIONS = 10
const SIGN_IN_CONNECTIONS = 50
const FEED_P99_BUDGET_MS = 50

async function hammer(address: string) {
  const result = await autocannon({ url: address, connections: CONNECTIONS, duration: SECONDS })
  return { perSecond: result.requests.average, p99: result.latency.p99, failed: result.non2xx + result.errors + result.timeouts }
}

/** The feed endpoint against a trivial route, one after the other on loopback, in this run. */
export async function measureServer(base: string): Promise<Row[]> {
  const probe = await fetch(base + FEED_ENDPOINT).then((r) => (r.ok ? r.json() : null), () => null)
  const posts = probe && Array.isArray(probe.posts) ? probe.posts.length : 0
  if (posts === 0) return [notMeasured('server: feed requests per second / trivial route', '>= 0.25', `"${FEED_ENDPOINT}" answers no posts`)]

  await hammer(base + TRIVIAL_ENDPOINT) // warm-up
  const trivial = await hammer(base + TRIVIAL_ENDPOINT)
  const feed = await hammer(base + FEED_ENDPOINT)
  const failed = trivial.failed + feed.failed
  const row = atLeast('server: feed requests per second / trivial route', feed.perSecond / trivial.perSecond, 0.25)
  row.measured += ` (${feed.perSecond.toFixed(0)} / ${trivial.perSecond.toFixed(0)} req/s, ${posts} posts a page)`
  if (failed) {
    row.pass = false
    row.measured += `, ${failed} failed answers`
  }
  return [row, reported('server: feed p99 latency', `${feed.p99} ms (${CONNECTIONS} connections, ${SECONDS} s)`), await feedUnderSignIns(base)]
}

/** The feed's p99 while sign-ins, each a password hash, arrive at 50 connections: hashing must not hold up other answers. */
async function feedUnderSignIns(base: string): Promise<Row> {
  const { mobile, password } = DEMO_ACCOUNTS[0]!
  const signIns = autocannon({
    url: `${base}app/validate_login?mobile_no=${mobile}&password=${encodeURIComponent(password)}`,
    connections: SIGN_IN_CONNECTIONS, duration: SECONDS + 1,
  })
  const feed = await hammer(base + FEED_ENDPOINT)
  const signed = await signIns
  const row = atMost(`server: feed p99 with sign-ins at ${SIGN_IN_CONNECTIONS} connections`, feed.p99, FEED_P99_BUDGET_MS, ' ms', 0)
  row.measured += ` (${signed.requests.average.toFixed(0)} sign-ins/s)`
  if (feed.failed) {
    row.pass = false
    row.measured += `, ${feed.failed} failed answers`
  }
  return row
}

const HOSTILE_BYTES = 700 * 1024 * 1024
const HOSTILE_REQUESTS = 3
const RSS_BUDGET_MB = 300

/** The resident memory of the server, the largest process of its group (beside it only the tsx launcher), in MB. */
function groupRss(group: number): number {
  const out = execFileSync('ps', ['-o', 'rss=', '-g', String(group)], { encoding: 'utf8' })
  return Math.max(0, ...out.split('\n').map((line) => Number(line.trim()) || 0)) / 1024
}

/** One upload of a picture field that never ends within any limit, sent as it is made, so the client holds none of it. */
function hostileUpload(base: string, userId: string, token: string): Promise<void> {
  const boundary = 'hostile'
  const url = new URL(`${base}app/save_post/${userId}`)
  return new Promise((resolve) => {
    const req = request(url, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` },
    }, (res) => {
      res.resume()
      res.on('end', resolve)
    })
    req.on('error', () => resolve())
    req.write(`--${boundary}\r\ncontent-disposition: form-data; name="topic"\r\n\r\nbig\r\n--${boundary}\r\ncontent-disposition: form-data; name="image"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`)
    const chunk = Buffer.alloc(1024 * 1024, 0xff)
    let sent = 0
    const pump = () => {
      while (sent < HOSTILE_BYTES) {
        sent += chunk.length
        if (!req.write(chunk)) return void req.once('drain', pump)
      }
      req.end(`\r\n--${boundary}--\r\n`)
    }
    req.on('close', () => { sent = HOSTILE_BYTES })
    pump()
  })
}

/** The server's memory while three 700 MB uploads arrive at once: streamed under limits, they must not be held. */
export async function measureUploadMemory(base: string, group: number, reader: Record<string, string>): Promise<Row> {
  const metric = `server: memory (RSS) under ${HOSTILE_REQUESTS} uploads of 700 MB at once`
  if (!reader.user_id || !reader.media_token) return notMeasured(metric, `<= ${RSS_BUDGET_MB} MB`, 'no signed-in reader')
  let peak = groupRss(group)
  const sampler = setInterval(() => { peak = Math.max(peak, groupRss(group)) }, 100)
  try {
    await Promise.all(Array.from({ length: HOSTILE_REQUESTS }, () => hostileUpload(base, reader.user_id!, reader.media_token!)))
  } finally {
    clearInterval(sampler)
  }
  return atMost(metric, peak, RSS_BUDGET_MB, ' MB', 0)
}
