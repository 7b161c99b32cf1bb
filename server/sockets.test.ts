// The server on a real port, met by raw sockets: slow, silent, too many, and ones whose body was refused half-way.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, expect, test } from 'vitest'
import { buildServer } from './app.ts'
import { openDatabase } from './db.ts'
import { STAGING } from './multipart.ts'
import { seedIfNew } from './seed/index.ts'
import { SOCKET_LIMITS, type SocketLimits } from './sockets.ts'

/**
 * Starts one server on a loopback port over a temporary database and upload folder, then speaks
 * HTTP to it byte by byte, so a test decides when data is sent and sees when the connection ends.
 * A test opens a connection with rawSocket, writes request text, and either reads the reply
 * through nextAnswer or awaits closed. Several tests also call health, an ordinary request
 * alongside, to show that other clients are still served. Server, shortened limits and folder are
 * shared by the tests until afterAll removes them.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'tarvenn-sockets-'))
const uploadsDir = path.join(dir, 'uploads')
const db = openDatabase(path.join(dir, 'test.sqlite'))
seedIfNew(db, uploadsDir)
// the real limits shortened, so a test waits seconds instead of minutes
const SHORT: SocketLimits = { ...SOCKET_LIMITS, headersTimeout: 600, requestTimeout: 20_000, idleTimeout: 1500, checkEvery: 100, perAddress: 4 }
const app = await buildServer({ db, uploadsDir, sockets: SHORT })
// Port 0 lets the system pick a free port, which can be read back only once the server listens.
await app.listen({ port: 0, host: '127.0.0.1' })
const { port } = app.server.address() as AddressInfo
afterAll(async () => {
  // The server stops before the database it was given is closed, and the folder holding both
  // database and uploads goes last.
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const HEALTH = 'GET /app/get_default_location HTTP/1.1\r\nHost: t\r\n\r\n'

/** A raw socket and everything the server writes to it, with a way to wait for the server to end it. */
function rawSocket(localAddress = '127.0.0.1') {
  const socket: Socket = connect({ host: '127.0.0.1', port, localAddress })
  let received = ''
  // latin1 turns each byte into one character, so text lengths can be compared with
  // Content-Length.
  socket.on('data', (chunk) => (received += chunk.toString('latin1')))
  // Without a listener, a connection reset by the server would surface as an uncaught error; the
  // close event still follows.
  socket.on('error', () => {})
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(performance.now())))
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  return { socket, connected, closed, received: () => received }
}

/** Resolves with the first full answer on the socket (headers and a body of its Content-Length), or null when the socket ends first. */
function nextAnswer(raw: ReturnType<typeof rawSocket>, from = 0): Promise<{ head: string; body: string } | null> {
  return new Promise((resolve) => {
    const check = () => {
      const text = raw.received().slice(from)
      const end = text.indexOf('\r\n\r\n')
      const length = /content-length: (\d+)/i.exec(text.slice(0, end))
      // The 4 is the blank line's \r\n\r\n: with headers ending at 100 and a length of 25, the
      // answer is complete at 129 characters.
      if (end >= 0 && length && text.length >= end + 4 + Number(length[1])) {
        clearInterval(timer)
        resolve({ head: text.slice(0, end), body: text.slice(end + 4, end + 4 + Number(length[1])) })
      }
    }
    const timer = setInterval(check, 10)
    // After the close, one last check picks up an answer that arrived with it. If that check
    // resolves, the null afterwards has no effect, since a promise settles once.
    void raw.closed.then(() => setTimeout(() => {
      check()
      clearInterval(timer)
      resolve(null)
    }, 20))
  })
}

async function health(): Promise<{ ms: number; answer: unknown }> {
  const started = performance.now()
  const answer = await fetch(`http://127.0.0.1:${port}/app/get_default_location`).then((r) => r.json())
  return { ms: performance.now() - started, answer }
}

test('a socket that sends its headers a line at a time is cut, and the server answers others meanwhile', async () => {
  const slow = rawSocket()
  await slow.connected
  const opened = performance.now()
  slow.socket.write('GET /app/get_default_location HTTP/1.1\r\nHost: t\r\n')
  // A line every 100 ms keeps the socket from ever being silent for 1500 ms, and the blank line
  // that ends the headers never comes, so only the header wait can cut it this early.
  const trickle = setInterval(() => slow.socket.write('X-Line: x\r\n'), 100)
  const meanwhile = await health()
  expect(meanwhile.answer).toEqual({ cur_location: 'DOUALA' })
  expect(meanwhile.ms).toBeLessThan(2000)
  const cut = await slow.closed
  clearInterval(trickle)
  // within the header wait and one check, never the whole request's wait
  expect(cut - opened).toBeGreaterThanOrEqual(SHORT.headersTimeout - 50)
  // 600 + 100 + 2000 = 2700 ms, the last part being slack for a slow machine, still far below the
  // 20,000 ms of requestTimeout.
  expect(cut - opened).toBeLessThan(SHORT.headersTimeout + SHORT.checkEvery + 2000)
  expect(slow.received()).toMatch(/^HTTP\/1\.1 408 /)
  expect(slow.received()).toContain('"error":"yes"')
  expect((await health()).answer).toEqual({ cur_location: 'DOUALA' })
})

const BOUNDARY = 'socket-test'
/**
 * Plain ASCII, so its length in characters is the byte count that UPLOAD_HEAD adds into
 * Content-Length.
 */
const PART_HEAD = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`
/** The start of a registration whose picture, of `size` bytes, follows. */
const UPLOAD_HEAD = (size: number, tail = '') => `POST /app/user_register HTTP/1.1\r\nHost: t\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n`
  + `Content-Length: ${PART_HEAD.length + size + tail.length}\r\n\r\n${PART_HEAD}`
/**
 * A staging folder that does not exist makes readdirSync throw, and counts as empty.
 */
const stagingFiles = () => {
  try {
    return readdirSync(path.join(uploadsDir, STAGING), { recursive: true })
  } catch {
    return []
  }
}

test('an upload that keeps flowing, slower than the silence a socket is allowed, is read to its end', async () => {
  const upload = rawSocket()
  await upload.connected
  const tail = `\r\n--${BOUNDARY}--\r\n`
  const chunks = 8
  const chunk = 'x'.repeat(1000)
  upload.socket.write(UPLOAD_HEAD(chunks * chunk.length, tail))
  // Eight pauses of 375 ms make 3000 ms in all, yet no single one comes near the 1500 ms of
  // idleTimeout.
  for (let i = 0; i < chunks; i++) {
    await new Promise((resolve) => setTimeout(resolve, SHORT.idleTimeout / 4))
    upload.socket.write(chunk)
  }
  upload.socket.write(tail)
  // twice the silence allowed, and the body was never cut: the registration answers with its own refusal
  const answer = await nextAnswer(upload)
  expect(answer?.head).toMatch(/^HTTP\/1\.1 200 /)
  expect(JSON.parse(answer!.body)).toMatchObject({ error: 'yes' })
  upload.socket.destroy()
})

test('an upload that goes silent is cut and its staged file removed', async () => {
  const upload = rawSocket()
  await upload.connected
  // Announces a million bytes but sends 65,536, leaving the server waiting in the middle of the
  // body.
  upload.socket.write(UPLOAD_HEAD(1_000_000) + 'x'.repeat(64 * 1024))
  // Seeing a staged file first gives the later check for zero its meaning; without it, an upload
  // that never reached the disk would pass too.
  await expect.poll(() => stagingFiles().length, { timeout: 2000 }).toBeGreaterThan(0)
  const silent = performance.now()
  const cut = await upload.closed
  expect(cut - silent).toBeLessThan(SHORT.idleTimeout + 2000)
  await expect.poll(() => stagingFiles().length, { timeout: 2000 }).toBe(0)
  expect((await health()).answer).toEqual({ cur_location: 'DOUALA' })
})

test('an address past its number of open sockets is refused the next one, while others are answered', async () => {
  const held = Array.from({ length: SHORT.perAddress }, () => rawSocket('127.0.0.2'))
  await Promise.all(held.map((raw) => raw.connected))
  const extra = rawSocket('127.0.0.2')
  // The connection itself still succeeds, because the system completes it before limitPerAddress
  // gets to destroy the socket.
  await extra.connected
  extra.socket.write(HEALTH)
  expect(await nextAnswer(extra)).toBeNull()
  expect((await health()).answer).toEqual({ cur_location: 'DOUALA' })
  // one of the held ones goes: the address may open another
  held[0]!.socket.destroy()
  await held[0]!.closed
  // The count drops on the server's own close event, which may come a little after the client's.
  await new Promise((resolve) => setTimeout(resolve, 50))
  const next = rawSocket('127.0.0.2')
  next.socket.write(HEALTH)
  expect(JSON.parse((await nextAnswer(next))!.body)).toEqual({ cur_location: 'DOUALA' })
  for (const raw of [...held, next]) raw.socket.destroy()
})

test('a body refused part-way ends its connection, so what is left of it is not read as the next request', async () => {
  const raw = rawSocket()
  await raw.connected
  const field = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="firstname"\r\n\r\n${'a'.repeat(300 * 1024)}\r\n--${BOUNDARY}--\r\n`
  raw.socket.write(`POST /app/user_register HTTP/1.1\r\nHost: t\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n`
    + `Content-Length: ${Buffer.byteLength(field)}\r\n\r\n${field}`)
  // Sent right behind the refused body, so a server that kept the connection would have a second
  // request to find there.
  raw.socket.write(HEALTH)
  const refused = await nextAnswer(raw)
  expect(JSON.parse(refused!.body)).toEqual({ error: 'yes', msg: 'A field is too long.' })
  // With the m flag, ^ and $ match at single header lines, the \r counting as a line end.
  expect(refused!.head).toMatch(/^connection: close$/im)
  // The timer turns a connection that stays open into a null and a failed expectation, instead of
  // a wait until the test times out.
  const closedAt = await Promise.race([raw.closed, new Promise<null>((resolve) => setTimeout(() => resolve(null), 2000))])
  expect(closedAt).not.toBeNull()
  expect((await health()).answer).toEqual({ cur_location: 'DOUALA' })
})

test('a request read to its end keeps its connection for the next one', async () => {
  const raw = rawSocket()
  await raw.connected
  const field = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="email"\r\n\r\nnot-an-address\r\n--${BOUNDARY}--\r\n`
  raw.socket.write(`POST /app/chk_user HTTP/1.1\r\nHost: t\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\n`
    + `Content-Length: ${Buffer.byteLength(field)}\r\n\r\n${field}`)
  const first = await nextAnswer(raw)
  expect(first!.head).toMatch(/^connection: keep-alive$/im)
  raw.socket.write(HEALTH)
  // The start is taken before the second reply can be read, as nothing is awaited after the write;
  // from 0, the first answer would be returned again.
  const second = await nextAnswer(raw, raw.received().length)
  expect(JSON.parse(second!.body)).toEqual({ cur_location: 'DOUALA' })
  raw.socket.destroy()
})

test.each([
  ['a header past the size the server reads', `GET /app/get_default_location HTTP/1.1\r\nHost: t\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`, 431],
  ['a request line that is no request', 'HELLO THERE\r\n\r\n', 400],
])('%s is answered in the failure envelope', async (_case, request, status) => {
  const raw = rawSocket()
  await raw.connected
  raw.socket.write(request)
  const answer = await nextAnswer(raw)
  expect(answer!.head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `))
  expect(answer!.head).toMatch(/^x-content-type-options: nosniff$/im)
  expect(JSON.parse(answer!.body)).toEqual({ error: 'yes', msg: 'The request could not be read.' })
})
