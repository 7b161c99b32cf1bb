// Requests to a test server as the app sends them, and the smallest files the upload checks take.
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { formBody, multipartBody, type FormFields, type MultipartFields } from '../protocol/encoding.ts'
import type { Db } from './db.ts'

// a real picture: every uploaded picture is decoded
export const JPEG = await sharp({ create: { width: 4, height: 3, channels: 3, background: '#c04000' } }).jpeg().toBuffer()

/** A top-level MP4 box: its 32-bit size, its type, what it holds. */
export const mp4Box = (type: string, payload: Buffer | string = ''): Buffer => {
  const body = Buffer.from(payload)
  const header = Buffer.alloc(8)
  header.writeUInt32BE(8 + body.length)
  header.write(type, 4, 'latin1')
  return Buffer.concat([header, body])
}
// what every MP4 starts with: the brand isom, version 0, compatible with isom and mp41
export const FTYP = mp4Box('ftyp', Buffer.from('69736f6d0000020069736f6d6d703431', 'hex'))
// the outline the video check reads: the type, the description of the tracks, then the media data
export const MP4 = Buffer.concat([FTYP, mp4Box('moov', mp4Box('mvhd', Buffer.alloc(100))), mp4Box('mdat', Buffer.alloc(24, 0x11))])

export function testClient(app: FastifyInstance, db: Db) {
  // headers for a request that must name its host, as a picture's address is made from it
  const get = async (endpoint: string, headers?: Record<string, string>) => (await app.inject({ url: `/app/${endpoint}`, headers })).json()
  const postForm = async (endpoint: string, fields: FormFields) =>
    (await app.inject({ method: 'POST', url: `/app/${endpoint}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: formBody(fields) })).json()
  async function postMultipart(endpoint: string, fields: MultipartFields) {
    const body = new Response(multipartBody(fields))
    const answer = await app.inject({
      method: 'POST', url: `/app/${endpoint}`, headers: { 'content-type': body.headers.get('content-type')! },
      payload: Buffer.from(await body.arrayBuffer()),
    })
    return answer.json()
  }
  const userId = (mobile: string) => db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(mobile) as number
  return { get, postForm, postMultipart, userId }
}
