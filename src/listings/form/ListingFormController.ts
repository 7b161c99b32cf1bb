import { reactive } from 'vue'
import { api, failed, field, list, text, url } from '@/core/api'
import { latestAnswer } from '@/core/latestAnswer'
import { prefs } from '@/core/prefs'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import { useMainController } from '@/core/shell/MainController'
import { firstEmptyRequired, firstFailedCheck, listingFields, type GallerySlot, type ListingFormData } from './listingForm'

export interface Choice {
  id: string
  name: string
}

/** Where the form sends the owner after a refused send: `point` for a required field left empty. */
export interface PointAt {
  field: string
  point: boolean
}

function choices(answer: unknown): Choice[] {
  return list(field(answer, 'categories')).map((c) => ({ id: text(c.category_id), name: text(c.category_name) }))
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
  const subQuery = latestAnswer()

  async function categories(): Promise<void> {
    const answer = await api.get('app/get_categories')
    state.categories = choices(answer)
    shell.loading = false
  }

  async function ajax_sub_categories(): Promise<void> {
    // only the list of the category chosen last is shown
    const isLatest = subQuery.ask()
    const answer = await api.get(url`app/get_categories/${state.form.category_id}/`)
    if (!isLatest()) return
    state.subcategories = choices(answer)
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
    const answer = await api.postMultipart('app/listing_register', listingFields(state.form, prefs.get('user_id')))
    state.busy = false
    if (failed(answer)) {
      show_message(text(field(answer, 'msg')))
      return null
    }
    restart('/list-business')
    return null
  }

  return { state, categories, ajax_sub_categories, delimg, listing }
}

export type ListingForm = ReturnType<typeof ListingFormController>
