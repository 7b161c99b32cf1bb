import type { FastifyRequest } from 'fastify'

export interface MultipartForm {
  fields: Record<string, string>
  /** files that came with content; an empty file field counts as no file */
  files: Record<string, Buffer>
}

/** Reads a multipart body whole; text values keep their form, files are buffered within the limits. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {}, files: {} }
  if (!request.isMultipart()) return form
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer()
      if (bytes.length > 0) form.files[part.fieldname] = bytes
    } else {
      form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '')
    }
  }
  return form
}
