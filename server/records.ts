// How answers show stored values.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** A stored UTC time as the app shows it: "23 Dec 2026, 14:05". */
export function displayDate(stored: string): string {
  const [date = '', time = ''] = stored.split(' ')
  const [y, m, d] = date.split('-').map(Number)
  if (!y || !m || !d) return stored
  return `${d} ${MONTHS[m - 1]} ${y}, ${time.slice(0, 5)}`
}

export function userPicture(base: string, userId: number, image: string | null): string {
  return image ? `${base}users/${userId}/${encodeURIComponent(image)}` : ''
}

/** A French text where the record has one, else the English. */
export const localized = (en: string, fr: string, lang: unknown): string => (lang === 'fr' && fr ? fr : en)

/** The days a listing's hours are kept under, in week order. */
export const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const
