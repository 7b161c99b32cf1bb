// Every endpoint is one path constant in protocol/, registered as a route that says who it acts for.
import Fastify from 'fastify'
import { expect, test } from 'vitest'
import { checkActing } from './acting.ts'
import { testServer } from './testing.ts'

const { db, uploadsDir, endpoints } = await testServer()

// each `*_PATH` constant of the shared protocol modules
const modules = import.meta.glob<Record<string, unknown>>(['../protocol/*.ts', '!../protocol/*.test.ts'], { eager: true })
const PROTOCOL_PATHS = new Set(Object.values(modules).flatMap((module) =>
  Object.entries(module).filter(([name, value]) => name.endsWith('_PATH') && typeof value === 'string').map(([, value]) => value as string)))

test('every protocol path has its route, and every route its protocol path', () => {
  const routes = endpoints.map(({ path }) => path)
  expect(PROTOCOL_PATHS.size).toBeGreaterThan(50)
  expect([...PROTOCOL_PATHS].filter((path) => !routes.includes(path))).toEqual([])
  expect(routes.filter((path) => !PROTOCOL_PATHS.has(path))).toEqual([])
  // one route a path: no two methods or plugins answer the same endpoint
  expect(routes.filter((path, i) => routes.indexOf(path) !== i)).toEqual([])
})

test.each([
  ['with no config', {}, false],
  ['with a config that does not say', { config: {} }, false],
  ['acting for nobody', { config: { actsFor: null } }, true],
  ['acting for the user of a parameter', { config: { actsFor: { param: 'user_id' } } }, true],
] as const)('an endpoint route %s is registered: %s', async (_case, options, registered) => {
  const app = Fastify()
  const build = async () => {
    await app.register(async (scope) => {
      checkActing(scope, db, uploadsDir)
      scope.get('/app/new_endpoint/:user_id', options, async () => ({}))
    })
    // a route outside the endpoints (a static file, a well-known address) declares nothing
    app.get('/outside', async () => ({}))
    await app.ready()
  }
  if (registered) await expect(build()).resolves.toBeUndefined()
  else await expect(build()).rejects.toThrow('GET /app/new_endpoint/:user_id does not declare who it acts for')
  await app.close()
})
