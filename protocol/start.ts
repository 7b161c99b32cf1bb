// What the app asks as it starts, before the shell's code has loaded: the update check, the categories, the default
// city and the home feed's first page. Kept small: it is part of the start module.
import { field, list, text, type Json } from './decode.ts'
import { pathOf, url } from './encoding.ts'

type Stored = string | undefined

export const CHECK_FOR_UPDATE_PATH = 'app/check_for_update'
export const CATEGORIES_PATH = 'app/get_categories'
export const DEFAULT_LOCATION_PATH = 'app/get_default_location'
export const FD_POSTS_PATH = 'app/get_fd_posts/:page/:user_id'

export const updateCheckPath = (version: string): string => CHECK_FOR_UPDATE_PATH + url`?version=${version}`
export const categoriesPath = (lang: Stored): string => CATEGORIES_PATH + url`?lang_id=${lang}`
export const homeFeedPath = (page: number, userId: Stored): string => pathOf(FD_POSTS_PATH, page, userId)

/** One category of the home grid, as the answer carries it. */
export interface CategoryRecord {
  category_name: string
  slug: string
  /** the icon's file name, '' for none */
  image: string
}

export const toCategoryRecord = (record: Json): CategoryRecord => ({ category_name: text(record.category_name), slug: text(record.slug), image: text(record.image) })

export const decodeCategories = (answer: unknown): CategoryRecord[] => list(field(answer, 'categories')).map(toCategoryRecord)
