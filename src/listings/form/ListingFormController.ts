import { reactive } from 'vue'
import { api, envelope } from '@/core/api'
import { ifNoAnswer } from '@/core/ifNoAnswer'
import { CATEGORY_CHOICES_PATH, decodeChoices, LISTING_REGISTER_PATH, subcategoryChoicesPath, type Choice } from '@protocol/listings'
import { latestAnswer } from '@/core/latestAnswer'
import { session } from '@/core/session'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import { passes, type FocusRequest } from '@/core/ui/form/checks'
import { flag, submitting } from '@/core/ui/form/submitting'
import { sendFiles, uploadState } from '@/core/pictures/upload'
import { firstEmptyRequired, listingChecks, listingFields, type GallerySlot, type ListingFormData } from './listingForm'

export type { Choice } from '@protocol/listings'

/** The listing form's operations, the same for a new and an edited listing. */
export function ListingFormController(form: ListingFormData) {
  const state = reactive({
    form,
    categories: [] as Choice[],
    subcategories: [] as Choice[],
    /** the "Sub Category" group shows once a list has come */
    sub_loaded: false,
    busy: false,
    upload: uploadState(),
    /** a required field left empty is pointed out by the platform's own hint */
    focus: null as FocusRequest | null,
  })
  const subQuery = latestAnswer()

  async function categories(): Promise<void> {
    const answer = await api.get(CATEGORY_CHOICES_PATH)
    state.categories = decodeChoices(answer)
  }

  async function ajax_sub_categories(): Promise<void> {
    // only the list of the category chosen last is shown
    const isLatest = subQuery.ask()
    // without an answer the choices stay as they were; choosing the category again asks again
    const answer = await api.get(subcategoryChoicesPath(state.form.category_id)).catch(ifNoAnswer(undefined))
    if (answer === undefined || !isLatest()) return
    state.subcategories = decodeChoices(answer)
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
    const sent = await submitting({ busy: flag(state, 'busy') }, () => sendFiles(LISTING_REGISTER_PATH, listingFields(state.form, session.userId), state.upload))
    if (sent === undefined) return
    const answer = envelope(sent)
    if (answer.failed) {
      show_message(answer.msg)
      return
    }
    restart('/list-business')
  }

  return { state, categories, ajax_sub_categories, delimg, listing }
}

export type ListingForm = ReturnType<typeof ListingFormController>
