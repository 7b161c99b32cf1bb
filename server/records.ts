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

// the one way the server picks English or French
export { localized } from '../protocol/lang.ts'
