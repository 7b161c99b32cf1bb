import { prefs } from '@/core/prefs'

/** How many submitted searches the keyword box offers again. */
export const RECENT_SEARCHES_KEPT = 8

// one search however it is capitalised or padded
const sameSearch = (a: string, b: string) => a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase()

/** The list after a submitted search: it comes first as typed, an earlier spelling of it goes, the oldest fall off. */
export function withSearch(recent: readonly string[], keyword: string): string[] {
  if (keyword.trim() === '') return [...recent]
  return [keyword, ...recent.filter((kept) => !sameSearch(kept, keyword))].slice(0, RECENT_SEARCHES_KEPT)
}

/** The searches kept on the device, newest first; a value that is no such list reads as none. */
export function recentSearches(): string[] {
  let stored: unknown
  try {
    stored = JSON.parse(prefs.get('recent_searches') ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(stored)) return []
  return stored.filter((kept): kept is string => typeof kept === 'string').reduceRight(withSearch, [] as string[])
}

export function rememberSearch(keyword: string): void {
  prefs.set('recent_searches', JSON.stringify(withSearch(recentSearches(), keyword)))
}

/** Takes one search off the list; answers what is left. */
export function forgetSearch(keyword: string): string[] {
  const left = recentSearches().filter((kept) => kept !== keyword)
  prefs.set('recent_searches', JSON.stringify(left))
  return left
}
