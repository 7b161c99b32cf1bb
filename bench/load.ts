import autocannon from 'autocannon'
import { atLeast, notMeasured, reported, type Row } from './budgets.ts'

export const FEED_ENDPOINT = 'app/get_fd_posts/1/undefined'
export const TRIVIAL_ENDPOINT = 'app/get_default_location'

const SECONDS = 5
const CONNECTIONS = 10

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
  return [row, reported('server: feed p99 latency', `${feed.p99} ms (${CONNECTIONS} connections, ${SECONDS} s)`)]
}
