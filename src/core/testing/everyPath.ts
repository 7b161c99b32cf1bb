import { SCREENS } from '../routes'
import { sampleOf, type ScreenRecord } from '../routeTable'

/** One screen of the route table with a concrete path that opens it (ids of seeded records where its path has
 * parameters) and the page it opens. */
export interface OpenedScreen {
  record: ScreenRecord
  path: string
  page: string
}

// Read from the screen records, so a new screen is in every journey over all of them; the journeys read it too.
export const EVERY_PATH: readonly OpenedScreen[] = SCREENS.map((record) => ({ record, path: sampleOf(record), page: record.page }))
