// A stand-in server on a fresh temporary database, for endpoint tests through inject.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { LightMyRequestResponse, onRequestHookHandler, preValidationHookHandler, RouteOptions } from 'fastify'
import { afterAll } from 'vitest'
import { buildServer } from './app.ts'
import { openDatabase, type Db } from './db.ts'
import { seedIfNew } from './seed/index.ts'
import { actingUser, type ActsFor } from './acting.ts'
import { userExists } from './requests.ts'
import { issueToken } from './sessions.ts'

/** An endpoint's route as the server registered it: `path` as its protocol constant has it (`app/get_post/:id`). */
export interface Endpoint {
  method: string
  path: string
  actsFor: ActsFor | undefined
}

/**
 * Lists the endpoints as they are registered, tells which of them answered a request, and signs requests in: a request
 * injected without an authorization header goes as a signed-in app sends it, with the token of the user its route
 * declares it acts for (the one it names, or the owner of what it changes). A test of a foreign or missing token
 * brings its own header, which stays.
 */
function endpointList(db: Db, uploadsDir: string) {
  const endpoints: Endpoint[] = []
  const reached = new WeakMap<object, string>()
  const tokens = new Map<number, string>()
  const tokenFor = (userId: number) => {
    let token = tokens.get(userId)
    if (!token) tokens.set(userId, (token = issueToken(db, userId)))
    return token
  }
  const onRoute = (route: RouteOptions) => {
    // a GET's HEAD twin is the same route
    if (route.method === 'HEAD' || !route.url.startsWith('/app/')) return
    const endpoint = route.url.slice(1)
    const actsFor = route.config?.actsFor
    endpoints.push({ method: String(route.method), path: endpoint, actsFor })
    const mark: onRequestHookHandler = async (request) => void reached.set(request.raw, endpoint)
    route.onRequest = [...[route.onRequest ?? []].flat(), mark]
    if (!actsFor) return
    // before the server's own check, which runs as the route's handler is about to
    const signIn: preValidationHookHandler = async (request) => {
      if (request.headers.authorization !== undefined) return
      const userId = await actingUser(request, actsFor, uploadsDir)
      if (userExists(db, userId)) request.headers.authorization = `Bearer ${tokenFor(userId)}`
    }
    route.preValidation = [...[route.preValidation ?? []].flat(), signIn]
  }
  /** The endpoint that answered an injected request. */
  const endpointOf = (answer: LightMyRequestResponse): string | undefined => reached.get(answer.raw.req)
  return { endpoints, onRoute, endpointOf, tokenFor }
}

/** A test server's rates are a hundred times wider unless the test asks for the real ones (`rateFactor: 1`). */
export async function testServer(options: { seed?: boolean; rateFactor?: number } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvenn-server-'))
  const uploadsDir = path.join(dir, 'uploads')
  const db = openDatabase(path.join(dir, 'test.sqlite'))
  if (options.seed !== false) seedIfNew(db, uploadsDir)
  const { endpoints, onRoute, endpointOf, tokenFor } = endpointList(db, uploadsDir)
  const app = await buildServer({ db, uploadsDir, rateFactor: options.rateFactor ?? 100, onRoute })
  afterAll(async () => {
    await app.close()
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })
  return { app, db, uploadsDir, tokenFor, endpoints, endpointOf }
}

let made = 0
/** A category of the test's own, so what a test counts in it is only what the test put there. */
export function addCategory(db: Db, name: string, parentId = 0): { id: number; slug: string } {
  const slug = `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${++made}`
  const id = Number(db.prepare('INSERT INTO categories (parent_id, slug, name_en, name_fr) VALUES (?, ?, ?, ?)').run(parentId, slug, name, name).lastInsertRowid)
  return { id, slug }
}

/** An active listing, found in the directory; returns its id. */
export function addBusiness(db: Db, fields: { business_name: string; city: string; category_id: number; address?: string; lat?: number; lng?: number }): number {
  const row = { address: '', lat: null, lng: null, ...fields }
  return Number(db.prepare(`INSERT INTO businesses (business_name, business_name_fr, city, city_fr, address, address_fr, category_id, lat, lng, status)
    VALUES (@business_name, @business_name, @city, @city, @address, @address, @category_id, @lat, @lng, 'active')`).run(row).lastInsertRowid)
}

/** A member of the test's own; returns its id. */
export function addUser(db: Db, firstname: string, lastname: string): number {
  const mobile = `650${String(++made).padStart(6, '0')}`
  return Number(db.prepare("INSERT INTO users (firstname, lastname, mobile, password_hash) VALUES (?, ?, ?, 'not-a-hash')").run(firstname, lastname, mobile).lastInsertRowid)
}

/** A college of the test's own, with a level, its courses, the first course's subjects and the second subject's materials; titles in English, French with " (fr)". */
export function addStudyChain(db: Db, shape: { courses: string[]; subjects: string[]; materials: string[] }) {
  const insert = (sql: string, ...params: unknown[]) => Number(db.prepare(sql).run(...params).lastInsertRowid)
  const bilingual = (table: string, parent: string, parentId: number, titles: string[]) =>
    titles.map((title, position) => insert(`INSERT INTO ${table} (${parent}, title_en, title_fr, position) VALUES (?, ?, ?, ?)`, parentId, title, `${title} (fr)`, position))
  const college = insert("INSERT INTO colleges (name_en, name_fr) VALUES ('Test College', 'Collège de test')")
  const [graduate] = bilingual('graduates', 'college_id', college, ['Bachelor'])
  const courses = bilingual('courses', 'graduate_id', graduate!, shape.courses)
  const subjects = bilingual('subjects', 'course_id', courses[0]!, shape.subjects)
  const materials = bilingual('materials', 'subject_id', subjects[1]!, shape.materials)
  return { college, graduate: graduate!, courses, subjects, materials }
}
