import type { FastifyPluginAsync } from 'fastify'
import type { RouteContext } from '../app.ts'

export function socialRoutes(_ctx: RouteContext): FastifyPluginAsync {
  return async () => {}
}
