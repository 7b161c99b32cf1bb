import { businessesPath as businessesPathOf } from '@protocol/home'
import { prefs } from '@/core/prefs'

/** A page of a category's businesses in the current city. */
export const businessesPath = (page: number, slug: string): string => businessesPathOf(page, slug, prefs.get('lang_id'), prefs.get('cur_location'))
