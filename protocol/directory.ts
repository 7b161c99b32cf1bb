// The directory's endpoints: categories, location, keyword search, category lists and business details.
import { field, isRecord, list, text, type Json } from './decode.ts'
import { pathOf, url } from './encoding.ts'

export { CATEGORIES_PATH, categoriesPath, CHECK_FOR_UPDATE_PATH, DEFAULT_LOCATION_PATH, toCategoryRecord, updateCheckPath, type CategoryRecord } from './start.ts'
export {
  businessesPath, decodeCategories, decodeDefaultLocation, decodeKeywordSuggestions, decodeLocationSuggestions, decodeUpdate, keywordSuggestPath,
  locationSuggestPath, type KeywordSuggestion,
} from './home.ts'

type Stored = string | undefined

export const SEARCH_BY_KEYWORD_PATH = 'app/search_by_keyword/:page'
export const BUSINESS_BY_ID_PATH = 'app/business_by_id'
export const LIST_REVIEWS_PATH = 'app/list_reviews/:id/:page'
export const GOOGLE_MAP_PATH = 'app/google_map'
export const SAVE_REVIEW_PATH = 'app/save_review'

export const searchPath = (page: number, keyword: string, location: Stored): string =>
  pathOf(SEARCH_BY_KEYWORD_PATH, page) + url`?search_keyword=${keyword}&location=${location}`
export const businessPath = (id: string, lang: Stored): string => BUSINESS_BY_ID_PATH + url`?business_id=${id}&lang_id=${lang}`
export const reviewsPath = (businessId: string): string => pathOf(LIST_REVIEWS_PATH, businessId, 1)
export const mapPath = (businessId: string): string => GOOGLE_MAP_PATH + url`?business_id=${businessId}`

/** The JSON text the review post carries. */
export interface ReviewPost {
  user_id: string
  business_id: string
  title: string
  review: string
  /** '' when no star was chosen */
  score: string
}

/** One business of the category list or the search results. */
export interface BusinessRow {
  business_id: string
  business_name: string
  address: string
  city: string
  total_score: number
  /** a full address, or the local picture when the server has none */
  picture: string
}

export function toBusinessRow(record: Json): BusinessRow {
  const images = text(record.images)
  return {
    business_id: text(record.business_id),
    business_name: text(record.business_name),
    address: text(record.address),
    city: text(record.city),
    total_score: Number(record.total_score) || 0,
    picture: images || 'img/no-img.jpg',
  }
}

/** A page of businesses: its total and the records for the paged list. */
export function decodeBusinessPage(answer: unknown): { total: number; records: unknown } {
  return { total: Number(field(answer, 'total')) || 0, records: field(answer, 'results') }
}

export interface SubcategoryRecord {
  slug: string
  category_name: string
  image: string
  adv_url: string
}

/** The category part of a category list's answer. */
export interface CategoryAnswer {
  category_id: string
  parent_category_id: string
  category_name: string
  cat_image: string
  cat_image1: string
  image: string
  adv_url: string
  adv_url1: string
  total: number
  subs: SubcategoryRecord[]
}

export function decodeCategory(answer: unknown): CategoryAnswer {
  const get = (key: string) => text(field(answer, key))
  return {
    category_id: get('category_id'),
    parent_category_id: get('parent_category_id'),
    category_name: get('category_name'),
    cat_image: get('cat_image'),
    cat_image1: get('cat_image1'),
    image: get('image'),
    adv_url: get('adv_url'),
    adv_url1: get('adv_url1'),
    total: Number(field(answer, 'total')) || 0,
    subs: list(field(answer, 'subs')).map((sub) => ({
      slug: text(sub.slug),
      category_name: text(sub.category_name),
      image: text(sub.image),
      adv_url: text(sub.adv_url),
    })),
  }
}

export interface Review {
  review_id: string
  date_created: string
  review: string
  title: string
  author_name: string
  score: number
}

export interface OpeningHours {
  day: string
  from_time: string
  to_time: string
}

export interface BarChart {
  five_str: number
  four_str: number
  three_str: number
  two_str: number
  one_star: number
}

export interface MapPoint {
  lat: number
  lng: number
}

function toReview(record: Json): Review {
  return {
    review_id: text(record.review_id),
    date_created: text(record.date_created),
    review: text(record.review),
    title: text(record.title),
    author_name: text(record.author_name),
    score: Number(record.score) || 0,
  }
}

function percentOf(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? Math.min(100, Math.max(0, number)) : 0
}

export function toBarChart(value: unknown): BarChart {
  const chart = isRecord(value) ? value : {}
  return {
    five_str: percentOf(chart.five_str),
    four_str: percentOf(chart.four_str),
    three_str: percentOf(chart.three_str),
    two_str: percentOf(chart.two_str),
    one_star: percentOf(chart.one_star),
  }
}

// the hours come as a list or as a map by day name; either way in the record's order
function toOpeningHours(value: unknown): OpeningHours[] {
  const entries = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : []
  return list(entries).map((entry) => ({ day: text(entry.day), from_time: text(entry.from_time), to_time: text(entry.to_time) }))
}

/** The business record as the detail screen shows it. */
export interface BusinessRecord {
  business_id: string
  business_name: string
  total_score: number
  total_ratings: string
  /** address, street, city, region, landmark */
  address_lines: string[]
  mobile_number: string
  landline_number: string
  bar_chart: BarChart
  /** a full address, or the local picture when the server has none */
  main_picture: string
  /** the gallery's file names */
  gallery: string[]
  additional_information: string
  additional_services: string
  hours: OpeningHours[]
  /** empty when the record has none */
  website: string
  email: string
}

export function decodeBusiness(record: unknown): BusinessRecord {
  const get = (key: string) => text(field(record, key))
  const images = field(record, 'images')
  return {
    business_id: get('business_id'),
    business_name: get('business_name'),
    total_score: Number(field(record, 'total_score')) || 0,
    total_ratings: get('total_ratings'),
    address_lines: ['address', 'street', 'city', 'region', 'landmark'].map(get),
    mobile_number: get('mobile_number'),
    landline_number: get('landline_number'),
    bar_chart: toBarChart(field(record, 'bar_chart')),
    main_picture: typeof images === 'string' && images !== '' ? images : 'img/no-bus-img.jpg',
    gallery: list(field(record, 'business_images')).map((picture) => text(picture.image)).filter((image) => image !== ''),
    additional_information: get('additional_information'),
    additional_services: get('additional_services'),
    hours: toOpeningHours(field(record, 'hours_of_operation')),
    website: get('website').trim(),
    email: get('email').trim(),
  }
}

/** The reviews to show; none when the answer counts none. */
export function decodeReviews(answer: unknown): { total: number; reviews: Review[] } {
  const total = Number(field(answer, 'total_reviews')) || 0
  return { total, reviews: total === 0 ? [] : list(field(answer, 'reviews')).map(toReview) }
}

/** The business's point; null for none, or for one a map cannot draw. */
export function decodeMapPoint(answer: unknown): MapPoint | null {
  const lat = Number(field(answer, 'lat'))
  const lng = Number(field(answer, 'lng'))
  return Number(field(answer, 'exist')) === 1 && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

// What the stand-in server sends; the decoders above take any answer, these say what a right one holds.

export interface BusinessRowAnswer extends Omit<BusinessRow, 'business_id' | 'picture'> {
  business_id: number
  /** the main picture's full address, '' for none */
  images: string
}

export interface BusinessPageAnswer {
  total: number
  results: BusinessRowAnswer[]
}

export interface CategoryPageAnswer extends BusinessPageAnswer {
  category_name: string
  category_id: number
  parent_category_id: number
  cat_image: string
  cat_image1: string
  image: string
  adv_url: string
  adv_url1: string
  subs: Array<SubcategoryRecord & { category_id: number }>
}

export interface ReviewAnswer extends Omit<Review, 'review_id'> {
  review_id: number
}

export interface ReviewsAnswer {
  total_reviews: number
  reviews: ReviewAnswer[]
}

export type MapAnswer = { exist: 0 } | { exist: 1; lat: number; lng: number }

type Texts<K extends string> = Record<K, string>

/** The business record: the asked language's texts, and the French ones the listing edit reads as well. */
export interface BusinessRecordAnswer extends Texts<
  | 'business_name' | 'address' | 'street' | 'city' | 'region' | 'landmark' | 'mobile_number' | 'landline_number'
  | 'additional_information' | 'additional_services' | 'business_name_fr' | 'address_fr' | 'street_fr' | 'city_fr'
  | 'region_fr' | 'landmark_fr' | 'po_box' | 'contact_person' | 'email' | 'website' | 'established_in' | 'business_logo'
  | 'additional_information_fr' | 'additional_services_fr' | 'status'
> {
  business_id: number
  total_score: number
  total_ratings: number
  bar_chart: BarChart
  /** the main picture's full address; false for none */
  images: string | false
  business_images: Array<{ business_image_id: number; image: string }>
  hours_of_operation: Record<string, OpeningHours>
  modes_of_payment: string[]
  category_id: number
  sub_categories: number[]
  user_id: number
}
