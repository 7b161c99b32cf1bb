import { reactive } from 'vue'
import { api, site_url, url } from '@/core/api'
import { decodeListingRecord, listingRecordPath } from '@protocol/listings'
import { ListingFormController } from '../form/ListingFormController'
import { emptyForm, formFromRecord } from '../form/listingForm'
import { signInGuard } from '../guard'
import { NO_PICTURES, storedPictures } from './storedPictures'

/** A stored listing in the listing form; `businessId` is the first piece of the path. */
export function ListEditController(businessId: string) {
  const c = ListingFormController(emptyForm(businessId))
  const pictures = reactive({ ...NO_PICTURES })

  async function fill(record: Promise<unknown>): Promise<void> {
    const stored = decodeListingRecord(await record)
    // a record without a listing leaves the form empty; it can still be sent for the path's id
    if (!stored) return
    c.state.form = formFromRecord(businessId, stored.record, site_url(url`uploads/business/app_thumb/${stored.storedId}/`))
    Object.assign(pictures, storedPictures(stored.storedId, c.state.form, stored.record.images))
    if (c.state.form.category_id) void c.ajax_sub_categories()
  }

  /** The form is ready, and the veil goes, once both the record and the category choices are in. */
  async function open(): Promise<void> {
    if (!signInGuard()) return
    const record = api.get(listingRecordPath(businessId))
    await Promise.all([fill(record), c.categories()])
  }

  return { ...c, open, pictures }
}
