import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { RouteContext } from '../app.ts'
import { failure } from '../envelope.ts'
import { fold, likePattern, setting } from '../db.ts'
import { localized } from '../records.ts'
import { categoryName } from './core.ts'
import { isRecord } from '../../protocol/decode.ts'
import { WEEKDAYS, WEEKDAYS_FR } from '../../protocol/hours.ts'
import { formValue, idOf, pageOf, parseJson, uploadsBase } from '../requests.ts'
import { actFor } from '../sessions.ts'
import type { EnvelopeAnswer } from '../../protocol/decode.ts'
import type { BusinessPageAnswer, BusinessRecordAnswer, BusinessRowAnswer, CategoryPageAnswer, MapAnswer, ReviewAnswer, ReviewsAnswer } from '../../protocol/directory.ts'
import type { KeywordSuggestAnswer, LocationSuggestAnswer } from '../../protocol/home.ts'

/** Compares dotted versions number by number: 3.10 is newer than 3.9. */
export function isNewer(latest: string, current: string): boolean {
  const a = latest.split('.').map(Number)
  const b = current.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] || 0) - (b[i] || 0)
    if (diff) return diff > 0
  }
  return false
}

/** Businesses a page of the category list and of the search results holds. */
export const PAGE_SIZE = 8
const REVIEWS_PAGE_SIZE = 20
const SUGGESTIONS = 10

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
  hours_of_operation: string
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
  total_score: number | null
  five: number | null
  four: number | null
  three: number | null
  two: number | null
  one: number | null
}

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

function mainPicture(request: FastifyRequest, row: Pick<BusinessRow, 'business_id' | 'image'>): string | false {
  return row.image ? `${uploadsBase(request)}business/app_thumb/${row.business_id}/${encodeURIComponent(row.image)}` : false
}


/** The open days in week order, keyed by the English day name; `day` in the asked language. */
export function openingHours(stored: string, lang: unknown): Record<string, { day: string; from_time: string; to_time: string }> {
  const parsed = parseJson(stored)
  const byDay = new Map<string, Record<string, unknown>>()
  if (isRecord(parsed)) {
    for (const [key, entry] of Object.entries(parsed)) {
      if (entry && typeof entry === 'object') byDay.set(key.toLowerCase(), entry as Record<string, unknown>)
    }
  }
  const hours: Record<string, { day: string; from_time: string; to_time: string }> = {}
  WEEKDAYS.forEach((day, i) => {
    const entry = byDay.get(day.toLowerCase())
    // a day ticked and unticked again in the listing form is closed
    if (!entry || entry.day === false) return
    hours[day] = {
      day: localized(day, WEEKDAYS_FR[i]!, lang),
      from_time: typeof entry.from_time === 'string' ? entry.from_time : '',
      to_time: typeof entry.to_time === 'string' ? entry.to_time : '',
    }
  })
  return hours
}

function percent(part: number | null, whole: number | null): number {
  return whole ? Math.round(((part ?? 0) * 100) / whole) : 0
}

export function directoryRoutes({ db }: RouteContext): FastifyPluginAsync {
  // a city matches at its start or at the start of any of its words
  const citiesLike = db.prepare(
    "SELECT city FROM cities WHERE fold(city) LIKE @start ESCAPE '\\' OR fold(city) LIKE @word ESCAPE '\\' ORDER BY city LIMIT 10",
  )
  const categoryBySlug = db.prepare('SELECT * FROM categories WHERE slug = ?')
  const subcategories = db.prepare('SELECT * FROM categories WHERE parent_id = ? ORDER BY position, category_id')
  const withScores = `SELECT b.*, s.total_ratings, s.total_score, s.five, s.four, s.three, s.two, s.one
    FROM businesses b LEFT JOIN business_scores s ON s.business_id = b.business_id`
  // an unknown or absent city lists every city
  const inCity = `(@city = '' OR fold(b.city) = @city OR fold(b.city_fr) = @city)`
  const inCategory = `(b.category_id = @category OR EXISTS (SELECT 1 FROM business_categories l WHERE l.business_id = b.business_id AND l.category_id = @category))`
  const countInCategory = db.prepare(`SELECT COUNT(*) FROM businesses b WHERE b.status = 'active' AND ${inCategory} AND ${inCity}`).pluck()
  const pageInCategory = db.prepare(`${withScores} WHERE b.status = 'active' AND ${inCategory} AND ${inCity}
    ORDER BY b.business_name COLLATE NOCASE, b.business_id LIMIT @limit OFFSET @offset`)
  const matchesKeyword = `(b.business_name LIKE @like ESCAPE '\\' OR b.business_name_fr LIKE @like ESCAPE '\\'
    OR b.address LIKE @like ESCAPE '\\' OR b.address_fr LIKE @like ESCAPE '\\' OR b.street LIKE @like ESCAPE '\\'
    OR b.street_fr LIKE @like ESCAPE '\\' OR b.landmark LIKE @like ESCAPE '\\' OR b.landmark_fr LIKE @like ESCAPE '\\'
    OR EXISTS (SELECT 1 FROM categories c WHERE (c.name_en LIKE @like ESCAPE '\\' OR c.name_fr LIKE @like ESCAPE '\\')
      AND (c.category_id = b.category_id OR c.category_id IN (SELECT category_id FROM business_categories l WHERE l.business_id = b.business_id))))`
  const countSearch = db.prepare(`SELECT COUNT(*) FROM businesses b WHERE b.status = 'active' AND ${matchesKeyword} AND ${inCity}`).pluck()
  const pageSearch = db.prepare(`${withScores} WHERE b.status = 'active' AND ${matchesKeyword} AND ${inCity}
    ORDER BY b.business_name COLLATE NOCASE, b.business_id LIMIT @limit OFFSET @offset`)
  const suggestCategories = db.prepare(`SELECT * FROM categories WHERE name_en LIKE @like ESCAPE '\\' OR name_fr LIKE @like ESCAPE '\\'
    ORDER BY parent_id <> 0, position LIMIT @limit`)
  const suggestBusinesses = db.prepare(`${withScores} WHERE b.status = 'active'
    AND (b.business_name LIKE @like ESCAPE '\\' OR b.business_name_fr LIKE @like ESCAPE '\\')
    ORDER BY b.business_name COLLATE NOCASE LIMIT @limit`)
  const businessById = db.prepare(`${withScores} WHERE b.business_id = ?`)
  const galleryOf = db.prepare('SELECT business_image_id, image FROM business_images WHERE business_id = ? ORDER BY position, business_image_id')
  const subcategoriesOf = db.prepare('SELECT category_id FROM business_categories WHERE business_id = ? ORDER BY category_id').pluck()
  const countReviews = db.prepare('SELECT COUNT(*) FROM reviews WHERE business_id = ?').pluck()
  const reviewsOf = db.prepare(`SELECT r.review_id, strftime('%d-%m-%Y', r.created_at) AS date_created, r.review, r.title, r.score,
      trim(u.firstname || ' ' || u.lastname) AS author_name
    FROM reviews r JOIN users u ON u.user_id = r.user_id
    WHERE r.business_id = ? ORDER BY r.created_at DESC, r.review_id DESC LIMIT ? OFFSET ?`)
  const userExists = db.prepare('SELECT 1 FROM users WHERE user_id = ?')
  const businessExists = db.prepare('SELECT 1 FROM businesses WHERE business_id = ?')
  const insertReview = db.prepare('INSERT INTO reviews (business_id, user_id, title, review, score) VALUES (?, ?, ?, ?, ?)')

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
    const city = fold(typeof location === 'string' ? location : '')
    return city === 'undefined' ? '' : city
  }

  return async (app) => {
    app.get<{ Querystring: { version?: string } }>('/check_for_update', async (request) => ({
      update: isNewer(setting(db, 'latest_version') ?? '0', String(request.query.version ?? '')),
    }))

    app.get('/get_default_location', async () => ({ cur_location: setting(db, 'default_location') ?? '' }))

    app.get<{ Querystring: { location?: string } }>('/location_autosuggest', async (request) => {
      const typed = fold(formValue(request.query, 'location'))
      const pattern = likePattern(typed)
      const results = typed ? (citiesLike.all({ start: `${pattern}%`, word: `% ${pattern}%` }) as { city: string }[]) : []
      return { total_results: results.length, results } satisfies LocationSuggestAnswer
    })

    app.get<{ Params: { page: string }; Querystring: { category_slug?: string; lang_id?: string; location?: string } }>(
      '/business_by_categories/:page',
      async (request) => {
        const { lang_id: lang } = request.query
        const category = categoryBySlug.get(String(request.query.category_slug ?? '')) as CategoryRow | undefined
        if (!category) {
          return { category_name: '', total: 0, category_id: 0, parent_category_id: 0, cat_image: '', cat_image1: '', image: '', adv_url: '', adv_url1: '', subs: [], results: [] } satisfies CategoryPageAnswer
        }
        const page = pageOf(request.params.page)
        const params = { category: category.category_id, city: cityOf(request.query.location) }
        const rows = pageInCategory.all({ ...params, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as BusinessRow[]
        return {
          category_name: categoryName(category, lang),
          total: countInCategory.get(params) as number,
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
      const like = `%${likePattern(typed)}%`
      const categories = (suggestCategories.all({ like, limit: SUGGESTIONS }) as CategoryRow[]).map((row): Suggestion => ({
        title: categoryName(row, lang),
        category: 'category',
        slug: row.slug,
        id: row.category_id,
        total_score: 0,
      }))
      const businesses = (suggestBusinesses.all({ like, limit: SUGGESTIONS - categories.length }) as BusinessRow[]).map((row): Suggestion => ({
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
        const params = { like: `%${likePattern(keyword)}%`, city: cityOf(request.query.location) }
        const rows = pageSearch.all({ ...params, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as BusinessRow[]
        return { total: countSearch.get(params) as number, results: rows.map((row) => businessListRow(request, row, undefined)) } satisfies BusinessPageAnswer
      },
    )

    // with a language: the detail screen; without: the listing edit form, which reads the French texts too
    app.get<{ Querystring: { business_id?: string; lang_id?: string } }>('/business_by_id', async (request) => {
      const { lang_id: lang } = request.query
      const row = businessById.get(idOf(request.query.business_id)) as BusinessRow | undefined
      if (!row) return failure('This business could not be found.')
      const pick = (key: 'business_name' | 'address' | 'street' | 'city' | 'region' | 'landmark' | 'additional_information' | 'additional_services') =>
        localized(row[key], row[`${key}_fr`], lang)
      const modes = parseJson(row.modes_of_payment)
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
      return {
        total_reviews: countReviews.get(id) as number,
        reviews: reviewsOf.all(id, REVIEWS_PAGE_SIZE, (page - 1) * REVIEWS_PAGE_SIZE) as ReviewAnswer[],
      } satisfies ReviewsAnswer
    })

    app.get<{ Querystring: { business_id?: string } }>('/google_map', async (request) => {
      const row = businessById.get(idOf(request.query.business_id)) as BusinessRow | undefined
      if (!row || row.lat === null || row.lng === null) return { exist: 0 } satisfies MapAnswer
      return { exist: 1, lat: row.lat, lng: row.lng } satisfies MapAnswer
    })

    // the review arrives as a JSON text with the content type text/plain
    app.post('/save_review', async (request) => {
      const body = typeof request.body === 'string' ? parseJson(request.body) : request.body
      if (!isRecord(body)) return failure('The review could not be read.')
      const fields = body as Record<string, unknown>
      const textOf = (key: string) => (typeof fields[key] === 'string' || typeof fields[key] === 'number' ? String(fields[key]).trim() : '')
      const userId = idOf(fields.user_id)
      const businessId = idOf(fields.business_id)
      const score = Number(textOf('score'))
      actFor(db, request, userId)
      if (!userExists.get(userId)) return failure('Please login to write a review.')
      if (!businessExists.get(businessId)) return failure('This business could not be found.')
      if (!textOf('score') || !Number.isInteger(score) || score < 1 || score > 5) return failure('Please choose a rating from 1 to 5 stars.')
      if (!textOf('title')) return failure('Please enter a title for your review.')
      if (!textOf('review')) return failure('Please write your review.')
      insertReview.run(businessId, userId, textOf('title'), textOf('review'), score)
      return { error: 'no', msg: 'Thank you! Your review has been saved.' } satisfies EnvelopeAnswer
    })
  }
}
