// A payment's mobile number: nine digits, no sign, no blanks.
const NINE_DIGITS = /^\d{9}$/

export function is_phone_number(value: string): boolean {
  return NINE_DIGITS.test(value)
}

/** A number as people write it, reduced to what the checks and the payment take: blanks and dashes go, and so
 * does the country code 237 written with +, with 00, or bare before nine digits. Anything else is left as it is,
 * so a wrong number still fails the check. */
export function nine_digits(value: string): string {
  const packed = value.replace(/[\s-]+/g, '')
  const signed = /^(?:\+|00)237(.*)$/.exec(packed)
  if (signed) return signed[1]!
  // a bare 237 is the country code only before a full number: "237123456" is itself nine digits
  const bare = /^237(\d{9})$/.exec(packed)
  return bare ? bare[1]! : packed
}

/** The nine digits of a number as people write it, or null when it holds no valid number. */
export function phoneDigits(typed: string): string | null {
  const digits = nine_digits(typed)
  return is_phone_number(digits) ? digits : null
}
