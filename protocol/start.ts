// What the app asks as it starts, before the shell's code has loaded: the update check, the categories, the default
// city and the home feed's first page. Kept small: it is part of the start module.
import { field, list, text, type Json } from './decode.ts'
import { url } from './encoding.ts'

type Stored = string | undefined

export const updateCheckPath = (version: string): string => url`app/check_for_update?version=${version}`
export const categoriesPath = (lang: Stored): string => url`app/get_categories?lang_id=${lang}`
export const DEFAULT_LOCATION_PATH = 'app/get_default_location'
export const homeFeedPath = (page: number, userId: Stored): string => url`app/get_fd_posts/${page}/${userId}`

/** One category of the home grid, as the answer carries it. */
export interface CategoryRecord {
  category_name: string
  slug: string
  /** the icon's file name, '' for none */
  image: string
}

export const toCategoryRecord = (record: Json): CategoryRecord => ({ category_name: text(record.category_name), slug: text(record.slug), image: text(record.image) })

export const decodeCategories = (answer: unknown): CategoryRecord[] => list(field(answer, 'categories')).map(toCategoryRecord)
