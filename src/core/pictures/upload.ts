import { reactive } from 'vue'
import { api, type MultipartFields } from '@/core/api'
import { postMultipartTracked } from '@/core/trackedUpload'
import { fitPicture } from './fitPicture'

/** A save's upload as its form shows it: whether one runs, and how much has gone when the platform tells. */
export interface Upload {
  sending: boolean
  /** whole percent sent, null while unknown */
  percent: number | null
}

export const uploadState = (): Upload => reactive({ sending: false, percent: null })

/**
 * A multipart save: every file it carries goes as it should travel (pictures scaled), and `upload` follows it
 * while it runs. A save without a file is sent as it is.
 */
export async function sendFiles<T>(path: string, fields: MultipartFields, upload: Upload): Promise<T> {
  if (!fields.some(([, value]) => value instanceof Blob)) return api.postMultipart<T>(path, fields)
  Object.assign(upload, { sending: true, percent: null })
  try {
    const fitted = await Promise.all(fields.map(async ([name, value]) => [name, value instanceof File ? await fitPicture(value) : value] as const))
    return await postMultipartTracked<T>(path, fitted, (sent, total) => (upload.percent = total > 0 ? Math.floor((100 * sent) / total) : null))
  } finally {
    Object.assign(upload, { sending: false, percent: null })
  }
}
