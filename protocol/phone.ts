// A payment's mobile number: nine digits, no sign, no blanks.
const NINE_DIGITS = /^\d{9}$/

export function is_phone_number(value: string): boolean {
  return NINE_DIGITS.test(value)
}
