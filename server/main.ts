import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'
import { DamagedDatabase, openCheckedDatabase } from './db.ts'
import { DEMO_ACCOUNTS } from './seed/core.ts'
import { SEED_MEMBERS, SEED_MEMBER_PASSWORD } from './seed/accounts.ts'
import { seedIfNew } from './seed/index.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? 'localhost'
const dataDir = path.resolve(process.env.DATA_DIR ?? path.join(root, '.data'))
const uploadsDir = path.join(dataDir, 'uploads')
// relative folders are taken from where the server was started, as for DATA_DIR
const appDir = path.resolve(process.env.APP_DIR ?? path.join(root, 'dist'))
const hasApp = existsSync(path.join(appDir, 'index.html'))

mkdirSync(uploadsDir, { recursive: true })
const dbFile = path.join(dataDir, 'tarvenn.sqlite')
const db = (() => {
  try {
    return openCheckedDatabase(dbFile)
  } catch (error) {
    if (!(error instanceof DamagedDatabase)) throw error
    console.error(`The database ${dbFile} is damaged (${error.message}). The server does not start on it: restore it from a backup, or delete DATA_DIR to start afresh.`)
    process.exit(1)
  }
})()
const seeded = seedIfNew(db, uploadsDir)
const app = await buildServer({ db, uploadsDir, appDir: hasApp ? appDir : undefined, serverAddress: process.env.VITE_API_BASE_URL })
await app.listen({ port, host })

const address = `http://localhost:${port}/`
console.log(`Tarvenn is running at ${address}${seeded ? ' (new database seeded)' : ''}`)
console.log(`Data: ${dataDir}`)
if (!hasApp) console.log(`No built app in ${appDir} (no index.html): only the endpoints are served. Build it with npm run build, or set APP_DIR.`)
console.log('Demo accounts (mobile number / password):')
for (const account of DEMO_ACCOUNTS) {
  console.log(`  ${account.mobile} / ${account.password}  ${account.firstname} ${account.lastname}, ${account.business_name}`)
}
console.log(`  and the social section's members ${SEED_MEMBERS.map((m) => m.mobile).join(', ')}, all with ${SEED_MEMBER_PASSWORD}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => {
      db.close()
      process.exit(0)
    })
  })
}
