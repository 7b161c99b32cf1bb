import { spawn, execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { freePort } from '../scripts/freePort.ts'


/** Builds the app against a stand-in server on a free port with a fresh database, for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = path.resolve(import.meta.dirname, '..')
  const work = mkdtempSync(path.join(tmpdir(), 'tarvenn-e2e-'))
  const port = await freePort()
  // the loopback by its address: a name makes each new request context look it up, a stall of seconds
  const host = '127.0.0.1'
  const baseUrl = `http://${host}:${port}/`
  const appDir = path.join(work, 'app')

  const build = (outDir: string, settings: Record<string, string> = {}) =>
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: baseUrl, VITE_MAP_TILES: '', VITE_MAP_KEY: '', ...settings },
    })
  build(appDir)
  // the same app with a map service's key, for the journeys that draw a map, and the web app's address for
  // the shared links (this server, which serves the web app)
  const keyedMapAppDir = path.join(work, 'app-map-key')
  build(keyedMapAppDir, { VITE_MAP_KEY: 'e2e-key', VITE_WEB_URL: baseUrl })

  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    // the whole run writes from one address, as no carrier's gateway does in a minute: the server's write rates widened
    env: { ...process.env, HOST: host, PORT: String(port), DATA_DIR: path.join(work, 'data'), APP_DIR: appDir, RATE_LIMIT_FACTOR: '50' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  })
  await new Promise<void>((resolve, reject) => {
    let out = ''
    server.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes('is running at')) resolve()
    })
    server.once('exit', (code) => reject(new Error(`the stand-in server stopped (${code}):\n${out}`)))
  })

  process.env.E2E_BASE_URL = baseUrl
  process.env.E2E_DATA_DIR = path.join(work, 'data')
  process.env.E2E_APP_DIR = appDir
  process.env.E2E_KEYED_MAP_APP_DIR = keyedMapAppDir
  return async () => {
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
    await new Promise((resolve) => setTimeout(resolve, 300))
    rmSync(work, { recursive: true, force: true })
  }
}
