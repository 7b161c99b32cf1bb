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
