/** One telephone row per piece of each field, cut at every ","; an empty field still gives one row. */
export function splitPhoneNumbers(mobile: string, landline: string): string[] {
  return [...mobile.split(','), ...landline.split(',')]
}

/** The dialler takes the number without the blanks people write in it. */
export function telAddress(piece: string): string {
  return `tel:${piece.replace(/\s+/g, '')}`
}
