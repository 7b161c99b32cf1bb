// What the start-up asks the server and how it reads the categories. Free of the interface framework,
// so the first screen can send the requests before the shell's code has loaded.
import { api, site_url } from '../api'
import { categoriesPath as categoriesPathOf, DEFAULT_LOCATION_PATH, homeFeedPath, toCategoryRecord, updateCheckPath as updateCheckPathOf, type CategoryRecord } from '@protocol/start'
import { UPDATE_CHECK_VERSION } from '../config'
import { session } from '../session'

export interface CategoryEntry {
  category_name: string
  category_slug: string
  /** icon address, or the local picture when the server has none */
  image: string
}

export function categoryEntry({ category_name, slug, image }: CategoryRecord): CategoryEntry {
  return {
    category_name,
    category_slug: slug,
    image: image ? site_url(`uploads/cat_icon/${image}`) : 'img/no-icon.jpg',
  }
}

export const toCategoryEntry = (record: Record<string, unknown>): CategoryEntry => categoryEntry(toCategoryRecord(record))

export const updateCheckPath = (): string => updateCheckPathOf(UPDATE_CHECK_VERSION)
export const categoriesPath = (): string => categoriesPathOf(session.langId)
export { DEFAULT_LOCATION_PATH }
export { homeFeedPath }

/** The start-up's four requests, in their order, sent ahead of the shell, which takes their answers as it
 * asks. The update check and the categories, which the first screen draws, leave at once; the other two a
 * task later, which keeps the start's first task short, and still before any answer has come. Gives the
 * categories' answer. */
export function askStartRequestsAhead(): Promise<unknown> {
  void api.ahead(updateCheckPath())
  const categories = api.ahead(categoriesPath())
  setTimeout(() => {
    if (session.city === undefined) void api.ahead(DEFAULT_LOCATION_PATH)
    void api.ahead(homeFeedPath(1, session.userId))
  })
  return categories
}
