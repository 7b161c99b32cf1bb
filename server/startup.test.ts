// What the server says when it starts: where it listens, and the accounts that share a number.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, expect, test } from 'vitest'
import { freePort } from '../scripts/freePort.ts'
import { openDatabase } from './db.ts'
import { MIGRATIONS } from './migrations/index.ts'
import { hashPasswordNow } from './passwords.ts'

/**
 * Runs the real server entry point as a child process on a temporary data folder and checks what
 * it prints. The database is built first, with one migration held back and two accounts added, and
 * closed before the child opens it. The test then gathers output until a known phrase appears,
 * compares the messages, and makes one request to the printed address.
 */
const root = path.resolve(import.meta.dirname, '..')
const dataDir = mkdtempSync(path.join(tmpdir(), 'tarvenn-startup-'))
let server: ChildProcess | undefined
afterAll(() => {
  // The server is still undefined if the test failed before spawning it.
  server?.kill('SIGKILL')
  rmSync(dataDir, { recursive: true, force: true })
})

test('the start names the address it listens on, and the accounts a number written two ways now shares', async () => {
  // a database from before numbers were kept as nine digits
  const db = openDatabase(path.join(dataDir, 'tarvenn.sqlite'), MIGRATIONS.filter((m) => m.name !== 'accounts/3-mobiles-as-nine-digits'))
  const add = db.prepare("INSERT INTO users (firstname, lastname, mobile, email, password_hash) VALUES (?, ?, ?, ?, ?)")
  const first = add.run('Marie', 'Ekane', '677112233', 'marie@example.cm', hashPasswordNow('a')).lastInsertRowid
  // Without the +237 prefix and the spaces this is 677112233, the number of the first account.
  const second = add.run('Rose', 'Abena', '+237 677 11 22 33', 'rose@example.cm', hashPasswordNow('b')).lastInsertRowid
  db.close()

  const port = await freePort()
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: path.join(dataDir, 'no-app') },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Output arrives in arbitrary pieces, so it is joined before the search. An early exit rejects
  // with everything printed so far, stderr included, which shows the cause rather than a bare
  // timeout.
  const out = await new Promise<string>((resolve, reject) => {
    let text = ''
    server!.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      if (text.includes('Demo accounts')) resolve(text)
    })
    server!.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()))
    server!.once('exit', (code) => reject(new Error(`the server stopped (${code}):\n${text}`)))
  })
  expect(out).toContain(`Tarvenn is running at http://127.0.0.1:${port}/`)
  expect(out).toContain(`Accounts sharing the mobile number 677112233, each signing in with its own password: user ${first} (Marie Ekane, stored as 677112233), user ${second} (Rose Abena, stored as +237 677 11 22 33)`)
  expect((await fetch(`http://127.0.0.1:${port}/app/get_default_location`)).ok).toBe(true)
}, 40_000)
