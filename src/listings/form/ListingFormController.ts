import { reactive } from 'vue'
import { api, failed, field, list, text, url } from '@/core/api'
import { prefs } from '@/core/prefs'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import { useMainController } from '@/core/shell/MainController'
import { passes, type FocusRequest } from '@/core/ui/form/checks'
import { firstEmptyRequired, listingChecks, listingFields, type GallerySlot, type ListingFormData } from './listingForm'

export interface Choice {
  id: string
  name: string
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
    /** a required field left empty is pointed out by the platform's own hint */
    focus: null as FocusRequest | null,
  })
  let subQuery = 0

  async function categories(): Promise<void> {
    const answer = await api.get('app/get_categories')
    state.categories = choices(answer)
    shell.loading = false
  }

  async function ajax_sub_categories(): Promise<void> {
    // answers can overtake each other; only the list of the category chosen last is shown
    const queryNo = ++subQuery
    const answer = await api.get(url`app/get_categories/${state.form.category_id}/`)
    if (queryNo !== subQuery) return
    state.subcategories = choices(answer)
    state.sub_loaded = true
  }

  function delimg(slot: GallerySlot): void {
    slot.deleted = true
  }

  async function listing(): Promise<void> {
    if (state.busy) return
    const empty = firstEmptyRequired(state.form)
    if (empty) {
      state.focus = { field: empty, hint: true }
      return
    }
    if (!passes(listingChecks(state.form), (request) => (state.focus = request))) return
    state.busy = true
    const answer = await api.postMultipart('app/listing_register', listingFields(state.form, prefs.get('user_id')))
    state.busy = false
    if (failed(answer)) {
      show_message(text(field(answer, 'msg')))
      return
    }
    restart('/list-business')
  }

  return { state, categories, ajax_sub_categories, delimg, listing }
}

export type ListingForm = ReturnType<typeof ListingFormController>
