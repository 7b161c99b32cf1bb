import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'
import { appLinkSettings } from './appLinks.ts'
import { DamagedDatabase, openCheckedDatabase } from './db.ts'
import { makeMissingVersions } from './pictureSizes.ts'
import { DEMO_ACCOUNTS } from './seed/core.ts'
import { SEED_MEMBERS, SEED_MEMBER_PASSWORD } from './seed/accounts.ts'
import { seedIfNew } from './seed/index.ts'
import { sharedEmails, sharedMobiles } from './users.ts'
import { sweepOrphanFiles } from './sweep.ts'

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
const app = await buildServer({ db, uploadsDir, appDir: hasApp ? appDir : undefined, appLinks: appLinkSettings(process.env), log: { level: process.env.LOG_LEVEL } })
await app.listen({ port, host })
// files left by a stop between a record's change and its file's; a bounded look, after the server answers
void sweepOrphanFiles(db, uploadsDir).then(({ removed }) => {
  if (removed) console.log(`Removed ${removed} uploaded files that no record names.`)
}, (error: unknown) => console.error('The sweep of unnamed uploads stopped:', error))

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
// made before addresses were unique: they keep signing in, and no new account may take their address
for (const { email, mobiles } of sharedEmails(db)) console.log(`Accounts sharing the e-mail address ${email}, each signing in with its own password: ${mobiles.join(', ')}`)
console.log('Demo accounts (mobile number / password):')
for (const account of DEMO_ACCOUNTS) {
  console.log(`  ${account.mobile} / ${account.password}  ${account.firstname} ${account.lastname}, ${account.business_name}`)
}
console.log(`  and the social section's members ${SEED_MEMBERS.map((m) => m.mobile).join(', ')}, all with ${SEED_MEMBER_PASSWORD}`)

// pictures stored before their sizes were made get them now, behind the requests; a hinted request does not wait for this
const sizing = Date.now()
void makeMissingVersions(uploadsDir).then(({ made, failed }) => {
  if (made + failed > 0) console.log(`Sizes made for ${made} stored pictures in ${((Date.now() - sizing) / 1000).toFixed(1)} s${failed ? `; ${failed} could not be read` : ''}.`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The database closes only after the server has finished closing, so that handlers still at
    // work do not meet a closed database.
    void app.close().then(() => {
      db.close()
      process.exit(0)
    })
  })
}
