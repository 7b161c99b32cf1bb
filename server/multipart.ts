// Multipart bodies read as they arrive: files go straight to a staging folder of the request, under limits.
import { randomUUID } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, rm } from 'node:fs/promises'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import { storageFull } from './envelope.ts'
import { Refused } from './requests.ts'

export const FORM_LIMITS = { fileSize: 50 * 1024 * 1024, files: 16, fields: 200, fieldSize: 256 * 1024, parts: 220 }

/** The staging folder under the uploads folder: files wait there until their record is written. */
export const STAGING = '.staging'

/** A file part as received, on disk in the request's staging folder. */
export interface Received {
  path: string
  size: number
}

export interface MultipartForm {
  fields: Record<string, string>
  /** files that came with content; an empty file field counts as no file */
  files: Record<string, Received>
  /** where this request's prepared files wait */
  staging: string
}

export const TOO_LARGE = 'The file is too large.'
export const TOO_MANY = 'Too many files or fields were sent.'
export const TOO_LONG = 'A field is too long.'
const UNREADABLE_FORM = 'The form could not be read.'

// each request's staging folder goes once its answer is sent, whatever happened
const staged = new WeakMap<FastifyRequest, string>()
export async function discardStaging(request: FastifyRequest): Promise<void> {
  const dir = staged.get(request)
  if (dir) await rm(dir, { recursive: true, force: true })
}

function refusalOf(error: unknown): Refused {
  if (error instanceof Refused) return error
  const code = (error as { code?: string }).code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new Refused(TOO_LARGE)
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return new Refused(TOO_MANY)
  return new Refused(UNREADABLE_FORM)
}

// a body streams once: whoever reads it next (the acting check, then the handler) gets the same form
const read = new WeakMap<FastifyRequest, Promise<MultipartForm>>()

/** Reads a multipart body; the first limit passed refuses the whole request. */
export function readMultipart(request: FastifyRequest, uploadsDir: string): Promise<MultipartForm> {
  let form = read.get(request)
  if (!form) read.set(request, (form = readParts(request, uploadsDir)))
  return form
}

async function readParts(request: FastifyRequest, uploadsDir: string): Promise<MultipartForm> {
  // no inherited names: a field called "__proto__" is just a field
  const form: MultipartForm = { fields: Object.create(null), files: Object.create(null), staging: '' }
  if (!request.isMultipart()) return form
  form.staging = path.join(uploadsDir, STAGING, randomUUID())
  staged.set(request, form.staging)
  await mkdir(form.staging, { recursive: true })
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      if (part.type === 'file') {
        const file = path.join(form.staging, randomUUID())
        const out = createWriteStream(file)
        await pipeline(part.file, out)
        if (part.file.truncated) throw new Refused(TOO_LARGE)
        if (out.bytesWritten > 0) form.files[part.fieldname] = { path: file, size: out.bytesWritten }
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw new Refused(TOO_LONG)
        form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '')
      }
    }
  } catch (error) {
    // a full disk is the server's fault, not the form's: it answers as every full write does
    if (storageFull(error)) throw error
    throw refusalOf(error)
  }
  return form
}
