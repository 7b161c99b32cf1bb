import { reactive } from 'vue'
import { api, envelope } from '@/core/api'
import { CATEGORY_CHOICES_PATH, decodeChoices, LISTING_REGISTER_PATH, subcategoryChoicesPath, type Choice } from '@protocol/listings'
import { prefs } from '@/core/prefs'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import { useMainController } from '@/core/shell/MainController'
import { firstEmptyRequired, firstFailedCheck, listingFields, type GallerySlot, type ListingFormData } from './listingForm'

export type { Choice } from '@protocol/listings'

/** Where the form sends the owner after a refused send: `point` for a required field left empty. */
export interface PointAt {
  field: string
  point: boolean
}

/** The listing form's operations, the same for a new and an edited listing. */
export function ListingFormController(form: ListingFormData) {
  const shell = useMainController()
  const state = reactive({
    form,
    categories: [] as Choice[],
    subcategories: [] as Choice[],
    /** the "Sub Category" group shows once a list has come */
    sub_loaded: false,
    busy: false,
  })
  let subQuery = 0

  async function categories(): Promise<void> {
    const answer = await api.get(CATEGORY_CHOICES_PATH)
    state.categories = decodeChoices(answer)
    shell.loading = false
  }

  async function ajax_sub_categories(): Promise<void> {
    // answers can overtake each other; only the list of the category chosen last is shown
    const queryNo = ++subQuery
    const answer = await api.get(subcategoryChoicesPath(state.form.category_id))
    if (queryNo !== subQuery) return
    state.subcategories = decodeChoices(answer)
    state.sub_loaded = true
  }

  function delimg(slot: GallerySlot): void {
    slot.deleted = true
  }

  /** Checks and sends; answers the field to point at when a check stops it. */
  async function listing(): Promise<PointAt | null> {
    if (state.busy) return null
    const empty = firstEmptyRequired(state.form)
    if (empty) return { field: empty, point: true }
    const check = firstFailedCheck(state.form)
    if (check) {
      show_message(check.notice)
      return { field: check.focus, point: false }
    }
    state.busy = true
    const answer = envelope(await api.postMultipart(LISTING_REGISTER_PATH, listingFields(state.form, prefs.get('user_id'))))
    state.busy = false
    if (answer.failed) {
      show_message(answer.msg)
      return null
    }
    restart('/list-business')
    return null
  }

  return { state, categories, ajax_sub_categories, delimg, listing }
}

export type ListingForm = ReturnType<typeof ListingFormController>
