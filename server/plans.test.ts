// Each statement the app's requests run is read by SQLite's planner on a database of a few thousand rows:
// none may read a table that grows with the directory from end to end.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { buildServer } from './app.ts'
import { openDatabase } from './db.ts'
import { seedIfNew } from './seed/index.ts'
import { seedCountry } from './seed/country.ts'
import { FRIENDS, VISIBLE } from './posts.ts'
import { issueToken } from './sessions.ts'
import { MANY_MATCHES, wordsMatch } from './routes/directory.ts'

/**
 * Only these tables are reported by `scans`, matched by their exact lower-case names. A table that
 * is missing here may be read whole without any test failing, so a new one that grows with use
 * belongs in the list.
 */
const GROWING = ['businesses', 'business_categories', 'business_images', 'reviews', 'users', 'friend_requests', 'sessions', 'media_posts',
  'media_post_likes', 'media_post_shares', 'media_post_saves', 'media_post_comments', 'notifications', 'media_bs_posts', 'media_bs_post_likes',
  'media_bs_post_shares', 'media_bs_post_saves', 'media_bs_post_comments', 'category_members', 'category_counts', 'invoice_orders', 'payment_requests']

const dir = mkdtempSync(path.join(tmpdir(), 'tarvenn-plans-'))
const db = openDatabase(path.join(dir, 'plans.sqlite'))
seedIfNew(db, path.join(dir, 'uploads'))
seedCountry(db, { businesses: 3000, reviews: 6000, users: 1000, friendships: 4000, posts: 4000, businessPosts: 600, comments: 4000, reactions: 8000 })
// many businesses with a word in common, and a few words that start the same
const addNamed = db.prepare("INSERT INTO businesses (category_id, business_name, business_name_fr, city, city_fr, status) VALUES (1, ?, ?, 'DOUALA', 'DOUALA', 'active')")
db.transaction(() => {
  // 7919 shares no factor with 1300, so the numbers 0 to 1299 each come up once but out of order:
  // the first rows are "Boulangerie 0", "Boulevard Café 119" and "Boule d'Or 238". Rows returned
  // in id order therefore cannot pass for rows sorted by name.
  for (let i = 0; i < 1300; i++) addNamed.run(`${['Boulangerie', 'Boulevard Café', 'Boule d\'Or'][i % 3]} ${(i * 7919) % 1300}`, `Pain ${i}`)
})()
// The planner chooses by the statistics gathered here, so this has to follow the last of the bulk
// rows.
db.exec('ANALYZE')

/**
 * The tests prepare their own queries through this untouched copy, which keeps them out of `seen`;
 * only what goes through `db.prepare` is judged.
 */
const prepare = db.prepare.bind(db)
const seen = new Set<string>()
;(db as { prepare: unknown }).prepare = (sql: string) => {
  seen.add(sql)
  return prepare(sql)
}
/**
 * Built after `prepare` is replaced, so statements the server prepares while starting are recorded
 * too.
 */
const app = await buildServer({ db, uploadsDir: path.join(dir, 'uploads') })
// The server stops before its database closes, and the folder goes last because the open database
// file lies in it.
afterAll(async () => {
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * The member who sent the most friend requests, so the queries that go through friends have many
 * rows to work on.
 */
const reader = prepare('SELECT from_user_id FROM friend_requests GROUP BY from_user_id ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as number
const business = prepare('SELECT MAX(business_id) FROM businesses').pluck().get() as number
/**
 * Plans are checked only for statements these requests and the writes below cause to be prepared;
 * a new endpoint is covered once its address is added. Paths ending in 0 ask as no member, those
 * with `reader` as a signed-in one.
 */
const READS = [
  'get_categories?lang_id=en', 'business_by_categories/1?category_slug=restaurants&lang_id=en&location=DOUALA',
  'business_by_categories/3?category_slug=hotels&lang_id=fr&location=', 'search_by_keyword/1?search_keyword=Ngono%20Shop&location=DOUALA',
  'search_by_keyword/2?search_keyword=hotel&location=', 'keyword_autosuggest?lang_id=en&search=ngo', 'keyword_autosuggest?lang_id=en&search=boul',
  'keyword_autosuggest?lang_id=fr&search=1', 'keyword_autosuggest?lang_id=fr&search=boul%20d', 'location_autosuggest?location=dou',
  `business_by_id?business_id=${business}&lang_id=en`, `list_reviews/${business}/1`, `google_map?business_id=${business}`,
  'get_fd_posts/1/0', 'get_fd_posts/3/0', `get_fd_posts/1/${reader}`, `get_fd_posts/4/${reader}`, `get_posts/1/${reader}/m`,
  `get_posts/1/${reader}/s`, `get_posts/1/${reader}/v`, 'get_bs_posts/1/d/0', `get_bs_posts/1/d/${reader}/m`, 'get_fd_bs_posts/1/l/0',
  'get_fd_bs_posts/2/b/0', `get_media_notify/${reader}/1`, `get_media_frnds/${reader}/f/1`, `get_media_frnds/${reader}/a/1`, `get_media_frnds/${reader}/a/30`,
  `get_media_frnds/${reader}/r/1`, 'get_post_cmt/5', 'get_bs_post_cmt/5',
]

function bindings(sql: string): Record<string, null> | null[] {
  const named = [...sql.matchAll(/@(\w+)/g)].map((m) => m[1]!)
  if (named.length) return Object.fromEntries(named.map((name) => [name, null]))
  return Array.from({ length: (sql.match(/\?/g) ?? []).length }, () => null)
}

/** The growing tables a statement's plan reads whole, by the names or aliases the statement gives them. */
function scans(sql: string): string[] {
  // The plan names a table by its alias where it has one: for `FROM businesses b` both
  // `businesses` and `b` lead to `businesses`, so the row `SCAN b` can be traced back.
  const aliases = new Map<string, string>()
  for (const [, table, alias] of sql.matchAll(/(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    aliases.set(table!, table!)
    // The optional second word may be the next keyword, as in `FROM users WHERE`, and must not be
    // taken for an alias.
    if (alias && !/^(WHERE|ON|JOIN|LEFT|ORDER|GROUP|LIMIT|UNION|USING)$/i.test(alias)) aliases.set(alias, table!)
  }
  // EXPLAIN QUERY PLAN only describes the statement, so recorded inserts and deletes change
  // nothing here.
  const plan = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(bindings(sql)) as { detail: string }[]
  // An index read in its order as far as a page ends as soon as it has the page. (The statements that filter
  // such a read are used only where most rows pass: the keyword search's many matches.)
  const stopsEarly = /LIMIT (\d+|@limit)( OFFSET @offset)?\s*$/.test(sql) && !plan.some(({ detail }) => detail.includes('TEMP B-TREE'))
  return plan.flatMap(({ detail }) => {
    // The excuse covers index reads only. A plain `SCAN b` is reported even under a LIMIT, and a
    // temporary B-tree anywhere in the plan withdraws the excuse, since a sort takes in its rows
    // before it gives the first.
    if (stopsEarly && / USING (COVERING )?INDEX /.test(detail)) return []
    // SQLite writes SEARCH where it seeks through an index or key and SCAN where it goes through
    // the rows, so SEARCH rows pass. Virtual tables, such as the word search and `json_each`, are
    // left out.
    const scanned = /^SCAN (\w+)(?! VIRTUAL TABLE)/.exec(detail)?.[1]
    const table = scanned && aliases.get(scanned)
    return table && GROWING.includes(table) ? [`${detail} (${table})`] : []
  })
}

describe('the statements of the app\'s requests', () => {
  test('read no growing table whole', async () => {
    const token = issueToken(db, reader)
    for (const url of READS) {
      const reply = await app.inject({ url: `/app/${url}`, headers: { authorization: `Bearer ${token}` } })
      // A refused request may stop before its later statements, whose plans would then go unread.
      expect(reply.statusCode, url).toBe(200)
    }
    await app.inject({ method: 'POST', url: '/app/save_review', headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
      payload: JSON.stringify({ user_id: reader, business_id: business, title: 'Again', review: 'Still good.', score: 4 }) })
    const form = (url: string, body: string) => app.inject({ method: 'POST', url: `/app/${url}`, payload: body,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' } })
    // A post open to everybody is within the reader's reach whoever wrote it, so the reactions and
    // the comment below get as far as their writes.
    const post = prepare("SELECT media_post_id FROM media_posts WHERE post_to = 'A' ORDER BY media_post_id DESC LIMIT 1").pluck().get()
    // `action_val` 1 takes the inserting branch and 0 the deleting one, so both are recorded.
    // `business % 900 + 20` keeps the invited member's id between 20 and 919.
    for (const [url, body] of [
      ['save_post_like', `media_post_id=${post}&user_id=${reader}&action_type=l&action_val=1`],
      ['save_post_like', `media_post_id=${post}&user_id=${reader}&action_type=s&action_val=0`],
      ['save_post_cmt', `media_post_id=${post}&user_id=${reader}&comment=Bravo`],
      ['save_bs_post_like', `media_bs_post_id=5&user_id=${reader}&action_type=v&action_val=1`],
      ['send_req', `user_id=${reader}&to_user_id=${business % 900 + 20}`],
    ]) expect((await form(url!, body!)).statusCode, url).toBe(200)
    const statements = [...seen].filter((sql) => /^\s*(SELECT|WITH|INSERT|UPDATE|DELETE)/i.test(sql))
    // With nothing recorded the check below would pass on an empty list.
    expect(statements.length).toBeGreaterThan(20)
    const found = statements.flatMap((sql) => scans(sql).map((scan) => `${scan}: ${sql.replace(/\s+/g, ' ').slice(0, 160)}`))
    expect(found).toEqual([])
  }, 30_000)

  // Checks `scans` itself both ways: a condition on `fold(b.city)` has to be reported through the
  // alias, and a lookup by key has to pass.
  test('a scan is caught', () => {
    expect(scans("SELECT COUNT(*) FROM businesses b WHERE fold(b.city) = 'douala'")).toHaveLength(1)
    expect(scans('SELECT total FROM category_counts WHERE category_id = 1 AND city = ?')).toEqual([])
  })

  test('a search of many matches pages as one of few: by name, then id', async () => {
    // The reference sorts all matches at once. The id settles equal names, without which two
    // correct answers could differ in order.
    const direct = prepare(`SELECT b.business_id FROM businesses b JOIN business_search(@match) s ON s.rowid = b.business_id
      WHERE b.status = 'active' AND (@city = '' OR fold(b.city) = @city OR fold(b.city_fr) = @city)
      ORDER BY b.business_name COLLATE NOCASE, b.business_id`).pluck()
    for (const [keyword, city] of [['1', ''], ['1', 'douala'], ['shop', ''], ['ngono 1', '']]) {
      const expected = direct.all({ match: wordsMatch(keyword), city }) as number[]
      // With eight results a page, page 1 is compared with places 0 to 7 and page 3 with 16 to 23.
      for (const page of [1, 3]) {
        const answer = (await app.inject(`/app/search_by_keyword/${page}?search_keyword=${encodeURIComponent(keyword)}&location=${city}`)).json()
        expect(answer.total, keyword).toBe(expected.length)
        expect(answer.results.map((r: { business_id: number }) => r.business_id), `${keyword} ${city} ${page}`).toEqual(expected.slice((page - 1) * 8, page * 8))
      }
    }
    // Shows that at least one of the keywords is beyond the threshold.
    expect(direct.all({ match: wordsMatch('1'), city: '' }).length).toBeGreaterThan(MANY_MATCHES)
  }, 30_000)

  test('suggestions among many matches are the first by name, as among few', async () => {
    const direct = prepare(`SELECT b.business_id FROM businesses b JOIN business_search(@match) s ON s.rowid = b.business_id
      WHERE b.status = 'active' ORDER BY b.business_name COLLATE NOCASE, b.business_id LIMIT 10`).pluck()
    for (const typed of ['boul', 'bou', 'b', '1', 'b p', 'pain']) {
      expect(prepare('SELECT COUNT(*) FROM business_search(?)').pluck().get(wordsMatch(typed, 'names')), typed).toBeGreaterThan(MANY_MATCHES)
      const answer = (await app.inject(`/app/keyword_autosuggest?lang_id=en&search=${encodeURIComponent(typed)}`)).json()
      const businesses = answer.results.filter((r: { category: string }) => r.category === 'business').map((r: { id: number }) => r.id)
      // Other categories may share the ten suggestions, so if seven are businesses they must be
      // the first seven of the reference.
      expect(businesses, typed).toEqual((direct.all({ match: wordsMatch(typed, 'names') }) as number[]).slice(0, businesses.length))
      expect(answer.total_results, typed).toBe(10)
    }
  }, 30_000)

  test('friend suggestions page as the whole list sorts: the member\'s city first, then by name', async () => {
    const everyone = prepare(`SELECT u.user_id FROM users u WHERE u.user_id <> @user
      AND NOT EXISTS (SELECT 1 FROM friend_requests r WHERE r.status IN ('S', 'A')
        AND ((r.from_user_id = @user AND r.to_user_id = u.user_id) OR (r.from_user_id = u.user_id AND r.to_user_id = @user)))
      AND NOT EXISTS (SELECT 1 FROM friend_suggestion_drops d WHERE d.user_id = @user AND d.dropped_user_id = u.user_id)
      ORDER BY u.city = (SELECT city FROM users WHERE user_id = @user) COLLATE NOCASE DESC, u.firstname, u.lastname, u.user_id`).pluck()
    // One of these two members drops the other, so the reference's condition on dropped
    // suggestions has a case to act on.
    const members = prepare('SELECT user_id FROM users ORDER BY user_id DESC LIMIT 2').pluck().all() as number[]
    prepare('INSERT INTO friend_suggestion_drops (user_id, dropped_user_id) VALUES (?, ?)').run(members[0], members[1])
    for (const user of [reader, ...members]) {
      const token = issueToken(db, user)
      const expected = everyone.all({ user }) as number[]
      const city = prepare('SELECT city FROM users WHERE user_id = ?').pluck().get(user)
      const here = prepare('SELECT COUNT(*) FROM users WHERE city = ? COLLATE NOCASE').pluck().get(city) as number
      // the page where the member's city ends, and pages on either side
      const boundary = Math.floor(here / 10)
      // With 47 members in the city the boundary is 4, and pages 4, 5 and 6 cover places 30 to 59
      // around the change of city. Fewer than ten give a boundary of 0, which is skipped.
      for (const page of [1, boundary, boundary + 1, boundary + 2, 60]) {
        if (page < 1) continue
        const answer = (await app.inject({ url: `/app/get_media_frnds/${user}/a/${page}`, headers: { authorization: `Bearer ${token}` } })).json()
        expect(answer.tot_users).toBe(expected.length)
        expect(answer.users.map((u: { user_id: number }) => u.user_id), `${user} ${page}`).toEqual(expected.slice((page - 1) * 10, page * 10))
      }
    }
  }, 30_000)

  test('a signed-in feed\'s pages are those the whole visible list sorts to', async () => {
    const users = prepare('SELECT from_user_id FROM friend_requests GROUP BY from_user_id ORDER BY COUNT(*) DESC LIMIT 3').pluck().all() as number[]
    // A post takes its place by the later of its creation and its last share by a friend. SQLite's
    // two-argument MAX is null if either side is, hence the empty text for posts no friend shared.
    // Friendship and visibility come from the server's own conditions, so this tests order and
    // paging, not those rules.
    const everything = prepare(`SELECT p.media_post_id FROM media_posts p
      LEFT JOIN (SELECT media_post_id, MAX(created_at) AS shared_at FROM media_post_shares WHERE user_id IN (${FRIENDS}) GROUP BY media_post_id) fs
        ON fs.media_post_id = p.media_post_id
      WHERE ${VISIBLE} ORDER BY MAX(p.created_at, COALESCE(fs.shared_at, '')) DESC, p.media_post_id DESC`).pluck()
    for (const viewer of users) {
      const token = issueToken(db, viewer)
      const expected = everything.all({ viewer }) as number[]
      for (const page of [1, 2, 7]) {
        const answer = (await app.inject({ url: `/app/get_fd_posts/${page}/${viewer}`, headers: { authorization: `Bearer ${token}` } })).json()
        expect(answer.tot_posts).toBe(expected.length)
        expect(answer.posts.map((post: { media_post_id: number }) => post.media_post_id)).toEqual(expected.slice((page - 1) * 10, page * 10))
      }
    }
  }, 30_000)
})
