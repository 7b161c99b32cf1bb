// A stand-in server on a fresh temporary database, for endpoint tests through inject.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll } from 'vitest'
import { buildServer } from './app.ts'
import { openDatabase } from './db.ts'
import { seedIfNew } from './seed/index.ts'

export async function testServer(options: { seed?: boolean } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvenn-server-'))
  const uploadsDir = path.join(dir, 'uploads')
  const db = openDatabase(path.join(dir, 'test.sqlite'))
  if (options.seed !== false) seedIfNew(db, uploadsDir)
  const app = await buildServer({ db, uploadsDir })
  afterAll(async () => {
    await app.close()
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })
  return { app, db, uploadsDir }
}
