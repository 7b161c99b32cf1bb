import { is_phone_number, nine_digits } from '@protocol/phone'

/** One telephone row per piece of each field, cut at every ","; an empty field still gives one row. */
export function splitPhoneNumbers(mobile: string, landline: string): string[] {
  return [...mobile.split(','), ...landline.split(',')]
}

/** The dialler takes the number without the blanks people write in it. */
export function telAddress(piece: string): string {
  return `tel:${piece.replace(/\s+/g, '')}`
}

/** A Cameroonian number as people write it, "677 12 00 34"; any other piece as it came. */
export function groupedPhone(piece: string): string {
  const digits = nine_digits(piece)
  return is_phone_number(digits) ? digits.replace(/^(\d{3})(\d{2})(\d{2})(\d{2})$/, '$1 $2 $3 $4') : piece.trim()
}

/** The WhatsApp chat of a mobile number, under the country code; null for a piece that is no number. */
export function whatsappAddress(piece: string): string | null {
  const digits = nine_digits(piece)
  return is_phone_number(digits) ? `https://wa.me/237${digits}` : null
}
