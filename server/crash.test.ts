// A server killed while a file streams in, then started again on the same data.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, expect, test } from 'vitest'
import { freePort } from '../scripts/freePort.ts'
import { JPEG } from './testClient.ts'
import { STAGING } from './multipart.ts'
import { SIZES } from './pictureSizes.ts'

const root = path.resolve(import.meta.dirname, '..')
/**
 * Both server starts use this folder, so the second finds exactly what the killed one left on
 * disk.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'tarvenn-crash-'))
const uploadsDir = path.join(dataDir, 'uploads')
const running: ChildProcess[] = []
// Servers are killed before the folder is removed, as the second one is still running when the
// test ends.
afterAll(() => {
  for (const server of running) server.kill('SIGKILL')
  rmSync(dataDir, { recursive: true, force: true })
})

// the server process itself, not a launcher in front of it, so a kill reaches it
async function startServer(): Promise<{ server: ChildProcess; port: number }> {
  const port = await freePort()
  // APP_DIR points at a folder that does not exist, so buildServer skips serving a built app.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: path.join(dataDir, 'no-app') },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  running.push(server)
  await new Promise<void>((resolve, reject) => {
    let out = ''
    server.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered before it is searched, since the line that announces the server may be
      // split over two chunks.
      out += chunk.toString()
      if (out.includes('is running at')) resolve()
    })
    server.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()))
    // An exit before that line fails the start with the output so far. After it the promise is
    // settled, so the deliberate kill later rejects nothing.
    server.once('exit', (code) => reject(new Error(`the server stopped (${code}):\n${out}`)))
  })
  return { server, port }
}

// the pictures' sizes, made behind the server's start, are not stored files of their own
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => !name.startsWith(`${SIZES}/`) && name !== SIZES && statSync(path.join(dir, name)).isFile()).sort()
}

async function waitFor(what: string, ready: () => boolean): Promise<void> {
  const until = Date.now() + 8000
  while (!ready()) {
    if (Date.now() > until) throw new Error(`still waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

const MOBILE = '677990011'
const BOUNDARY = 'crash-test-boundary'
/**
 * Each part ends with a line break but not with the closing boundary, so the picture part or the
 * end of the form can follow the same FIELDS.
 */
const field = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
const FIELDS = [
  ['firstname', 'Sandrine'], ['lastname', 'Ngo Bassa'], ['business_name', 'Couture Ngo'], ['city', 'Douala'],
  ['gender', 'F'], ['email', 'sandrine.crash@example.cm'], ['mobile', MOBILE], ['password', 'secret123'],
].map(([name, value]) => field(name!, value!)).join('')

test('a server killed while a picture streams in leaves no file and no record, and starts again whole', async () => {
  const first = await startServer()
  const seeded = filesUnder(uploadsDir)

  // a registration whose picture arrives slowly, far from its end when the server dies (40 MB at 1.6 MB/s)
  const upload = request({
    host: '127.0.0.1', port: first.port, method: 'POST', path: '/app/user_register',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': String(40 * 1024 * 1024) },
  })
  upload.on('error', () => {}) // the connection dies with the server
  upload.write(FIELDS + `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`)
  upload.write(JPEG)
  const staging = path.join(uploadsDir, STAGING)
  // 16 KB every 10 ms needs about 25 s to reach the announced 40 MB, so the kill lands well inside
  // the upload.
  const trickle = setInterval(() => upload.write(Buffer.alloc(16 * 1024, 0x55)), 10)
  // Over 64 KB on disk proves that the server is already writing the picture, not just reading the
  // fields.
  await waitFor('the picture to stream into staging', () => filesUnder(staging).some((name) => statSync(path.join(staging, name)).size > 64 * 1024))
  // SIGKILL cannot be caught, so none of the server's own cleanup hooks run.
  first.server.kill('SIGKILL')
  // Waiting for the exit ensures the old process has let go of the database before the next one
  // opens it.
  await new Promise((resolve) => first.server.once('exit', resolve))
  clearInterval(trickle)
  upload.destroy()
  // The leftover has to be there, or the comparison after the restart would prove nothing about
  // cleaning up.
  expect(filesUnder(staging).length).toBeGreaterThan(0)

  const second = await startServer()
  // buildServer removes the staging folder as it starts, which brings the list back to the seeded
  // files.
  expect(filesUnder(uploadsDir)).toEqual(seeded)
  const db = new Database(path.join(dataDir, 'tarvenn.sqlite'), { readonly: true })
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    expect(db.pragma('foreign_key_check')).toEqual([])
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get(MOBILE)).toBe(0)
  } finally {
    db.close()
  }

  // the number the dead request carried can still register
  const body = Buffer.from(`${FIELDS}--${BOUNDARY}--\r\n`)
  const answer = await fetch(`http://127.0.0.1:${second.port}/app/user_register`, {
    method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, body,
  })
  expect(await answer.json()).toMatchObject({ error: 'no', user_info: { mobile: MOBILE } })
}, 40_000) // some 4 s on a quiet machine; two server starts take far longer under a full parallel run
