import type { FastifyPluginAsync } from 'fastify'
import type { RouteContext } from '../app.ts'

export function studyRoutes(_ctx: RouteContext): FastifyPluginAsync {
  return async () => {}
}
