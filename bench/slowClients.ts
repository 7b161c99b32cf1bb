// Sockets that send their headers a line at a time and never finish them, as a hostile client does to hold a server.
import { connect, type Socket } from 'node:net'
import { atMost, reported, type Row } from './budgets.ts'
import { TRIVIAL_ENDPOINT } from './load.ts'

const SOCKETS = 1100
const LINE_EVERY_MS = 10_000
// long enough for the server's header wait to end the trickling sockets; the run stops early once they are all gone
const WATCH_MS = 45_000
const ANSWER_BUDGET_MS = 500
// the trickling sockets come from an address of their own, as an attacker's would; loopback answers on all of 127/8
const ATTACKER = '127.0.0.2'

function trickle(host: string, port: number, open: Set<Socket>): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect({ host, port, localAddress: ATTACKER }, () => {
      socket.write(`GET /${TRIVIAL_ENDPOINT} HTTP/1.1\r\nHost: ${host}\r\n`)
      resolve()
    })
    open.add(socket)
    let line = 0
    const timer = setInterval(() => socket.write(`X-Line-${++line}: ${'x'.repeat(20)}\r\n`), LINE_EVERY_MS)
    socket.on('data', () => {}) // a refusal the server writes before it ends the socket
    socket.on('error', () => {})
    socket.on('close', () => {
      clearInterval(timer)
      open.delete(socket)
      resolve()
    })
  })
}

/** The answer time of one request on a fresh connection, or Infinity when none comes within the wait. */
async function answerTime(base: string, waitMs: number): Promise<number> {
  const started = performance.now()
  try {
    const answer = await fetch(base + TRIVIAL_ENDPOINT, { signal: AbortSignal.timeout(waitMs), headers: { connection: 'close' } })
    await answer.text()
    return answer.ok ? performance.now() - started : Infinity
  } catch {
    return Infinity
  }
}

/** 1,100 trickling sockets from one address, then the answer time of the health request from another, and how long the sockets lived. */
export async function measureSlowClients(base: string): Promise<Row[]> {
  const { hostname: host, port } = new URL(base)
  const open = new Set<Socket>()
  const opened = performance.now()
  await Promise.all(Array.from({ length: SOCKETS }, () => trickle(host, Number(port), open)))
  const answer = await answerTime(base, WATCH_MS)
  const until = opened + WATCH_MS
  while (open.size > 0 && performance.now() < until) await new Promise((resolve) => setTimeout(resolve, 250))
  const left = open.size
  const lived = (performance.now() - opened) / 1000
  for (const socket of open) socket.destroy()
  return [
    atMost(`server: health answer with ${SOCKETS} trickling sockets open`, answer, ANSWER_BUDGET_MS, ' ms', 0),
    reported('server: trickling sockets (a header line every 10 s)', left === 0
      ? `all ${SOCKETS} ended within ${lived.toFixed(0)} s`
      : `${left} of ${SOCKETS} still open after ${lived.toFixed(0)} s`),
  ]
}
