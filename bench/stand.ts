import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { openDatabase } from '../server/db.ts'
import { seedIfNew } from '../server/seed/index.ts'
import { issueToken } from '../server/sessions.ts'
import { whenInterrupted } from './cleanup.ts'
import { addFeedPosts } from './feed-seed.ts'
import { photographUploads } from './photos.ts'
import { freePort } from '../scripts/freePort.ts'

export interface Stand {
  /** the server's address, ending in "/"; the app and the floor page are served from it */
  base: string
  appDir: string
  /** posts the benchmark seed added to the feed */
  feedPosts: number
  /** the local store of the user whose feed is measured */
  reader: Record<string, string>
  /** the process group of the server, whose memory is measured */
  serverGroup: number
  stop(): Promise<void>
}


/** Builds the app for a server on a free port, seeds a fresh database for the benchmark and starts the server. */
export async function startStand(root: string, options: { photos?: boolean } = {}): Promise<Stand> {
  const work = mkdtempSync(path.join(tmpdir(), 'tarvenn-bench-'))
  let server: ReturnType<typeof spawn> | null = null
  const stop = whenInterrupted(async () => {
    if (server?.pid && server.exitCode === null) {
      const exited = new Promise((resolve) => server!.once('exit', resolve))
      process.kill(-server.pid, 'SIGTERM')
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3000))])
    }
    rmSync(work, { recursive: true, force: true })
  })
  try {
    const port = await freePort()
    const base = `http://127.0.0.1:${port}/`
    const appDir = path.join(work, 'app')
    const dataDir = path.join(work, 'data')

    execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, VITE_API_BASE_URL: base },
    })
    // same origin as the app, so both pages meet the server on equal terms
    copyFileSync(path.join(root, 'bench/floor/index.html'), path.join(appDir, 'floor.html'))
    copyFileSync(path.join(root, 'bench/floor/floor.js'), path.join(appDir, 'floor.js'))

    const uploadsDir = path.join(dataDir, 'uploads')
    mkdirSync(uploadsDir, { recursive: true })
    const db = openDatabase(path.join(dataDir, 'tarvenn.sqlite'))
    let feedPosts = 0
    let reader: Record<string, string> = {}
    try {
      seedIfNew(db, uploadsDir)
      feedPosts = addFeedPosts(db, uploadsDir, path.join(root, 'server/seed/pictures'))
      const user = db.prepare('SELECT user_id, firstname, lastname, mobile, email FROM users ORDER BY user_id LIMIT 1').get() as
        | { user_id: number; firstname: string; lastname: string; mobile: string; email: string }
        | undefined
      if (user) {
        reader = {
          lang_id: 'en',
          cur_location: 'DOUALA',
          user_id: String(user.user_id),
          user_name: `${user.firstname} ${user.lastname}`,
          media_mobile: user.mobile,
          media_email: user.email,
          // the feed acts for its reader, as a signed-in app does
          media_token: issueToken(db, user.user_id),
        }
      }
    } finally {
      db.close()
    }
    if (options.photos) await photographUploads(uploadsDir)

    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: appDir },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    })
    server = child
    await untilRunning(child)
    return { base, appDir, feedPosts, reader, stop, serverGroup: child.pid! }
  } catch (error) {
    await stop()
    throw error
  }
}

/** Resolves once the stand-in server says it is running; rejects with what it said if it stops first. */
export async function untilRunning(child: ChildProcess): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes('is running at')) resolve()
    })
    child.once('exit', (code) => reject(new Error(`the stand-in server stopped (${code}):\n${out}`)))
  })
  child.stdout!.resume()
}
