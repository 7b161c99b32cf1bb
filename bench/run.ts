import { cpus } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { allPassed, notMeasured, renderTable, type Row } from './budgets.ts'
import { launch } from './browser.ts'
import { measureComments } from './comments.ts'
import { measureCountry } from './country.ts'
import { dataPlan, measureData } from './data.ts'
import { measureFeed } from './feed.ts'
import { measureLighthouse } from './lighthouse.ts'
import { measureServer, measureUploadMemory } from './load.ts'
import { measureSlowClients } from './slowClients.ts'
import { startStand } from './stand.ts'
import { measureStartup } from './startup.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const check = process.argv.includes('--check')
// `--only feed,server` measures those parts alone, for working on one budget
const onlyAt = process.argv.indexOf('--only')
const only = onlyAt > 0 ? new Set((process.argv[onlyAt + 1] ?? '').split(',')) : null
const wanted = (part: 'startup' | 'feed' | 'comments' | 'server' | 'lighthouse' | 'data') => !only || only.has(part)
// `--runs 3` for a quicker look; the budgets are checked on 7
const runsAt = process.argv.indexOf('--runs')
const RUNS = runsAt > 0 ? Number(process.argv[runsAt + 1]) || 7 : 7
const CITY = 'DOUALA'

interface Picked {
  /** the cell tapped: a category among the first eight with businesses and no subcategories in the city */
  category: { name: string; slug: string }
  businessId: string
}

/**
 * Asks the server for the categories in order and takes the first that fits; null when none of
 * them does.
 */
async function pick(base: string): Promise<Picked | null> {
  const get = (endpoint: string) => fetch(base + endpoint).then((r) => r.json() as Promise<Record<string, unknown>>)
  const categories = ((await get('app/get_categories?lang_id=en')).categories ?? []) as { category_name: string; slug: string }[]
  // The floor page draws only the first eight categories, so a later one would have no cell to tap
  // there.
  for (const category of categories.slice(0, 8)) {
    const answer = await get(`app/business_by_categories/1?category_slug=${encodeURIComponent(category.slug)}&lang_id=en&location=${CITY}`)
    const results = (answer.results ?? []) as { business_id: number | string }[]
    // An absent or empty list of subcategories both pass.
    if (results.length && !(answer.subs as unknown[] | undefined)?.length) {
      return { category: { name: category.category_name, slug: category.slug }, businessId: String(results[0].business_id) }
    }
  }
  return null
}

async function main(): Promise<boolean> {
  const began = Date.now()
  console.log('Building the app and starting the stand-in server...')
  // the data profile's session is of phone photos, where the seed has small pictures
  const stand = await startStand(root, { photos: wanted('data') })
  const rows: Row[] = []
  const notes: string[] = []
  try {
    const picked = await pick(stand.base)
    const browser = await launch()
    try {
      if (!wanted('startup')) {
        // skipped on request
      } else if (picked) {
        console.log('Start-up and interaction, app and floor page alternated...')
        const startup = await measureStartup(browser, stand.base, stand.appDir, picked.category.name, RUNS)
        rows.push(...startup.rows)
        notes.push(`tapped category: ${picked.category.name}`, ...startup.notes)
      } else {
        rows.push(notMeasured('start-up and interaction', 'see the budgets', `no category among the first eight has businesses in ${CITY}`))
      }
      if (wanted('feed')) {
        console.log('Long list...')
        const feed = await measureFeed(browser, stand.base, stand.appDir, stand.reader, stand.feedPosts)
        rows.push(...feed.rows)
        notes.push(...feed.notes)
      }
      if (wanted('data')) {
        console.log('Data, a first session with phone photos and the same again...')
        if (picked && stand.reader.user_id) {
          const data = await measureData(browser, stand.base, stand.reader, dataPlan(stand.appDir, Number(stand.reader.user_id), picked.category.slug))
          rows.push(...data.rows)
          notes.push(...data.notes)
        } else {
          rows.push(notMeasured('data: the session', 'see the budgets', `no category among the first eight has businesses in ${CITY}, or no reader`))
        }
      }
      if (wanted('comments')) {
        console.log('Long comment list...')
        const comments = await measureComments(browser, stand.base, stand.appDir, stand.reader)
        rows.push(...comments.rows)
        notes.push(...comments.notes)
      }
    } finally {
      await browser.close()
    }
    if (wanted('server')) {
      console.log('Server load...')
      rows.push(...(await measureServer(stand.base)))
      rows.push(await measureUploadMemory(stand.base, stand.serverGroup, stand.reader))
      console.log('Slow clients...')
      rows.push(...(await measureSlowClients(stand.base)))
      console.log('Server at a country\'s size...')
      rows.push(...(await measureCountry(root)))
    }
    if (wanted('lighthouse')) {
      console.log('Lighthouse...')
      const lighthouse = await measureLighthouse(stand.base, [
        { name: 'home', path: '/' },
        { name: 'category', path: `/category/${picked?.category.slug ?? 'restaurants'}` },
        { name: 'business', path: `/business/${picked?.businessId ?? '1'}` },
        { name: 'feed', path: '/media', store: stand.reader },
      ])
      rows.push(...lighthouse.rows)
      notes.push(...lighthouse.notes)
    }
  } finally {
    await stand.stop()
  }
  const day = new Date().toISOString().slice(0, 10)
  console.log(`\nTarvenn benchmark, ${day}, ${cpus().length} cores, Chromium at 4x CPU slowdown in a 412x823 touch viewport\n`)
  console.log(renderTable(rows))
  if (notes.length) console.log('')
  for (const note of notes) console.log(`- ${note}`)
  console.log(`\n${allPassed(rows) ? 'Every budget is met' : 'Some budgets are missed'} (${((Date.now() - began) / 1000).toFixed(0)} s).`)
  return allPassed(rows)
}

// Without --check a missed budget still exits with 0, so a plain run can be used just to look at
// the numbers.
main().then(
  (passed) => process.exit(check && !passed ? 1 : 0),
  (error) => {
    console.error(error)
    process.exit(1)
  },
)
