// npm run seed:country, with DATA_DIR set: a fresh database filled at a country's size, for load tests.
import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { openDatabase } from '../server/db.ts'
import { seedIfNew } from '../server/seed/index.ts'
import { COUNTRY, seedCountry } from '../server/seed/country.ts'

/** Seeds DATA_DIR's database: the stock data, then a country's; refuses a database that is there already. */
export function seedCountryInto(dataDir: string, log: (line: string) => void = console.log): void {
  const file = path.join(dataDir, 'tarvenn.sqlite')
  if (existsSync(file)) throw new Error(`${file} is there already: the country seed fills a fresh database`)
  mkdirSync(path.join(dataDir, 'uploads'), { recursive: true })
  const began = Date.now()
  const db = openDatabase(file)
  try {
    seedIfNew(db, path.join(dataDir, 'uploads'))
    const counts = seedCountry(db, COUNTRY)
    db.pragma('optimize')
    for (const [table, count] of Object.entries(counts)) log(`  ${table.padEnd(24)} ${count.toLocaleString('en')}`)
  } finally {
    db.close()
  }
  log(`Seeded ${file} in ${((Date.now() - began) / 1000).toFixed(0)} s`)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dataDir = process.env.DATA_DIR
  if (!dataDir) {
    console.error('Set DATA_DIR to the folder of the new database, for example DATA_DIR=.data-country npm run seed:country')
    process.exit(1)
  }
  seedCountryInto(path.resolve(dataDir))
}
