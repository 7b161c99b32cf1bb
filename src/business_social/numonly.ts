/** What a price or percentage field keeps of a typed text: digits and one point with at most two
 * digits after it; everything from a second point on goes. */
export function numonly(typed: string): string {
  const kept = typed.replace(/[^0-9.]/g, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  const after = kept.slice(point + 1)
  const second = after.indexOf('.')
  return `${kept.slice(0, point)}.${(second < 0 ? after : after.slice(0, second)).slice(0, 2)}`
}

/** A stored price shown with exactly two decimals; an empty or unreadable one stays as it came. */
export function twoDecimals(value: string): string {
  const number = Number(value)
  return value.trim() === '' || !Number.isFinite(number) ? value : number.toFixed(2)
}

/** The platform date picker's yyyy-mm-dd as the composer writes it, dd-mm-yyyy. */
export function pickedDate(iso: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso)
  return match ? `${match[3]}-${match[2]}-${match[1]}` : ''
}

/** A typed dd-mm-yyyy date as the picker's yyyy-mm-dd, so the picker opens on it. */
export function pickerValue(typed: string): string {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(typed.trim())
  return match ? `${match[3]}-${match[2]}-${match[1]}` : ''
}
