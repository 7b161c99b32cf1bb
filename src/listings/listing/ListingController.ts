/*
 * Starts the shared form controller on an empty form and replaces opening with a guarded load of
 * the categories.
 */
import { ListingFormController } from '../form/ListingFormController'
import { emptyForm } from '../form/listingForm'
import { signInGuard } from '../guard'

/** A new listing. */
export function ListingController() {
  const c = ListingFormController(emptyForm())

  function open(): void {
    if (!signInGuard()) return
    void c.categories()
  }

  return { ...c, open }
}
