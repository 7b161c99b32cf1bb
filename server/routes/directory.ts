/*
 * Answers the directory requests of the app: city and keyword suggestions, category lists, search,
 * business records, map positions and reviews. directoryRoutes prepares its SQL statements once,
 * and the handlers it registers share them. Typed text is folded into words, built into a
 * full-text query, narrowed to a city and counted; the count then decides which of two equivalent
 * statements reads the page. Rows are turned into answers with texts in the asked language. Scores
 * come from sums kept with each business, and saving a review is the one request here that writes
 * directory data.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { RouteContext } from '../app.ts'
import { failure } from '../envelope.ts'
import { fold, foldedWords, likePattern, setting } from '../db.ts'
import { localized } from '../records.ts'
import { categoryName } from './core.ts'
import { isRecord } from '../../protocol/decode.ts'
import { WEEKDAYS, WEEKDAYS_FR } from '../../protocol/hours.ts'
import { formValue, idOf, pageOf, parseJson, uploadsBase } from '../requests.ts'
import { actFor } from '../sessions.ts'
import { REVIEW_UPSERT } from '../reviews.ts'
import type { EnvelopeAnswer } from '../../protocol/decode.ts'
import type { BusinessPageAnswer, BusinessRecordAnswer, BusinessRowAnswer, CategoryPageAnswer, MapAnswer, ReviewAnswer, ReviewsAnswer } from '../../protocol/directory.ts'
import type { KeywordSuggestAnswer, LocationSuggestAnswer } from '../../protocol/home.ts'

/** Compares dotted versions number by number: 3.10 is newer than 3.9. */
export function isNewer(latest: string, current: string): boolean {
  // An empty text becomes 0 and a part that is no number becomes NaN, which the comparison below
  // also takes as 0.
  const a = latest.split('.').map(Number)
  const b = current.split('.').map(Number)
  // Runs to the longer of the two, so 3.9.1 is newer than 3.9: the missing third part counts as 0.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] || 0) - (b[i] || 0)
    // The first part that differs decides. For 3.10 against 3.9 the first parts are equal and the
    // second gives 10 - 9 = 1, so true.
    if (diff) return diff > 0
  }
  return false
}

/** Businesses a page of the category list and of the search results holds. */
export const PAGE_SIZE = 8
/**
 * Page 2 of the reviews therefore starts at offset 20.
 */
const REVIEWS_PAGE_SIZE = 20
/**
 * The places are shared: categories take theirs first and businesses get what is left.
 */
const SUGGESTIONS = 10
// past this many matches a search reads the businesses in name order rather than sorting its matches
export const MANY_MATCHES = 1000
// past this many words that start as typed, the suggestions read the businesses in name order instead
const MANY_WORDS = 300
// a text after every word that starts with a given one
const AFTER_ALL = '\u{10FFFF}'

/**
 * A row as the withScores statements return it: the columns of a business plus the computed
 * total_score. Query results are cast to it without a check, so it has to follow the table. Most
 * texts have a partner ending in _fr, which the record handler finds by building that name.
 */
interface BusinessRow {
  business_id: number
  user_id: number | null
  category_id: number | null
  business_name: string
  business_name_fr: string
  address: string
  address_fr: string
  street: string
  street_fr: string
  city: string
  city_fr: string
  region: string
  region_fr: string
  landmark: string
  landmark_fr: string
  po_box: string
  contact_person: string
  email: string
  mobile_number: string
  landline_number: string
  website: string
  established_in: string
  /**
   * JSON text, read by openingHours; the case of its day keys varies.
   */
  hours_of_operation: string
  /**
   * JSON text of a list; what is not a string in it is dropped on reading.
   */
  modes_of_payment: string
  business_logo: string
  image: string
  additional_information: string
  additional_information_fr: string
  additional_services: string
  additional_services_fr: string
  lat: number | null
  lng: number | null
  status: string
  total_ratings: number | null
  /**
   * Not a stored column but the rounded average from withScores; null while there are no ratings,
   * so the answers turn it into 0.
   */
  total_score: number | null
  /**
   * The five counts below are how many ratings gave that many stars; the record turns them into
   * percentages of total_ratings.
   */
  five: number | null
  four: number | null
  three: number | null
  two: number | null
  one: number | null
}

/**
 * A category as stored. A parent_id of 0 marks a top-level category, which the suggestions put
 * ahead of the others.
 */
interface CategoryRow {
  category_id: number
  parent_id: number
  slug: string
  name_en: string
  name_fr: string
  cat_image: string
  cat_image1: string
  image: string
  adv_url: string
  adv_url1: string
}

/**
 * The address of the small main picture, or false without one. The record passes the false on,
 * while list rows turn it into an empty string. The file name is encoded because a blank or a # in
 * it would break the address.
 */
function mainPicture(request: FastifyRequest, row: Pick<BusinessRow, 'business_id' | 'image'>): string | false {
  return row.image ? `${uploadsBase(request)}business/app_thumb/${row.business_id}/${encodeURIComponent(row.image)}` : false
}


/** The open days in week order, keyed by the English day name; `day` in the asked language. */
export function openingHours(stored: string, lang: unknown): Record<string, { day: string; from_time: string; to_time: string }> {
  const parsed = parseJson(stored)
  // Keyed in lower case so that friday and Friday are the same day. If both are stored, the later
  // entry wins.
  const byDay = new Map<string, Record<string, unknown>>()
  if (isRecord(parsed)) {
    for (const [key, entry] of Object.entries(parsed)) {
      if (isRecord(entry)) byDay.set(key.toLowerCase(), entry)
    }
  }
  const hours: Record<string, { day: string; from_time: string; to_time: string }> = {}
  // Walking the weekdays instead of the stored keys gives week order and ignores keys that are no
  // day. The French names are taken by the same index, so both lists must run in step.
  WEEKDAYS.forEach((day, i) => {
    const entry = byDay.get(day.toLowerCase())
    // a day ticked and unticked again in the listing form is closed
    if (!entry || entry.day === false) return
    // Only an explicit false closes a day; an entry without the flag is open. A time that is not a
    // string becomes empty.
    hours[day] = {
      day: localized(day, WEEKDAYS_FR[i]!, lang),
      from_time: typeof entry.from_time === 'string' ? entry.from_time : '',
      to_time: typeof entry.to_time === 'string' ? entry.to_time : '',
    }
  })
  return hours
}

/**
 * The full-text query of what was typed: every word, accents and case folded, as the start of a word
 * ("hot roy" finds "Hôtel Akwa Royal"); in one column when given; '' when nothing typed is a word.
 */
export function wordsMatch(typed: string, columns = '{names places categories}'): string {
  const words = wordsOf(typed)
  // For "hot roy" this gives {names places categories} : ("hot"* "roy"*), where every word must
  // match. The quotes keep typed words such as OR or NOT from being read as operators, and the
  // brackets make the column filter hold for all words.
  return words.length ? `${columns} : (${words.map((word) => `"${word}"*`).join(' ')})` : ''
}

/**
 * Assigned after the function that uses it, which works because wordsMatch is called only once the
 * module has loaded.
 */
const wordsOf = foldedWords

/** The search narrowed to the businesses whose city has the asked city's words; null when the city has none. */
function inCityMatch(words: string, city: string): string | null {
  // No city means no narrowing, which differs from a city without a single word: that one yields
  // null and so no results.
  if (!city) return words
  const cityWords = wordsOf(city)
  // The quoted phrase needs the city's words next to each other and in order. It also matches
  // longer city names that contain them, so the statements still compare the whole folded city.
  return cityWords.length ? `${words} AND city : "${cityWords.join(' ')}"` : null
}

/**
 * One share of the breakdown: 2 of 3 gives 67 and 1 of 3 gives 33. Null or 0 ratings give 0
 * instead of a division by zero. Each share is rounded on its own, so the five need not add up to
 * 100.
 */
function percent(part: number | null, whole: number | null): number {
  return whole ? Math.round(((part ?? 0) * 100) / whole) : 0
}

/**
 * Statements are compiled when this is called, so the tables and the fold function must already
 * exist in the database. The returned plugin then only binds values to them.
 */
export function directoryRoutes({ db }: RouteContext): FastifyPluginAsync {
  // a city matches at its start or at the start of any of its words
  const citiesLike = db.prepare(
    "SELECT city FROM cities WHERE fold(city) LIKE @start ESCAPE '\\' OR fold(city) LIKE @word ESCAPE '\\' ORDER BY city LIMIT 10",
  )
  const categoryBySlug = db.prepare('SELECT * FROM categories WHERE slug = ?')
  // The id settles equal positions, so the order stays the same from one request to the next.
  const subcategories = db.prepare('SELECT * FROM categories WHERE parent_id = ? ORDER BY position, category_id')
  // the scores are kept with each business, brought up to date with every review
  const withScores = `SELECT b.*, CASE WHEN b.total_ratings > 0 THEN ROUND(CAST(b.score_sum AS REAL) / b.total_ratings, 1) END AS total_score
    FROM businesses b`
  // a category's list in a city ('' for every city) is kept in its shown order, with its count
  const countInCategory = db.prepare('SELECT total FROM category_counts WHERE category_id = @category AND city = @city').pluck()
  // The inner query picks the ids of one page from the sorted member list, so only those few
  // businesses are read in full. The order is repeated outside because a join does not promise to
  // keep it.
  const pageInCategory = db.prepare(`${withScores} JOIN (SELECT m.business_id, m.sort_name FROM category_members m
      WHERE m.category_id = @category AND m.city = @city ORDER BY m.sort_name, m.business_id LIMIT @limit OFFSET @offset) page
    ON page.business_id = b.business_id ORDER BY page.sort_name, page.business_id`)
  // an unknown or absent city lists every city
  const inCity = `(@city = '' OR fold(b.city) = @city OR fold(b.city_fr) = @city)`
  // Few matches are read and sorted; where they are many, the businesses are read in name order until the page
  // is full, which takes about as many rows as the page over the share that matches.
  const countMatches = db.prepare('SELECT COUNT(*) FROM business_search(@match)').pluck()
  // Needs the join because the city is compared on the business itself, in either language.
  const countInCity = db.prepare(`SELECT COUNT(*) FROM business_search(@match) s JOIN businesses b ON b.business_id = s.rowid WHERE ${inCity}`).pluck()
  // Finds the matches first and sorts them afterwards. The caller adds the end of the statement: a
  // tie-break with paging for the search, only a limit for the suggestions.
  const matchesSorted = (then: string) => `${withScores} JOIN business_search(@match) s ON s.rowid = b.business_id
    WHERE b.status = 'active' AND ${inCity} ORDER BY b.business_name COLLATE NOCASE${then}`
  // The plus sign before the id keeps SQLite from looking businesses up by id, so it can walk them
  // in name order and stop once the limit is reached.
  const matchesInOrder = (then: string) => `${withScores} WHERE b.status = 'active' AND +b.business_id IN (SELECT rowid FROM business_search(@match))
    AND ${inCity} ORDER BY b.business_name COLLATE NOCASE, b.business_id${then}`
  // The id after the name gives equal names a fixed order; without it a business could appear on
  // two pages or on none.
  const pageSearch = db.prepare(matchesSorted(', b.business_id LIMIT @limit OFFSET @offset'))
  const pageSearchInOrder = db.prepare(matchesInOrder(' LIMIT @limit OFFSET @offset'))
  // The comparison parent_id <> 0 is 0 for top-level categories and 1 for the rest, so top-level
  // ones come first and the position orders each group.
  const suggestCategories = db.prepare(`SELECT * FROM categories WHERE name_en LIKE @like ESCAPE '\\' OR name_fr LIKE @like ESCAPE '\\'
    ORDER BY parent_id <> 0, position LIMIT @limit`)
  const suggestBusinesses = db.prepare(matchesSorted(' LIMIT @limit'))
  const suggestBusinessesInOrder = db.prepare(matchesInOrder(' LIMIT @limit'))
  // Lists the different words of a range by jumping from each word to the next greater one, so a
  // word shared by thousands of names costs one step. The walk ends when no greater word is left
  // and MIN gives null.
  const wordsFrom = db.prepare(`WITH RECURSIVE w (word) AS (
      SELECT MIN(word) FROM name_words WHERE word >= @from AND word < @to
      UNION ALL SELECT (SELECT MIN(n.word) FROM name_words n WHERE n.word > w.word AND n.word < @to) FROM w WHERE w.word IS NOT NULL)
    SELECT word FROM w WHERE word IS NOT NULL LIMIT @most`).pluck()
  // The sorted start of one word's list; the limit per word is the number of suggestions wanted.
  const firstWithWord = db.prepare('SELECT business_id FROM name_words WHERE word = ? ORDER BY sort_name, business_id LIMIT ?').pluck()
  // The ids arrive as one JSON text because a prepared statement has a fixed number of parameters.
  // IN also merges duplicates, so a business found through two words appears once.
  const businessesIn = db.prepare(`${withScores} WHERE b.business_id IN (SELECT value FROM json_each(@ids))
    ORDER BY b.business_name COLLATE NOCASE, b.business_id LIMIT @limit`)

  /**
   * The first active businesses by name with a word of their names that starts as typed. Where they are many and
   * one word was typed, the first of each word that starts so are enough: none further in a word's list comes before them.
   */
  function suggestedBusinesses(typed: string, limit: number): BusinessRow[] {
    const match = wordsMatch(typed, 'names')
    // The limit is 0 when categories have filled all 10 places, and there is no match when the
    // typed text holds no word.
    if (!match || limit <= 0) return []
    // The shared statements expect a city; the empty one switches that condition off.
    const asked = { match, city: '', limit }
    if ((countMatches.get(asked) as number) <= MANY_MATCHES) return suggestBusinesses.all(asked) as BusinessRow[]
    const typedWords = wordsOf(typed)
    // For "ro" the range runs from "ro" to "ro" followed by the highest code point, which takes in
    // "royal". Asking for 301 words tells exactly 300 from too many.
    const words = typedWords.length === 1 ? wordsFrom.all({ from: typedWords[0], to: typedWords[0] + AFTER_ALL, most: MANY_WORDS + 1 }) as string[] : []
    // Taken when several words were typed, when no name word is in the range, or when there are
    // more than 300; the walk in name order needs no word list.
    if (words.length === 0 || words.length > MANY_WORDS) return suggestBusinessesInOrder.all(asked) as BusinessRow[]
    // At most 300 words with 10 ids each, so no more than 3000 ids reach the next statement,
    // however many businesses match.
    const ids = words.flatMap((word) => firstWithWord.all(word, limit) as number[])
    // The lists are each sorted but not with one another, so the statement sorts them together and
    // cuts again.
    return businessesIn.all({ ids: JSON.stringify(ids), limit }) as BusinessRow[]
  }
  // Does not look at the status, so a business that is not active can still be opened; the record
  // answers the status along with it.
  const businessById = db.prepare(`${withScores} WHERE b.business_id = ?`)
  const galleryOf = db.prepare('SELECT business_image_id, image FROM business_images WHERE business_id = ? ORDER BY position, business_image_id')
  const subcategoriesOf = db.prepare('SELECT category_id FROM business_categories WHERE business_id = ? ORDER BY category_id').pluck()
  const countReviews = db.prepare('SELECT COUNT(*) FROM reviews WHERE business_id = ?').pluck()
  // Reviews of the same second are ordered by id, newest first, which keeps pages stable. The trim
  // removes the blank left when one of the two names is empty.
  const reviewsOf = db.prepare(`SELECT r.review_id, strftime('%d-%m-%Y', r.created_at) AS date_created, r.review, r.title, r.score,
      trim(u.firstname || ' ' || u.lastname) AS author_name
    FROM reviews r JOIN users u ON u.user_id = r.user_id
    WHERE r.business_id = ? ORDER BY r.created_at DESC, r.review_id DESC LIMIT ? OFFSET ?`)
  const userExists = db.prepare('SELECT 1 FROM users WHERE user_id = ?')
  const businessExists = db.prepare('SELECT 1 FROM businesses WHERE business_id = ?')
  // Takes its values by position: business, user, title, text, score and a time shift.
  const saveReview = db.prepare(REVIEW_UPSERT)

  // The row that the category list and the search share. The search passes no language and so gets
  // the base texts.
  function businessListRow(request: FastifyRequest, row: BusinessRow, lang: unknown): BusinessRowAnswer {
    return {
      business_id: row.business_id,
      business_name: localized(row.business_name, row.business_name_fr, lang),
      address: localized(row.address, row.address_fr, lang),
      city: localized(row.city, row.city_fr, lang),
      total_score: row.total_score ?? 0,
      images: mainPicture(request, row) || '',
    }
  }

  /** The asked city, folded as the stored ones are compared. */
  function cityOf(location: unknown): string {
    // A parameter given twice arrives as an array; like a missing one, it counts as no city.
    const city = fold(typeof location === 'string' ? location : '')
    // A client that has no city stored sends the word undefined, which must list every city
    // instead of searching for one of that name.
    return city === 'undefined' ? '' : city
  }

  return async (app) => {
    // Without a stored version the latest is 0, which is no update for anyone. A client that sends
    // no version counts as 0, so a stored version above that is news to it.
    app.get<{ Querystring: { version?: string } }>('/check_for_update', async (request) => ({
      update: isNewer(setting(db, 'latest_version') ?? '0', String(request.query.version ?? '')),
    }))

    app.get('/get_default_location', async () => ({ cur_location: setting(db, 'default_location') ?? '' }))

    app.get<{ Querystring: { location?: string } }>('/location_autosuggest', async (request) => {
      const typed = fold(formValue(request.query, 'location'))
      // The pattern is escaped, so a typed % or _ stands for itself; the wildcards are added
      // around it below.
      const pattern = likePattern(typed)
      // Typing "ed" looks for "ed%" and "% ed%", the second for later words of a city name. With
      // nothing typed the pattern would match every city, so the query is skipped.
      const results = typed ? (citiesLike.all({ start: `${pattern}%`, word: `% ${pattern}%` }) as { city: string }[]) : []
      return { total_results: results.length, results } satisfies LocationSuggestAnswer
    })

    app.get<{ Params: { page: string }; Querystring: { category_slug?: string; lang_id?: string; location?: string } }>(
      '/business_by_categories/:page',
      async (request) => {
        const { lang_id: lang } = request.query
        const category = categoryBySlug.get(String(request.query.category_slug ?? '')) as CategoryRow | undefined
        // An unknown slug answers the full shape with zeros and empty lists, so the client can
        // show it like an empty category.
        if (!category) {
          return { category_name: '', total: 0, category_id: 0, parent_category_id: 0, cat_image: '', cat_image1: '', image: '', adv_url: '', adv_url1: '', subs: [], results: [] } satisfies CategoryPageAnswer
        }
        const page = pageOf(request.params.page)
        // The count and the page use the same category and city, so the total belongs to the list
        // being paged.
        const params = { category: category.category_id, city: cityOf(request.query.location) }
        // Page 1 starts at offset 0 and page 2 at 8.
        const rows = pageInCategory.all({ ...params, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as BusinessRow[]
        return {
          category_name: categoryName(category, lang),
          total: (countInCategory.get(params) as number | undefined) ?? 0,
          category_id: category.category_id,
          parent_category_id: category.parent_id,
          cat_image: category.cat_image,
          cat_image1: category.cat_image1,
          image: category.image,
          adv_url: category.adv_url,
          adv_url1: category.adv_url1,
          subs: (subcategories.all(category.category_id) as CategoryRow[]).map((sub) => ({
            category_id: sub.category_id,
            slug: sub.slug,
            category_name: categoryName(sub, lang),
            image: sub.image,
            adv_url: sub.adv_url,
          })),
          results: rows.map((row) => businessListRow(request, row, lang)),
        } satisfies CategoryPageAnswer
      },
    )

    type Suggestion = KeywordSuggestAnswer['results'][number]
    app.get<{ Querystring: { lang_id?: string; search?: string } }>('/keyword_autosuggest', async (request): Promise<KeywordSuggestAnswer> => {
      const { lang_id: lang } = request.query
      const typed = String(request.query.search ?? '').trim()
      if (!typed) return { total_results: 0, results: [] }
      // Unlike the business words, the text may stand anywhere in a category name.
      const like = `%${likePattern(typed)}%`
      const categories = (suggestCategories.all({ like, limit: SUGGESTIONS }) as CategoryRow[]).map((row): Suggestion => ({
        title: categoryName(row, lang),
        category: 'category',
        slug: row.slug,
        id: row.category_id,
        total_score: 0,
      }))
      // With 4 categories found, up to 6 businesses follow.
      const businesses = suggestedBusinesses(typed, SUGGESTIONS - categories.length).map((row): Suggestion => ({
        title: localized(row.business_name, row.business_name_fr, lang),
        category: 'business',
        slug: '',
        id: row.business_id,
        total_score: row.total_score ?? 0,
      }))
      const results = [...categories, ...businesses]
      return { total_results: results.length, results }
    })

    app.get<{ Params: { page: string }; Querystring: { search_keyword?: string; location?: string } }>(
      '/search_by_keyword/:page',
      async (request) => {
        const keyword = String(request.query.search_keyword ?? '').trim()
        if (!keyword) return { total: 0, results: [] } satisfies BusinessPageAnswer
        const page = pageOf(request.params.page)
        const words = wordsMatch(keyword)
        // A keyword of signs alone has no word to look for, and an empty query must not reach the
        // full-text search.
        if (!words) return { total: 0, results: [] } satisfies BusinessPageAnswer
        const city = cityOf(request.query.location)
        const match = inCityMatch(words, city)
        // Null stands for a city without a word in it, so nothing can match; an empty city has
        // already passed as every city.
        if (match === null) return { total: 0, results: [] } satisfies BusinessPageAnswer
        const params = { match, city }
        // Without a city the index alone can give the count, which saves the join.
        const total = (city ? countInCity : countMatches).get(params) as number
        // A total of 1000 is still sorted, 1001 is read in name order. Both statements order by
        // name and then id, so the choice affects speed and not the sequence.
        const read = total > MANY_MATCHES ? pageSearchInOrder : pageSearch
        const rows = read.all({ ...params, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as BusinessRow[]
        return { total, results: rows.map((row) => businessListRow(request, row, undefined)) } satisfies BusinessPageAnswer
      },
    )

    // with a language: the detail screen; without: the listing edit form, which reads the French texts too
    app.get<{ Querystring: { business_id?: string; lang_id?: string } }>('/business_by_id', async (request) => {
      const { lang_id: lang } = request.query
      const row = businessById.get(idOf(request.query.business_id)) as BusinessRow | undefined
      if (!row) return failure('This business could not be found.')
      // Picks a text in the asked language. The listed keys are those with an _fr partner; a key
      // without one would not compile.
      const pick = (key: 'business_name' | 'address' | 'street' | 'city' | 'region' | 'landmark' | 'additional_information' | 'additional_services') =>
        localized(row[key], row[`${key}_fr`], lang)
      const modes = parseJson(row.modes_of_payment)
      // The plain fields follow the language while the _fr fields are sent as stored, so one
      // answer serves both screens. Nulls in scores and ids become 0.
      return {
        business_id: row.business_id,
        business_name: pick('business_name'),
        total_score: row.total_score ?? 0,
        total_ratings: row.total_ratings ?? 0,
        address: pick('address'),
        street: pick('street'),
        city: pick('city'),
        region: pick('region'),
        landmark: pick('landmark'),
        mobile_number: row.mobile_number,
        landline_number: row.landline_number,
        bar_chart: {
          five_str: percent(row.five, row.total_ratings),
          four_str: percent(row.four, row.total_ratings),
          three_str: percent(row.three, row.total_ratings),
          two_str: percent(row.two, row.total_ratings),
          one_star: percent(row.one, row.total_ratings),
        },
        images: mainPicture(request, row),
        business_images: galleryOf.all(row.business_id) as BusinessRecordAnswer['business_images'],
        additional_information: pick('additional_information'),
        additional_services: pick('additional_services'),
        hours_of_operation: openingHours(row.hours_of_operation, lang),
        business_name_fr: row.business_name_fr,
        address_fr: row.address_fr,
        street_fr: row.street_fr,
        city_fr: row.city_fr,
        region_fr: row.region_fr,
        landmark_fr: row.landmark_fr,
        po_box: row.po_box,
        contact_person: row.contact_person,
        email: row.email,
        website: row.website,
        established_in: row.established_in,
        modes_of_payment: Array.isArray(modes) ? modes.filter((mode) => typeof mode === 'string') : [],
        business_logo: row.business_logo,
        additional_information_fr: row.additional_information_fr,
        additional_services_fr: row.additional_services_fr,
        category_id: row.category_id ?? 0,
        sub_categories: subcategoriesOf.all(row.business_id) as number[],
        user_id: row.user_id ?? 0,
        status: row.status,
      } satisfies BusinessRecordAnswer
    })

    app.get<{ Params: { id: string; page: string } }>('/list_reviews/:id/:page', async (request) => {
      const id = idOf(request.params.id)
      const page = pageOf(request.params.page)
      // The total covers all pages, so the client can tell whether more reviews follow.
      return {
        total_reviews: countReviews.get(id) as number,
        reviews: reviewsOf.all(id, REVIEWS_PAGE_SIZE, (page - 1) * REVIEWS_PAGE_SIZE) as ReviewAnswer[],
      } satisfies ReviewsAnswer
    })

    app.get<{ Querystring: { business_id?: string } }>('/google_map', async (request) => {
      const row = businessById.get(idOf(request.query.business_id)) as BusinessRow | undefined
      // Compared with null because 0 is a valid latitude or longitude and must not count as
      // missing.
      if (!row || row.lat === null || row.lng === null) return { exist: 0 } satisfies MapAnswer
      return { exist: 1, lat: row.lat, lng: row.lng } satisfies MapAnswer
    })

    // the review arrives as a JSON text with the content type text/plain
    app.post('/save_review', async (request) => {
      // Text is parsed here; a body that the server has already parsed is taken as it is.
      const body = typeof request.body === 'string' ? parseJson(request.body) : request.body
      if (!isRecord(body)) return failure('The review could not be read.')
      const fields = body as Record<string, unknown>
      // Accepts numbers as well as strings, so a score of 4 and "4" are the same. Anything else,
      // or only blanks, becomes empty and fails the checks below.
      const textOf = (key: string) => (typeof fields[key] === 'string' || typeof fields[key] === 'number' ? String(fields[key]).trim() : '')
      const userId = idOf(fields.user_id)
      const businessId = idOf(fields.business_id)
      const score = Number(textOf('score'))
      // Its result is not used, so a refusal has to come as a thrown error. It stands before the
      // user lookup, and an unknown user is therefore told to sign in again.
      actFor(db, request, userId)
      if (!userExists.get(userId)) return failure('Please login to write a review.')
      if (!businessExists.get(businessId)) return failure('This business could not be found.')
      // The empty text is tested separately because Number turns it into 0. A score such as 4.5 or
      // a word fails the integer test, and 0 or 6 the range.
      if (!textOf('score') || !Number.isInteger(score) || score < 1 || score > 5) return failure('Please choose a rating from 1 to 5 stars.')
      if (!textOf('title')) return failure('Please enter a title for your review.')
      if (!textOf('review')) return failure('Please write your review.')
      // Reached only after every check, so a refused review changes nothing. A second review by
      // the same person for the same business replaces the first. The shift of 0 seconds dates it
      // now.
      saveReview.run(businessId, userId, textOf('title'), textOf('review'), score, '+0 seconds')
      return { error: 'no', msg: 'Thank you! Your review has been saved.' } satisfies EnvelopeAnswer
    })
  }
}
