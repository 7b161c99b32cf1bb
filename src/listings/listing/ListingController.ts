/*
 * Opens the shared listing form empty, with no business id, and loads its category choices once
 * signInGuard lets the user in.
 */
import { ListingFormController } from '../form/ListingFormController'
import { emptyForm } from '../form/listingForm'
import { signInGuard } from '../guard'

/** A new listing. */
export function ListingController() {
  const c = ListingFormController(emptyForm())

  async function open(): Promise<void> {
    if (!signInGuard()) return
    await c.categories()
  }

  return { ...c, open }
}
