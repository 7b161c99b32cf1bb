import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'
import { openDatabase } from './db.ts'
import { DEMO_ACCOUNTS } from './seed/core.ts'
import { SEED_MEMBERS, SEED_MEMBER_PASSWORD } from './seed/accounts.ts'
import { seedIfNew } from './seed/index.ts'
import { sharedMobiles } from './users.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? 'localhost'
const dataDir = path.resolve(process.env.DATA_DIR ?? path.join(root, '.data'))
const uploadsDir = path.join(dataDir, 'uploads')
// relative folders are taken from where the server was started, as for DATA_DIR
const appDir = path.resolve(process.env.APP_DIR ?? path.join(root, 'dist'))
const hasApp = existsSync(path.join(appDir, 'index.html'))

mkdirSync(uploadsDir, { recursive: true })
const db = openDatabase(path.join(dataDir, 'tarvenn.sqlite'))
const seeded = seedIfNew(db, uploadsDir)
const app = await buildServer({ db, uploadsDir, appDir: hasApp ? appDir : undefined })
await app.listen({ port, host })

// the address as asked for, with the port it got (PORT=0 takes a free one); an IPv6 address is bracketed in a URL
const { port: listening } = app.server.address() as { port: number }
const address = `http://${host.includes(':') ? `[${host}]` : host}:${listening}/`
console.log(`Tarvenn is running at ${address}${seeded ? ' (new database seeded)' : ''}`)
console.log(`Data: ${dataDir}`)
if (!hasApp) console.log(`No built app in ${appDir} (no index.html): only the endpoints are served. Build it with npm run build, or set APP_DIR.`)
for (const { mobile, accounts } of sharedMobiles(db)) {
  const named = accounts.map((a) => `user ${a.user_id} (${`${a.firstname} ${a.lastname}`.trim()}, stored as ${a.mobile})`).join(', ')
  console.log(`Accounts sharing the mobile number ${mobile}, each signing in with its own password: ${named}`)
}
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
