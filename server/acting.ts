// Who an endpoint acts for is declared with its route (`config: { actsFor }`) and checked here, before its handler runs.
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify'
import type { Db } from './db.ts'
import { readMultipart } from './multipart.ts'
import { idOf, parseJson } from './requests.ts'
import { actFor } from './sessions.ts'

/** Where a request names the user id it acts for: a path parameter, a query field, or a field of its body (form, multipart or JSON text). */
export type ActingPlace = { param: string } | { query: string } | { field: string }

/**
 * null: the route acts for nobody (it may still read the token's user to show more, never to refuse).
 * A place: the id there. A place with `owner`: the owner of the record whose id is there (0 for no record).
 * A function: whatever it reads; 0 for nobody.
 */
export type ActsFor = null | ActingPlace | (ActingPlace & { owner: (id: number) => number | undefined }) | ((request: FastifyRequest) => number | Promise<number>)

declare module 'fastify' {
  interface FastifyContextConfig {
    actsFor?: ActsFor
  }
}

const own = (record: unknown, key: string): unknown =>
  typeof record === 'object' && record !== null && Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined

/** The raw value at a place of the request; a multipart body is read here (once: its handler gets the same form). */
export async function valueAt(request: FastifyRequest, place: ActingPlace, uploadsDir: string): Promise<unknown> {
  if ('param' in place) return own(request.params, place.param)
  if ('query' in place) return own(request.query, place.query)
  if (request.isMultipart()) return (await readMultipart(request, uploadsDir)).fields[place.field]
  return own(typeof request.body === 'string' ? parseJson(request.body) : request.body, place.field)
}

/** The user the request acts for, as its route declares; 0 for nobody. */
export async function actingUser(request: FastifyRequest, actsFor: Exclude<ActsFor, null>, uploadsDir: string): Promise<number> {
  if (typeof actsFor === 'function') return actsFor(request)
  const id = idOf(await valueAt(request, actsFor, uploadsDir))
  return 'owner' in actsFor ? (id === 0 ? 0 : (actsFor.owner(id) ?? 0)) : id
}

/** A route of the endpoints that does not say who it acts for cannot be registered: an undeclared route would go unchecked. */
export function requireActsFor(route: RouteOptions): void {
  if (!route.config || !Object.hasOwn(route.config, 'actsFor')) throw new Error(`${route.method} ${route.url} does not declare who it acts for (config.actsFor)`)
}

/** Within `app`, every route must declare who it acts for, and a request that acts for a user without their token is refused. */
export function checkActing(app: FastifyInstance, db: Db, uploadsDir: string): void {
  app.addHook('onRoute', requireActsFor)
  app.addHook('preHandler', async (request) => {
    const actsFor = request.routeOptions.config.actsFor
    if (actsFor) actFor(db, request, await actingUser(request, actsFor, uploadsDir))
  })
}
