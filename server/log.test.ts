/*
 * Checks what the server writes to its request log by injecting requests and reading the lines
 * back. One temporary database, seeded once, serves both tests, while `logged` builds a server
 * with its own stream for each run and closes it before handing the lines over. The database
 * therefore stays open until `afterAll`, which closes it before removing its folder.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import { afterAll, describe, expect, test } from 'vitest'
import { buildServer } from './app.ts'
import { openDatabase } from './db.ts'
import { seedIfNew } from './seed/index.ts'
import { DEMO_ACCOUNTS } from './seed/core.ts'

const dir = mkdtempSync(path.join(tmpdir(), 'tarvenn-log-'))
const db = openDatabase(path.join(dir, 'log.sqlite'))
seedIfNew(db, path.join(dir, 'uploads'))
afterAll(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

async function logged(level: string | undefined, requests: (inject: (url: string, headers?: Record<string, string>) => Promise<string>) => Promise<void>) {
  const lines: string[] = []
  // One write may carry several lines, so the chunk is split. The empty string after the last
  // newline is dropped, as `JSON.parse` would throw on it. Without `done()` the stream would hold
  // back the writes that follow.
  const stream = new Writable({ write(chunk, _encoding, done) { lines.push(...String(chunk).split('\n').filter(Boolean)); done() } })
  const app = await buildServer({ db, uploadsDir: path.join(dir, 'uploads'), log: { level, stream } })
  await requests(async (url, headers) => (await app.inject({ url, headers })).body)
  await app.close()
  return lines
}

describe('the request log', () => {
  const { mobile, password } = DEMO_ACCOUNTS[0]!

  test('has one line a request with its route, status and time, and no password nor token', async () => {
    let token = ''
    const lines = await logged('info', async (inject) => {
      const answer = JSON.parse(await inject(`/app/validate_login?mobile_no=${mobile}&password=${encodeURIComponent(password)}`))
      token = answer.media_token ?? answer.token
      await inject('/app/get_fd_posts/1/1', { authorization: `Bearer ${token}` })
      await inject('/app/no_such_endpoint')
    })
    // Without a real token the search for it below would prove nothing.
    expect(token).toBeTruthy()
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>)
    // Comparing the whole list also fixes the number and order of lines. The ids `1/1` must show
    // as the route's pattern.
    expect(entries.map((e) => [e.route, e.status])).toEqual([
      ['GET /app/validate_login', 200], ['GET /app/get_fd_posts/:page/:user_id', 200], ['GET unknown', 404],
    ])
    for (const entry of entries) expect(typeof entry.ms).toBe('number')
    const all = lines.join('\n')
    expect(all).not.toContain(password)
    expect(all).not.toContain(token)
    expect(all).not.toContain(mobile)
  })

  test('is quiet by default', async () => {
    expect(await logged(undefined, async (inject) => { await inject('/app/get_categories?lang_id=en') })).toEqual([])
  })
})
