import type { FastifyPluginAsync } from 'fastify'
import type { RouteContext } from '../app.ts'

// the social profile of a user, shared by the personal and the business side
export function profileRoutes(_ctx: RouteContext): FastifyPluginAsync {
  return async () => {}
}
