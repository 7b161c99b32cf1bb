/** A name as names are compared: accents removed, case ignored, blanks at the ends trimmed ("Yaoundé " is "yaounde"). */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim()
}
