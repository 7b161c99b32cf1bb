// A database whose last pages were overwritten: the server refuses to start on it, and says why in one line.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, openSync, closeSync, rmSync, statSync, writeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, expect, test } from 'vitest'
import { freePort } from '../scripts/freePort.ts'
import { openDatabase } from './db.ts'
import { seedIfNew } from './seed/index.ts'

const root = path.resolve(import.meta.dirname, '..')
const dataDir = mkdtempSync(path.join(tmpdir(), 'tarvenn-damaged-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

/**
 * Runs the server as its own process on the shared data folder and gives back its exit code with
 * both output streams joined. A server that does come up is told to stop, so the test fails on its
 * expectations rather than waiting for an exit.
 */
async function start(): Promise<{ code: number | null; out: string }> {
  const port = await freePort()
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: path.join(dataDir, 'no-app') },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  server.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString()
    if (out.includes('is running at')) server.kill()
  })
  server.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()))
  const code = await new Promise<number | null>((resolve) => server.once('exit', (exit) => resolve(exit)))
  return { code, out }
}

test('a server started on a database with overwritten pages stops at once with a plain message', async () => {
  const file = path.join(dataDir, 'tarvenn.sqlite')
  mkdirSync(path.join(dataDir, 'uploads'), { recursive: true })
  const db = openDatabase(file)
  seedIfNew(db, path.join(dataDir, 'uploads'))
  const pageSize = db.pragma('page_size', { simple: true }) as number
  // Closing the last connection moves the write-ahead log into the main file, so the size read
  // next covers every page.
  db.close()
  // the last four pages, as a disk that failed mid-write leaves them
  const size = statSync(file).size
  const fd = openSync(file, 'r+')
  // Written in place: with 4096-byte pages, 16384 bytes go in from size - 16384, so the file keeps
  // its length and its header.
  writeSync(fd, Buffer.alloc(4 * pageSize, 0xa5), 0, 4 * pageSize, size - 4 * pageSize)
  closeSync(fd)

  const { code, out } = await start()
  // A process ended by a signal reports null, so 1 shows that the server gave up by itself.
  expect(code).toBe(1)
  expect(out).toContain(`The database ${file} is damaged`)
  expect(out).not.toContain('is running at')
  // a message, not a stack trace
  expect(out).not.toMatch(/^\s+at /m)
  // Both streams count here, so one extra log line would fail this too.
  expect(out.trim().split('\n')).toHaveLength(1)
}, 30_000)
