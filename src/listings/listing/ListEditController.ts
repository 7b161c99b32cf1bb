import { api, field, isRecord, site_url, url } from '@/core/api'
import { useMainController } from '@/core/shell/MainController'
import { ListingFormController } from '../form/ListingFormController'
import { emptyForm, formFromRecord } from '../form/listingForm'
import { signInGuard } from '../guard'

/** A stored listing in the listing form; `businessId` is the first piece of the path. */
export function ListEditController(businessId: string) {
  const shell = useMainController()
  const c = ListingFormController(emptyForm(businessId))

  async function open(): Promise<void> {
    if (!signInGuard()) return
    const record = api.get(url`app/business_by_id?business_id=${businessId}`)
    void c.categories()
    const answer = await record
    const storedId = Number(field(answer, 'business_id'))
    // a record without a listing leaves the form empty; it can still be sent for the path's id
    if (!isRecord(answer) || !(storedId > 0)) return
    c.state.form = formFromRecord(businessId, answer, site_url(url`uploads/business/app_thumb/${storedId}/`))
    shell.loading = false
    if (c.state.form.category_id) void c.ajax_sub_categories()
  }

  return { ...c, open }
}
