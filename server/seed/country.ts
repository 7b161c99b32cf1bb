// A whole country's directory and social network, made up, for measuring the server at its real size. It writes
// through the server's own tables, so the kept lists, counts and scores are made by the same triggers as in use.
import type { Db } from '../db.ts'
import { hashPasswordNow } from '../passwords.ts'

/**
 * These are the numbers of rows to attempt. Reviews and reactions are inserted with OR IGNORE, so
 * a repeated pair can leave a table below its figure. The counts of users, businesses, posts and
 * businessPosts also serve as divisors when ids are chosen, so they must be above zero whenever
 * rows that refer to them are wanted.
 */
export interface CountrySize {
  businesses: number
  reviews: number
  users: number
  /** accepted friend requests */
  friendships: number
  posts: number
  businessPosts: number
  comments: number
  reactions: number
}

export const COUNTRY: CountrySize = {
  businesses: 100_000, reviews: 500_000, users: 50_000, friendships: 250_000,
  posts: 300_000, businessPosts: 20_000, comments: 1_000_000, reactions: 2_000_000,
}

/** Every seeded member signs in with this password, their number from 690000000 up. */
export const COUNTRY_PASSWORD = 'country1234'
/**
 * Member 12 gets '690000012'. Numbers differ as long as n does.
 */
export const countryMobile = (n: number) => String(690_000_000 + n)

/**
 * Sixteen first names and sixteen surnames. The surname moves on after each full round of first
 * names, so full names repeat after 256 members.
 */
const NAMES = ['Ngono', 'Tchinda', 'Mbappe', 'Fotso', 'Ewane', 'Abega', 'Nkoulou', 'Kamdem', 'Njoya', 'Bello', 'Ateba', 'Manga', 'Essomba', 'Tagne', 'Djoumessi', 'Ondoua']
const FIRST = ['Aïcha', 'Blaise', 'Cédric', 'Delphine', 'Éric', 'Flore', 'Gaston', 'Hélène', 'Ibrahim', 'Joëlle', 'Karl', 'Linda', 'Moïse', 'Nadia', 'Olivier', 'Prisca']
const KINDS: ReadonlyArray<readonly [en: string, fr: string]> = [
  ['Shop', 'Boutique'], ['Services', 'Services'], ['House', 'Maison'], ['Centre', 'Centre'], ['Corner', 'Coin'],
  ['Express', 'Express'], ['Plus', 'Plus'], ['Group', 'Groupe'], ['Depot', 'Dépôt'], ['Studio', 'Studio'],
]
const QUARTERS = ['Akwa', 'Bonapriso', 'Bastos', 'Mvog-Mbi', 'Biyem-Assi', 'Deido', 'Makepe', 'Bonabéri', 'Nkolbisson', 'Essos', 'Ndokoti', 'Omnisport']
const STREETS: ReadonlyArray<readonly [en: string, fr: string]> = [
  ['Main Street', 'Rue Principale'], ['Market Road', 'Route du Marché'], ['Station Avenue', 'Avenue de la Gare'], ['Church Street', 'Rue de l\'Église'],
]
/**
 * Serialized once and reused for every business. Sunday has no entry.
 */
const HOURS = JSON.stringify(Object.fromEntries(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
  .map((day) => [day, { from_time: '8:00 am', to_time: '6:00 pm' }])))
const TOPICS = ['Who knows a good tailor near the market?', 'Fresh plantains arrived this morning.', 'Traffic is heavy on the bridge today.',
  'Happy birthday to my sister!', 'Our team won the neighbourhood match.', 'Looking for a flat to rent, two rooms.']
const BS_TYPES = ['R', 'N', 'D', 'P', 'S', 'A'] as const

/**
 * Wraps round the list, so any whole number from 0 up is a valid index: 13 in a list of ten gives
 * entry 3. An empty list would give undefined in spite of the "!".
 */
const pick = <T>(list: readonly T[], n: number): T => list[n % list.length]!
const DAY = 86_400_000

/** A stored time `ago` ms before `now`, as the posts' tables keep it (to the millisecond). */
function stamp(now: number, ago: number): string {
  // The ISO text is in UTC. Cutting at 23 characters drops the final Z but keeps the milliseconds,
  // and callers that want whole seconds cut again at 19.
  return new Date(now - ago).toISOString().replace('T', ' ').slice(0, 23)
}

/** Runs `each` for 0..count-1 in transactions of `batch`, so a country's rows are written in minutes. */
function inBatches(db: Db, count: number, each: (i: number) => void, batch = 50_000): void {
  // With 120,000 rows and the default batch, this makes transactions of 50,000, 50,000 and 20,000.
  // An error rolls back the current batch, while those already committed stay.
  for (let start = 0; start < count; start += batch) {
    db.transaction(() => {
      for (let i = start; i < Math.min(count, start + batch); i++) each(i)
    })()
  }
}

/** Adds `size` made-up records to a database the stock seed has filled; returns what each table holds after. */
export function seedCountry(db: Db, size: CountrySize, now = Date.now()): Record<string, number> {
  const categories = db.prepare('SELECT category_id, parent_id FROM categories ORDER BY category_id').all() as { category_id: number; parent_id: number }[]
  const cities = db.prepare('SELECT city FROM cities ORDER BY city_id').pluck().all() as string[]
  // Without this check, pick would be asked to choose from an empty list.
  if (categories.length === 0 || cities.length === 0) throw new Error('the stock seed must run first: no categories or cities')
  const subs = categories.filter((c) => c.parent_id !== 0)

  // All members share one hash, so the hashing is done once and not for every user.
  const password = hashPasswordNow(COUNTRY_PASSWORD)
  const addUser = db.prepare(`INSERT INTO users (firstname, lastname, business_name, mobile, email, password_hash, gender, city)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  // The first new id is worked out before inserting. The helpers below add offsets to it, so the
  // new ids must run on without gaps and nothing else may insert users meanwhile. Businesses and
  // both kinds of posts follow the same rule.
  const firstUser = (db.prepare('SELECT COALESCE(MAX(user_id), 0) FROM users').pluck().get() as number) + 1
  inBatches(db, size.users, (i) => {
    const [first, last] = [pick(FIRST, i), pick(NAMES, Math.floor(i / FIRST.length))]
    addUser.run(first, last, `${last} ${pick(KINDS, i)[0]}`, countryMobile(i), `member${i}@example.cm`, password, i % 2 ? 'M' : 'F', pick(cities, i))
  })
  // Maps any number to a member made here, leaving earlier accounts out: with 50,000 users, 50,003
  // gives the fourth new member.
  const user = (n: number) => firstUser + (n % size.users)

  const addBusiness = db.prepare(`INSERT INTO businesses (category_id, business_name, business_name_fr, address, address_fr, street, street_fr,
      city, city_fr, region, region_fr, landmark, landmark_fr, mobile_number, hours_of_operation, modes_of_payment, status)
    VALUES (@category, @name, @name_fr, @address, @address_fr, @street, @street_fr, @city, @city, '', '', @landmark, @landmark, @phone, @hours, '["Cash"]', 'active')`)
  const link = db.prepare('INSERT OR IGNORE INTO business_categories (business_id, category_id) VALUES (?, ?)')
  const firstBusiness = (db.prepare('SELECT COALESCE(MAX(business_id), 0) FROM businesses').pluck().get() as number) + 1
  // Different multipliers and shifts keep the fields from changing in step, yet each run gives the
  // same data. Business 40 takes kind 40 >> 3 = 5 (Express) and owner (120 + 2) % 16 = 10 (Ateba),
  // so it is "Ateba Express 40" at "40 Main Street, Nkolbisson" with phone 670000040. The trailing
  // number keeps names distinct.
  inBatches(db, size.businesses, (i) => {
    const category = pick(categories, i * 7)
    const [kind, kindFr] = pick(KINDS, i >> 3)
    const [street, streetFr] = pick(STREETS, i)
    const owner = pick(NAMES, i * 3 + (i >> 4))
    const quarter = pick(QUARTERS, i * 5)
    const id = Number(addBusiness.run({
      category: category.category_id, name: `${owner} ${kind} ${i}`, name_fr: `${kindFr} ${owner} ${i}`,
      address: `${i % 200} ${street}, ${quarter}`, address_fr: `${i % 200} ${streetFr}, ${quarter}`, street, street_fr: streetFr,
      city: pick(cities, i * 11 + (i >> 5)), landmark: `Near ${quarter} market`, phone: `6${String(70_000_000 + i).padStart(8, '0')}`, hours: HOURS,
    }).lastInsertRowid)
    // Every third business is also linked to a subcategory. OR IGNORE passes over a link that
    // already exists.
    if (subs.length && i % 3 === 0) link.run(id, pick(subs, i).category_id)
  }, 20_000)
  const business = (n: number) => firstBusiness + (n % size.businesses)

  const review = db.prepare(`INSERT OR IGNORE INTO reviews (business_id, user_id, title, review, score, created_at) VALUES (?, ?, ?, ?, ?, ?)`)
  const perBusiness = Math.max(1, Math.ceil(size.reviews / size.businesses))
  // Goes through all businesses once before giving any a second review. At full size, row 100,003
  // is business 3 with k = 1, so its reviewer has offset 93 + 9973 = 10,066. The 9973 step gives
  // the five reviews of a business five different members.
  inBatches(db, size.reviews, (i) => {
    const b = i % size.businesses
    const k = Math.floor(i / size.businesses) % perBusiness
    review.run(business(b), user(b * 31 + k * 9973), 'Good experience', 'Friendly staff and fair prices.', 1 + ((i * 7) % 5), stamp(now, (i % 700) * DAY).slice(0, 19))
  })

  const friend = db.prepare("INSERT INTO friend_requests (from_user_id, to_user_id, status) VALUES (?, ?, 'A')")
  const perUser = Math.max(1, Math.ceil(size.friendships / size.users))
  // Each round over the members uses a larger step: 1, 98, 195, 292 and 389 at full size. The
  // steps need to stay well below the number of users, or a request could wrap round to its sender
  // or repeat a pair, and this INSERT does not ignore conflicts.
  inBatches(db, size.friendships, (i) => {
    const from = i % size.users
    const step = 1 + (Math.floor(i / size.users) % perUser) * 97
    friend.run(user(from), user(from + step))
  })

  const post = db.prepare('INSERT INTO media_posts (user_id, topic, post_to, created_at) VALUES (?, ?, ?, ?)')
  const firstPost = (db.prepare("SELECT COALESCE(MAX(media_post_id), 0) FROM media_posts").pluck().get() as number) + 1
  const span = 730 * DAY
  // Times run from 730 days ago up to just before now, so a higher id means a later post. At
  // 300,000 posts they lie about 210 seconds apart.
  inBatches(db, size.posts, (i) => {
    post.run(user(i * 13), pick(TOPICS, i), i % 4 === 0 ? 'F' : 'A', stamp(now, Math.floor(((size.posts - i) / size.posts) * span)))
  })
  const bsPost = db.prepare('INSERT INTO media_bs_posts (user_id, post_type, topic, new_prc, old_prc, off_per, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const firstBsPost = (db.prepare('SELECT COALESCE(MAX(media_bs_post_id), 0) FROM media_bs_posts').pluck().get() as number) + 1
  inBatches(db, size.businessPosts, (i) => {
    const type = pick(BS_TYPES, i)
    // Only types D and S carry prices. The figures agree: 5000 down from 6500 is 1500 off, about
    // 23 percent.
    const offer = type === 'D' || type === 'S'
    bsPost.run(user(i * 17), type, `${pick(KINDS, i)[0]} news ${i}`, offer ? '5000' : '', offer ? '6500' : '', offer ? '23' : '',
      stamp(now, Math.floor(((size.businessPosts - i) / size.businessPosts) * span)).slice(0, 19))
  })

  const personal = { post: (n: number) => firstPost + (n % size.posts) }
  const businessPost = (n: number) => firstBsPost + (n % size.businessPosts)
  const comment = db.prepare('INSERT INTO media_post_comments (media_post_id, user_id, comment) VALUES (?, ?, ?)')
  const bsComment = db.prepare('INSERT INTO media_bs_post_comments (media_bs_post_id, user_id, comment) VALUES (?, ?, ?)')
  // A tenth of the comments, rounded down, goes to business posts and the remainder to personal
  // ones, so the two add up to size.comments.
  const bsComments = Math.floor(size.comments / 10)
  inBatches(db, size.comments - bsComments, (i) => comment.run(personal.post(i * 7), user(i * 3 + 1), 'Well said!'))
  inBatches(db, bsComments, (i) => bsComment.run(businessPost(i * 3), user(i * 5 + 2), 'Is it still available?'))

  // reactions: three in five likes of personal posts, the rest shares, saves and business posts' reactions
  const reactions = [
    ['media_post_likes', 'media_post_id', 0.6, personal.post], ['media_post_shares', 'media_post_id', 0.1, personal.post],
    ['media_post_saves', 'media_post_id', 0.1, personal.post], ['media_bs_post_likes', 'media_bs_post_id', 0.12, businessPost],
    ['media_bs_post_shares', 'media_bs_post_id', 0.04, businessPost], ['media_bs_post_saves', 'media_bs_post_id', 0.04, businessPost],
  ] as const
  for (const [table, column, share, postOf] of reactions) {
    // Table and column names cannot be bound as parameters, so they are put into the SQL from the
    // fixed list above.
    const add = db.prepare(`INSERT OR IGNORE INTO ${table} (${column}, user_id, created_at) VALUES (?, ?, ?)`)
    // The i >> 9 term shifts the member by one every 512 rows. Without it the same post and member
    // would meet again every 300,000 rows at full size, and most of the 1,200,000 personal likes
    // would be repeats.
    inBatches(db, Math.round(size.reactions * share), (i) => add.run(postOf(i * 11), user(i * 7 + (i >> 9)), stamp(now, (i % 600) * 3_600_000)))
  }

  const tables = ['businesses', 'business_categories', 'reviews', 'users', 'friend_requests', 'media_posts', 'media_bs_posts',
    'media_post_comments', 'media_bs_post_comments', ...reactions.map(([table]) => table)]
  // Counts whole tables, so rows from the stock seed are included and ignored duplicates are not.
  return Object.fromEntries(tables.map((table) => [table, db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number]))
}
