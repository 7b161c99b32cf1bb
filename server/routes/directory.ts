import type { FastifyPluginAsync } from 'fastify'
import type { RouteContext } from '../app.ts'
import { likePattern, setting } from '../db.ts'

/** Compares dotted versions number by number: 3.10 is newer than 3.9. */
export function isNewer(latest: string, current: string): boolean {
  const a = latest.split('.').map(Number)
  const b = current.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] || 0) - (b[i] || 0)
    if (diff) return diff > 0
  }
  return false
}

export function directoryRoutes({ db }: RouteContext): FastifyPluginAsync {
  // a city matches at its start or at the start of any of its words
  const citiesLike = db.prepare(
    "SELECT city FROM cities WHERE city LIKE @start ESCAPE '\\' OR city LIKE @word ESCAPE '\\' ORDER BY city LIMIT 10",
  )

  return async (app) => {
    app.get<{ Querystring: { version?: string } }>('/check_for_update', async (request) => ({
      update: isNewer(setting(db, 'latest_version') ?? '0', String(request.query.version ?? '')),
    }))

    app.get('/get_default_location', async () => ({ cur_location: setting(db, 'default_location') ?? '' }))

    app.get<{ Querystring: { location?: string } }>('/location_autosuggest', async (request) => {
      const typed = String(request.query.location ?? '').trim()
      const pattern = likePattern(typed)
      const results = typed ? (citiesLike.all({ start: `${pattern}%`, word: `% ${pattern}%` }) as { city: string }[]) : []
      return { total_results: results.length, results }
    })
  }
}
