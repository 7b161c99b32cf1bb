// A stand-in server on a fresh temporary database, for endpoint tests through inject.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse, onRequestHookHandler, RouteOptions } from 'fastify'
import { afterAll } from 'vitest'
import { buildServer } from './app.ts'
import { openDatabase, type Db } from './db.ts'
import { seedIfNew } from './seed/index.ts'
import type { ActsFor } from './acting.ts'
import { issueToken } from './sessions.ts'

// where a path names the user it acts for: the segment after the endpoint word
const USER_SEGMENT: Readonly<Record<string, number>> = {
  get_posts: 2, get_fd_posts: 2, get_media_notify: 1, get_media_frnds: 1, save_post: 1,
  get_bs_posts: 3, get_fd_bs_posts: 3, save_bs_post: 2,
}
// where a path or field names a record the request changes: the owner acts
const OWNED: ReadonlyArray<readonly [RegExp, string]> = [
  [/^del_post\/(\d+)$/, 'SELECT user_id FROM media_posts WHERE media_post_id = ?'],
  [/^get_post\/(\d+)$/, 'SELECT user_id FROM media_posts WHERE media_post_id = ?'],
  [/^del_bs_post\/(\d+)$/, 'SELECT user_id FROM media_bs_posts WHERE media_bs_post_id = ?'],
  [/^del_post_cmt\/(\d+)$/, 'SELECT user_id FROM media_post_comments WHERE media_post_like_id = ?'],
  [/^del_bs_post_cmt\/(\d+)$/, 'SELECT user_id FROM media_bs_post_comments WHERE media_bs_post_like_id = ?'],
]

function fieldOf(body: string, name: string): string | undefined {
  const multipart = new RegExp(`name="${name}"\\r\\n\\r\\n(\\d+)\\r\\n`).exec(body)
  const form = new RegExp(`(?:^|&)${name}=(\\d+)(?:&|$)`).exec(body)
  const json = new RegExp(`"${name}":"?(\\d+)`).exec(body)
  return (multipart ?? form ?? json)?.[1]
}

/** The user a signed-in app would be acting for when it sends this request: the one it names, or the owner of what it changes. */
function actingUser(db: Db, options: InjectOptions): number {
  const url = new URL(String(options.url ?? ''), 'http://test')
  const endpoint = url.pathname.replace(/^\/app\//, '')
  const body = options.payload === undefined ? '' : Buffer.isBuffer(options.payload) ? options.payload.toString('latin1') : String(options.payload)
  const owner = (sql: string, id: string | undefined) => Number(db.prepare(sql).pluck().get(Number(id ?? 0)) ?? 0)
  for (const [pattern, sql] of OWNED) {
    const match = pattern.exec(endpoint)
    if (match) return owner(sql, match[1])
  }
  const comment = /^save_(bs_)?post_cmt$/.exec(endpoint)
  const commentId = comment && fieldOf(body, comment[1] ? 'media_bs_post_like_id' : 'media_post_like_id')
  if (comment && commentId && commentId !== '0') {
    return owner(`SELECT user_id FROM ${comment[1] ? 'media_bs_post_comments' : 'media_post_comments'} WHERE ${comment[1] ? 'media_bs_post_like_id' : 'media_post_like_id'} = ?`, commentId)
  }
  if (endpoint === 'rem_cncl_req' && /(?:^|&)type=C(?:&|$)/.test(body)) {
    return owner('SELECT from_user_id FROM friend_requests WHERE request_id = ?', fieldOf(body, 'data_id'))
  }
  const segments = endpoint.split('/')
  const at = USER_SEGMENT[segments[0]!]
  const named = at === undefined ? undefined : segments[at]
  return Number(named ?? url.searchParams.get('user_id') ?? url.searchParams.get('customer_id') ?? fieldOf(body, 'user_id') ?? 0) || 0
}

/**
 * Requests injected as a signed-in app sends them: with the token of the user they act for.
 * A request that brings its own authorization header (a test of a foreign or missing token) keeps it.
 */
function signedInApp(app: FastifyInstance, db: Db): (userId: number) => string {
  const tokens = new Map<number, string>()
  const inject = app.inject.bind(app) as (options: InjectOptions | string) => ReturnType<FastifyInstance['inject']>
  const tokenOf = (userId: number) => {
    let token = tokens.get(userId)
    if (!token) tokens.set(userId, (token = issueToken(db, userId)))
    return token
  }
  ;(app as { inject: unknown }).inject = (given: InjectOptions | string) => {
    const options: InjectOptions = typeof given === 'string' ? { url: given } : given
    const headers = { ...(options.headers ?? {}) } as Record<string, string>
    if (!('authorization' in headers)) {
      const userId = actingUser(db, options)
      if (userId > 0 && db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(userId)) headers.authorization = `Bearer ${tokenOf(userId)}`
    }
    return inject({ ...options, headers })
  }
  return tokenOf
}

/** An endpoint's route as the server registered it: `path` as its protocol constant has it (`app/get_post/:id`). */
export interface Endpoint {
  method: string
  path: string
  actsFor: ActsFor | undefined
}

/** Lists the endpoints as they are registered, and tells which of them answered a request. */
function endpointList() {
  const endpoints: Endpoint[] = []
  const reached = new WeakMap<object, string>()
  const onRoute = (route: RouteOptions) => {
    // a GET's HEAD twin is the same route
    if (route.method === 'HEAD' || !route.url.startsWith('/app/')) return
    const endpoint = route.url.slice(1)
    endpoints.push({ method: String(route.method), path: endpoint, actsFor: route.config?.actsFor })
    const mark: onRequestHookHandler = async (request) => void reached.set(request.raw, endpoint)
    route.onRequest = [...[route.onRequest ?? []].flat(), mark]
  }
  /** The endpoint that answered an injected request. */
  const endpointOf = (answer: LightMyRequestResponse): string | undefined => reached.get(answer.raw.req)
  return { endpoints, onRoute, endpointOf }
}

/** A test server's rates are a hundred times wider unless the test asks for the real ones (`rateFactor: 1`). */
export async function testServer(options: { seed?: boolean; rateFactor?: number } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvenn-server-'))
  const uploadsDir = path.join(dir, 'uploads')
  const db = openDatabase(path.join(dir, 'test.sqlite'))
  if (options.seed !== false) seedIfNew(db, uploadsDir)
  const { endpoints, onRoute, endpointOf } = endpointList()
  const app = await buildServer({ db, uploadsDir, rateFactor: options.rateFactor ?? 100, onRoute })
  const tokenFor = signedInApp(app, db)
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
