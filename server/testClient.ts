// Requests to a test server as the app sends them, and the smallest files the upload checks take.
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { formBody, multipartBody, type FormFields, type MultipartFields } from '../protocol/encoding.ts'
import type { Db } from './db.ts'

// a real picture: every uploaded picture is decoded
export const JPEG = await sharp({ create: { width: 4, height: 3, channels: 3, background: '#c04000' } }).jpeg().toBuffer()
export const MP4 = Buffer.from('000000186674797069736000000000069736f6d6d703431', 'hex')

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
