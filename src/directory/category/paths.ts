import { businessesPath as businessesPathOf } from '@protocol/home'
import { session } from '@/core/session'

/** A page of a category's businesses in the current city. */
export const businessesPath = (page: number, slug: string): string => businessesPathOf(page, slug, session.langId, session.city)
