// Uploads that report their progress, loaded with the forms that send files rather than on the start path.
import { multipartBody, type MultipartFields } from '@protocol/encoding'
import { ANSWER_TIMEOUT_MS, api, authorization, NoAnswer, parsed, site_url } from './api'
import { isNative } from './platform/native'

/** How much of an upload's body has left: bytes sent of the total. */
export type UploadProgress = (sent: number, total: number) => void

// fetch tells nothing of an upload's progress; XMLHttpRequest does
function sendTracked<T>(path: string, body: FormData, progress: UploadProgress): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const request = new XMLHttpRequest()
    let timer: ReturnType<typeof setTimeout> | undefined
    // a slow upload is not cut off while its bytes still flow: the wait counts from its last sign of life
    const alive = () => {
      clearTimeout(timer)
      timer = setTimeout(() => request.abort(), ANSWER_TIMEOUT_MS)
    }
    const fail = () => {
      clearTimeout(timer)
      reject(new NoAnswer())
    }
    request.upload.addEventListener('progress', (event) => {
      alive()
      if (event.lengthComputable) progress(event.loaded, event.total)
    })
    request.addEventListener('progress', alive)
    request.addEventListener('load', () => {
      clearTimeout(timer)
      try {
        resolve(parsed<T>(request.responseText))
      } catch (error) {
        reject(error as Error)
      }
    })
    for (const end of ['error', 'abort', 'timeout']) request.addEventListener(end, fail)
    request.open('POST', site_url(path))
    for (const [name, value] of Object.entries(authorization() ?? {})) request.setRequestHeader(name, value)
    alive()
    request.send(body)
  })
}

/** A multipart post whose upload a browser reports as it goes; the phone's native HTTP reports nothing and sends as before. */
export const postMultipartTracked = <T>(path: string, fields: MultipartFields, progress: UploadProgress): Promise<T> =>
  isNative() ? api.postMultipart<T>(path, fields) : sendTracked<T>(path, multipartBody(fields), progress)
