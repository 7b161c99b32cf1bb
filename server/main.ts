import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.ts'
import { openDatabase } from './db.ts'
import { DEMO_ACCOUNTS } from './seed/core.ts'
import { SEED_MEMBERS, SEED_MEMBER_PASSWORD } from './seed/accounts.ts'
import { seedIfNew } from './seed/index.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? 'localhost'
const dataDir = path.resolve(process.env.DATA_DIR ?? path.join(root, '.data'))
const uploadsDir = path.join(dataDir, 'uploads')

mkdirSync(uploadsDir, { recursive: true })
const db = openDatabase(path.join(dataDir, 'tarvenn.sqlite'))
const seeded = seedIfNew(db, uploadsDir)
const app = await buildServer({ db, uploadsDir, appDir: process.env.APP_DIR ?? path.join(root, 'dist') })
await app.listen({ port, host })

const address = `http://localhost:${port}/`
console.log(`Tarvenn is running at ${address}${seeded ? ' (new database seeded)' : ''}`)
console.log(`Data: ${dataDir}`)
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
