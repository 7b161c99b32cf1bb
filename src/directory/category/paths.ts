import { url } from '@/core/api'
import { prefs } from '@/core/prefs'

/** A page of a category's businesses in the current city. */
export const businessesPath = (page: number, slug: string): string =>
  url`app/business_by_categories/${page}?category_slug=${slug}&lang_id=${prefs.get('lang_id')}&location=${prefs.get('cur_location')}`
