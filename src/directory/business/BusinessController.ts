import { reactive } from 'vue'
import { api, field, isRecord, list, site_url, text, url } from '@/core/api'
import { prefs } from '@/core/prefs'
import { is_logged_in } from '@/core/signedIn'
import { show_message } from '@/core/platform/notice'
import { useMainController } from '@/core/shell/MainController'
import { splitPhoneNumbers } from './phones'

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

function toReview(record: Record<string, unknown>): Review {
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

function toBarChart(value: unknown): BarChart {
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

const emptyForm = () => ({ title: '', review: '', score: 0, busy: false })

/** One business: its record, its reviews, its map and the review form. */
export function BusinessController(businessId: string) {
  const shell = useMainController()
  const state = reactive({
    business_id: '',
    business_name: '',
    total_score: 0,
    ratings_count: '',
    address_lines: [] as string[],
    phones: [] as string[],
    bar_chart: toBarChart(null),
    main_picture: 'img/no-bus-img.jpg',
    gallery: [] as string[],
    additional_information: '',
    additional_services: '',
    show_information: false,
    show_services: false,
    hours: [] as OpeningHours[],
    first_reviews: [] as Review[],
    all_reviews: [] as Review[],
    view_all: false,
    content_shown: false,
    can_write: is_logged_in(),
    all_reviews_open: false,
    write_open: false,
    form: emptyForm(),
    map_open: false,
    map_loader: false,
    no_location: false,
    map_point: null as MapPoint | null,
  })

  function takeRecord(record: unknown): void {
    const get = (key: string) => text(field(record, key))
    state.business_id = get('business_id')
    state.business_name = get('business_name')
    state.total_score = Number(field(record, 'total_score')) || 0
    state.ratings_count = `(${get('total_ratings')})`
    state.address_lines = ['address', 'street', 'city', 'region', 'landmark'].map(get)
    state.phones = splitPhoneNumbers(get('mobile_number'), get('landline_number'))
    state.bar_chart = toBarChart(field(record, 'bar_chart'))
    const images = field(record, 'images')
    state.main_picture = typeof images === 'string' && images !== '' ? images : 'img/no-bus-img.jpg'
    state.gallery = list(field(record, 'business_images'))
      .map((picture) => text(picture.image))
      .filter((image) => image !== '')
      .map((image) => site_url(url`uploads/business/${state.business_id}/${image}`))
    state.additional_information = get('additional_information')
    state.additional_services = get('additional_services')
    state.show_information = state.additional_information !== ''
    state.show_services = state.additional_services !== ''
    state.hours.push(...toOpeningHours(field(record, 'hours_of_operation')))
  }

  async function open(): Promise<void> {
    const record = await api.get(url`app/business_by_id?business_id=${businessId}&lang_id=${prefs.get('lang_id')}`)
    takeRecord(record)
    await process_business_ratings()
  }

  async function process_business_ratings(): Promise<void> {
    state.first_reviews = []
    state.all_reviews = []
    state.view_all = false
    const answer = await api.get(url`app/list_reviews/${businessId}/1`)
    state.first_reviews = []
    const total = Number(field(answer, 'total_reviews')) || 0
    if (total !== 0) {
      const reviews = list(field(answer, 'reviews')).map(toReview)
      state.all_reviews = reviews
      state.first_reviews = reviews.slice(0, 2)
      state.view_all = total > 2
    }
    state.content_shown = true
    shell.loading = false
  }

  async function generate_map(): Promise<void> {
    state.map_open = true
    state.map_loader = true
    state.no_location = false
    state.map_point = null
    const answer = await api.get(url`app/google_map?business_id=${state.business_id}`)
    state.map_loader = false
    const lat = Number(field(answer, 'lat'))
    const lng = Number(field(answer, 'lng'))
    // a point the map cannot draw counts as no location
    if (Number(field(answer, 'exist')) === 1 && Number.isFinite(lat) && Number.isFinite(lng)) state.map_point = { lat, lng }
    else state.no_location = true
  }

  function ratable_stars(score: number): void {
    state.form.score = score
  }

  async function submit_write_review(): Promise<void> {
    state.form.busy = true
    const answer = await api.postText('app/save_review', {
      user_id: prefs.get('user_id') ?? '',
      business_id: state.business_id,
      title: state.form.title.trim(),
      review: state.form.review.trim(),
      score: state.form.score ? String(state.form.score) : '',
    })
    const msg = text(field(answer, 'msg'))
    if (msg) show_message(msg)
    void process_business_ratings()
    state.form = emptyForm()
    state.write_open = false
  }

  return { state, open, process_business_ratings, generate_map, ratable_stars, submit_write_review }
}

export type BusinessControllerHandle = ReturnType<typeof BusinessController>
