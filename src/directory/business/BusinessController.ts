import { reactive } from 'vue'
import { api, envelope, site_url, url } from '@/core/api'
import { ifNoAnswer } from '@/core/ifNoAnswer'
import {
  businessPath, decodeBusiness, decodeMapPoint, decodeReviews, mapPath, reviewsPath, SAVE_REVIEW_PATH, toBarChart,
  type MapPoint, type OpeningHours, type Review, type ReviewPost,
} from '@protocol/directory'
import { session } from '@/core/session'
import { is_logged_in } from '@/core/signedIn'
import { draftKey, keepDraft } from '@/core/drafts'
import { lang_text } from '@/core/texts'
import { show_message } from '@/core/platform/notice'
import { openMaps } from '@/core/platform/browser'
import { screenAddress } from '@/core/links'
import { knownPosition } from '@/core/location/knownPosition'
import { isSaved, loadSaved, refreshSaved, saveBusiness, unsaveBusiness, type SavedBusiness } from '../saved/savedBusinesses'
import { smallPicture } from '../saved/smallPicture'
import { greatCircleKm } from '@/core/location/greatCircle'
import { copyText, shareSheet } from '@/core/platform/share'
import { mailAddress, shareText, websiteAddress } from './businessActions'
import { flag, submitting } from '@/core/ui/form/submitting'
import { splitPhoneNumbers } from './phones'

export type { BarChart, MapPoint, OpeningHours, Review } from '@protocol/directory'

/**
 * A function, because the form is changed in place (`ratable_stars` writes into it), so each reset
 * needs a fresh object.
 */
const emptyForm = () => ({ title: '', review: '', score: 0, busy: false })
/**
 * The draft's score is text, with '' standing for the form's 0.
 */
const BLANK_REVIEW = { title: '', review: '', score: '' }

/** One business: its record, its reviews, its map and the review form. */
export function BusinessController(businessId: string) {
  const state = reactive({
    business_id: '',
    business_name: '',
    total_score: 0,
    ratings_count: '',
    address_lines: [] as string[],
    phones: [] as string[],
    /** the first piece of `mobile_number`, which the call and WhatsApp actions use */
    mobile: '',
    website: null as string | null,
    email: null as string | null,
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
    /** the form was filled again from the review left unsent */
    draft_restored: false,
    map_open: false,
    map_loader: false,
    no_location: false,
    map_point: null as MapPoint | null,
    /** how far the business is from the position "Use my location" found, in km; null without one */
    distance_km: null as number | null,
  })

  const reviewer = session.actingUser
  const reviewDraft = keepDraft(reviewer === null ? null : draftKey('review', reviewer, businessId), {
    blank: BLANK_REVIEW,
    read: () => ({ title: state.form.title, review: state.form.review, score: state.form.score ? String(state.form.score) : '' }),
  })
  const draft = reviewDraft.restore()
  if (draft) {
    const score = Number(draft.score)
    state.form = { ...emptyForm(), title: draft.title, review: draft.review, score: Number.isInteger(score) && score >= 1 && score <= 5 ? score : 0 }
    state.draft_restored = true
  }

  /** Empties the review form and forgets its draft. */
  function discard_review_draft(): void {
    reviewDraft.clear()
    state.form = emptyForm()
    state.draft_restored = false
  }

  function takeRecord(answer: unknown): void {
    const record = decodeBusiness(answer)
    state.business_id = record.business_id
    state.business_name = record.business_name
    state.total_score = record.total_score
    state.ratings_count = `(${record.total_ratings})`
    state.address_lines = record.address_lines
    state.phones = splitPhoneNumbers(record.mobile_number, record.landline_number)
    state.mobile = record.mobile_number.split(',').map((piece) => piece.trim()).find(Boolean) ?? ''
    state.website = websiteAddress(record.website)
    state.email = mailAddress(record.email)
    state.bar_chart = record.bar_chart
    state.main_picture = record.main_picture
    state.gallery = record.gallery.map((image) => site_url(url`uploads/business/${state.business_id}/${image}`))
    state.additional_information = record.additional_information
    state.additional_services = record.additional_services
    state.show_information = state.additional_information !== ''
    state.show_services = state.additional_services !== ''
    // an opening tried again fills the screen afresh
    state.hours.splice(0, state.hours.length, ...record.hours)
  }

  async function open(): Promise<void> {
    const record = await api.get(businessPath(businessId, session.langId))
    takeRecord(record)
    void measure_distance()
    void refresh_kept()
    await process_business_ratings()
  }

  async function process_business_ratings(): Promise<void> {
    state.first_reviews = []
    state.all_reviews = []
    state.view_all = false
    const { total, reviews } = decodeReviews(await api.get(reviewsPath(businessId)))
    state.first_reviews = []
    if (total !== 0) {
      state.all_reviews = reviews
      state.first_reviews = reviews.slice(0, 2)
      state.view_all = total > 2
    }
    state.content_shown = true
  }

  // what the device keeps of a saved business: what this screen shows, without the reviews
  function keptDetails(): Omit<SavedBusiness, 'saved_at' | 'picture' | 'map_point'> {
    return {
      business_id: state.business_id, business_name: state.business_name, address_lines: [...state.address_lines],
      phones: [...state.phones], mobile: state.mobile, hours: state.hours.map((day) => ({ ...day })),
    }
  }

  // the map point and the picture may take a while on a slow network: the business is saved at once, they follow
  async function keepPointAndPicture(): Promise<void> {
    const point = (await map_point_once()) ?? null
    const picture = await smallPicture(state.main_picture)
    await refreshSaved({ ...keptDetails(), map_point: point, picture })
  }

  /** Keeps the business on the device, or forgets it. */
  async function toggle_save(): Promise<void> {
    if (is_saved()) {
      await unsaveBusiness(state.business_id)
      return
    }
    const dropped = await saveBusiness({ ...keptDetails(), map_point: state.map_point, picture: '' })
    if (dropped) show_message(lang_text('saved_oldest_removed').replace('{name}', dropped.business_name))
    await keepPointAndPicture()
  }

  const is_saved = (): boolean => state.business_id !== '' && isSaved(state.business_id)

  // a saved business opened with a network takes what the server says now
  async function refresh_kept(): Promise<void> {
    await loadSaved()
    if (isSaved(state.business_id)) await refreshSaved(keptDetails())
  }

  /** The distance from the known position to the business's map point; nothing without either. */
  async function measure_distance(): Promise<void> {
    const from = knownPosition()
    if (!from) return
    // a distance is extra: without an answer the screen shows none
    const point = await map_point_once()
    if (point) state.distance_km = greatCircleKm(from, point)
  }

  /** The business's map point, asked for once and kept for the distance, a save and the directions; undefined
   * without an answer. The map pop-up asks afresh each time it opens. */
  async function map_point_once(): Promise<MapPoint | null | undefined> {
    if (state.map_point) return state.map_point
    const answer = await api.get(mapPath(state.business_id)).catch(ifNoAnswer(undefined))
    if (answer === undefined) return undefined
    const point = decodeMapPoint(answer)
    if (point && !state.map_open) state.map_point = point
    return point
  }

  async function generate_map(): Promise<void> {
    state.map_open = true
    state.map_loader = true
    state.no_location = false
    state.map_point = null
    // without an answer the pop-up stays as it is, to be closed
    const answer = await api.get(mapPath(state.business_id)).catch(ifNoAnswer(undefined))
    if (answer === undefined) return
    state.map_loader = false
    // a point the map cannot draw counts as no location
    state.map_point = decodeMapPoint(answer)
    state.no_location = state.map_point === null
  }

  /** The phone's maps app at the business; the point is asked for once, or taken from the map already drawn. */
  async function open_directions(): Promise<void> {
    const point = await map_point_once()
    if (point === undefined) return
    if (point) openMaps(point, state.business_name)
    else show_message(lang_text('no_directions'))
  }

  /** The share sheet with the name, the address and the business's link; a browser without one gets the clipboard. */
  async function share_business(): Promise<void> {
    const screen = url`/business/${state.business_id}`
    const text = shareText(state.business_name, state.address_lines, screenAddress(screen) ?? site_url(`#${screen}`))
    try {
      if (await shareSheet({ text })) return
      await copyText(text)
      show_message(lang_text('details_copied'))
    } catch {
      // the user closed the sheet, or the page may not use the clipboard
    }
  }

  function ratable_stars(score: number): void {
    state.form.score = score
  }

  async function submit_write_review(): Promise<void> {
    const review: ReviewPost = {
      user_id: session.userId ?? '',
      business_id: state.business_id,
      title: state.form.title.trim(),
      review: state.form.review.trim(),
      score: state.form.score ? String(state.form.score) : '',
    }
    const answer = await submitting({ busy: flag(state.form, 'busy') }, () => api.postText(SAVE_REVIEW_PATH, review))
    if (answer === undefined) return
    const { failed, msg } = envelope(answer)
    if (msg) show_message(msg)
    // a refused review keeps its pop-up and what was typed, to be mended and sent again
    if (failed) return
    // the list stays as it was when the new one does not come
    void process_business_ratings().catch(ifNoAnswer(undefined))
    reviewDraft.clear()
    state.form = emptyForm()
    state.draft_restored = false
    state.write_open = false
  }

  return {
    state, open, process_business_ratings, generate_map, open_directions, share_business, toggle_save, is_saved, ratable_stars, submit_write_review,
    composing: reviewDraft.composing, discard_review_draft,
  }
}

/**
 * Derived from the function, so a member added to the returned object is in the type at once.
 */
export type BusinessControllerHandle = ReturnType<typeof BusinessController>
