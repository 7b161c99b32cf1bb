import { existsSync, rmSync } from 'node:fs'
import path from 'node:path'
import type { Duplex } from 'node:stream'
import zlib from 'node:zlib'
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type RouteOptions } from 'fastify'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { Db } from './db.ts'
import { checkActing } from './acting.ts'
import { appLinkRoutes, type AppLinkSettings } from './appLinks.ts'
import { failure, storageFull, storageFullText } from './envelope.ts'
import { appCaching, START_PAGE_POLICY } from './headers.ts'
import { addVary, uploadFiles } from './uploadFiles.ts'
import { Refused, UNREADABLE } from './requests.ts'
import { deleteEndedSessions } from './sessions.ts'
import { rateFactor, useRateFactor } from './rates.ts'
import { limitPerAddress, SOCKET_LIMITS, type SocketLimits } from './sockets.ts'
import { discardStaging, FORM_LIMITS, STAGING } from './multipart.ts'
import { coreRoutes } from './routes/core.ts'
import { directoryRoutes } from './routes/directory.ts'
import { accountsRoutes } from './routes/accounts.ts'
import { listingsRoutes } from './routes/listings.ts'
import { invoiceRoutes } from './routes/invoices.ts'
import { studyRoutes } from './routes/study.ts'
import { socialRoutes } from './routes/social.ts'
import { profileRoutes } from './routes/profile.ts'
import { businessSocialRoutes } from './routes/business_social.ts'

// one plugin a subsystem; each route's path is its endpoint's constant in protocol/
const ROUTES = [coreRoutes, directoryRoutes, accountsRoutes, listingsRoutes, invoiceRoutes, studyRoutes, socialRoutes, profileRoutes, businessSocialRoutes]

const SESSION_SWEEP_MS = 60 * 60_000

export interface ServerOptions {
  db: Db
  uploadsDir: string
  /** the built app, served at the root when present */
  appDir?: string
  /** what the web host tells phones so that its addresses open the app */
  appLinks?: AppLinkSettings
  /** multiplies every write rate (RATE_LIMIT_FACTOR by default) */
  rateFactor?: number
  /** the request log: its level (LOG_LEVEL; 'warn' by default, so no line a request) and where it goes (stdout) */
  log?: { level?: string; stream?: NodeJS.WritableStream }
  /** how long and how many sockets a client may hold; tests shorten them */
  sockets?: SocketLimits
  /** told of every route as it is registered (the tests list the endpoints this way) */
  onRoute?: (route: RouteOptions) => void
}

export interface RouteContext {
  db: Db
  uploadsDir: string
}


// the app runs from a phone's own files (capacitor://localhost, https://localhost) or from a local server
const APP_ORIGIN = /^(capacitor:\/\/localhost|https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?)$/

// brotli and gzip, what browsers take; every write flushed, so a list sent as it is read still arrives as it is read
const COMPRESSION = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  threshold: 1024,
  zlibOptions: { flush: zlib.constants.Z_SYNC_FLUSH },
  brotliOptions: { flush: zlib.constants.BROTLI_OPERATION_FLUSH, params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
}

const REDACTED = ['req.headers.authorization', 'req.headers.cookie', 'req.query', 'req.url', '*.password', '*.token', '*.media_token', 'password', 'token', 'media_token']

function refusal(status: number, code?: string): string {
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return 'Too many files or fields were sent.'
  if (status === 413) return 'The file is too large.'
  return 'The request could not be handled.'
}

// requests too broken for the framework to read (a header past its size, a timeout) answer in the envelope too
const CLIENT_ERRORS: Readonly<Record<string, readonly [number, string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
}
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, reason] = (error.code && CLIENT_ERRORS[error.code]) || [400, 'Bad Request']
  const body = JSON.stringify(failure(UNREADABLE))
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n`
      + `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`)
  }
  socket.destroy(error)
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const sockets = options.sockets ?? SOCKET_LIMITS
  // One line a request, with its route's pattern rather than its address: the sign-in sends its password in the
  // query. Whatever else a line carries, secrets are masked.
  const app = Fastify({
    bodyLimit: 1024 * 1024,
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: options.log?.level ?? 'warn',
      ...(options.log?.stream ? { stream: options.log.stream } : {}),
      redact: { paths: REDACTED, censor: '[hidden]' },
    },
    requestTimeout: sockets.requestTimeout, connectionTimeout: sockets.idleTimeout, keepAliveTimeout: sockets.keepAliveTimeout,
    http: { headersTimeout: sockets.headersTimeout, requestTimeout: sockets.requestTimeout, connectionsCheckingInterval: sockets.checkEvery },
    // an address that is no address, or a path parameter past the router's length, is refused as any unreadable request
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply).code(error.statusCode ?? 400).header('X-Content-Type-Options', 'nosniff').send(failure(UNREADABLE))
    },
    clientErrorHandler: answerClientError,
  })
  if (options.onRoute) app.addHook('onRoute', options.onRoute)
  limitPerAddress(app.server, sockets.perAddress)
  const answersLogged = ['info', 'debug', 'trace'].includes(options.log?.level ?? 'warn')
  app.addHook('onResponse', async (request, reply) => {
    // the line is made only where the level writes it: every answer passes here
    if (!answersLogged) return
    request.log.info({ route: `${request.method} ${request.routeOptions.url ?? 'unknown'}`, status: reply.statusCode, ms: Number(reply.elapsedTime.toFixed(1)) }, 'answered')
  })
  const ctx: RouteContext = { db: options.db, uploadsDir: options.uploadsDir }
  useRateFactor(options.db, options.rateFactor ?? rateFactor())

  // no answer is to be read as another type than it says
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    // what is left of a body refused part-way would be read as the next request on the socket
    if (!request.raw.complete) reply.header('Connection', 'close')
  })
  // first, so every plugin registered after it answers its errors the same way
  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof Refused) return reply.code(200).send(failure(error.message))
    if (storageFull(error)) return reply.code(507).send(failure(storageFullText((request.query as { lang_id?: unknown } | undefined)?.lang_id)))
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500
    return reply.code(status).send(failure(refusal(status, error.code)))
  })

  await app.register(cors, {
    origin: (origin, done) => done(null, !origin || APP_ORIGIN.test(origin)),
    allowedHeaders: ['Content-Type', 'Authorization'],
  })
  // before the routes, which it compresses as they are added
  await app.register(compress, COMPRESSION)
  await app.register(multipart, { limits: FORM_LIMITS })
  // a staging folder left by a run that stopped half-way holds nothing any record names
  rmSync(path.join(options.uploadsDir, STAGING), { recursive: true, force: true })
  app.addHook('onResponse', async (request) => discardStaging(request))
  app.addHook('onRequestAbort', async (request) => discardStaging(request))
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })

  await app.register(async (endpoints) => {
    checkActing(endpoints, options.db, options.uploadsDir)
    for (const routes of ROUTES) await endpoints.register(routes(ctx))
  })

  // ended sessions go at start and then every hour, a bounded batch at a time so no sweep holds the server
  const sweepSessions = () => {
    while (deleteEndedSessions(options.db) > 0) { /* the next batch */ }
  }
  sweepSessions()
  const sessionSweep = setInterval(sweepSessions, SESSION_SWEEP_MS).unref()
  app.addHook('onClose', async () => clearInterval(sessionSweep))

  await app.register(appLinkRoutes(options.appLinks ?? {}))
  await app.register(uploadFiles(options.uploadsDir))
  if (options.appDir && existsSync(options.appDir)) {
    // each file goes as its .br, .gz or itself by what the browser takes
    app.addHook('onSend', async (request, reply) => {
      if (!request.url.startsWith('/app/') && !request.url.startsWith('/uploads/')) addVary(reply, 'Accept-Encoding')
    })
    await app.register(fastifyStatic, {
      root: options.appDir, prefix: '/', decorateReply: false,
      // the build writes each file's .br and .gz beside it
      preCompressed: true, cacheControl: false,
      setHeaders: (res, file) => {
        // a precompressed file is named as the one it packs, with .br or .gz after
        const packed = file.replace(/\.(br|gz)$/, '')
        appCaching(res, packed)
        if (packed.endsWith('.html')) res.setHeader('Content-Security-Policy', START_PAGE_POLICY)
      },
    })
  }

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure('Unknown endpoint.')))
  return app
}
