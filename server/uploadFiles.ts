// The stored files under /uploads/: as stored, or a picture at the size its address hints.
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { PICTURE_STEPS, SIZE_HINT } from '../protocol/pictureSizes.ts'
import { uploadHeaders } from './headers.ts'
import { chooseVersion, PICTURE_FILE, pictureVersions, SIZES, versionPath } from './pictureSizes.ts'

const LARGEST = PICTURE_STEPS.at(-1)!

/** The hinted long side, or null: a query that is no whole number of pixels is ignored, as by any server. */
function hintOf(request: FastifyRequest): number | null {
  const value = (request.query as Record<string, unknown>)[SIZE_HINT]
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return null
  const hint = Number(value)
  return hint > 0 ? Math.min(hint, LARGEST) : null
}

/** Whether the request's Accept takes WebP (named, and not with q=0). */
export function takesWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [type, ...params] = part.trim().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return type!.trim().toLowerCase() === 'image/webp' && (!q || Number(q.slice(2)) > 0)
  })
}

/** Adds a header name to the answer's Vary, keeping those already there (Origin, from CORS). */
export function addVary(reply: FastifyReply, name: string): void {
  const names = String(reply.getHeader('vary') ?? '').split(',').map((n) => n.trim()).filter(Boolean)
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) reply.header('Vary', [...names, name].join(', '))
}

export function uploadFiles(uploadsDir: string) {
  return async (app: FastifyInstance): Promise<void> => {
    await app.register(fastifyStatic, {
      // the sizes and the staging folder are not reached by their own names
      root: uploadsDir, serve: false, index: false, dotfiles: 'ignore',
      // the type is the checked one, set by uploadHeaders, not one guessed from the name; so is the caching
      contentType: false, cacheControl: false, setHeaders: uploadHeaders,
    })
    app.get('/uploads/*', async (request, reply) => {
      const rel = (request.params as { '*': string })['*']
      const hint = hintOf(request)
      if (hint && PICTURE_FILE.test(rel) && !rel.split('/').some((part) => part.startsWith('.') || part === '')) {
        addVary(reply, 'Accept')
        const versions = await pictureVersions(uploadsDir, path.normalize(rel)).catch(() => null)
        const chosen = versions && chooseVersion(versions, hint, takesWebp(request.headers.accept))
        if (chosen) return reply.sendFile(versionPath(rel, chosen), path.join(uploadsDir, SIZES))
      }
      return reply.sendFile(rel)
    })
  }
}
