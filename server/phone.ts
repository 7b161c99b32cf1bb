// The phone number rule the server applies; one function, so it can give way to a shared one.

/** A Cameroonian number as its 9 digits: blanks and dashes go, and a leading 237, +237 or 00237; null when that leaves no 9 digits. */
export function nineDigits(typed: string): string | null {
  const bare = typed.replace(/[\s-]/g, '').replace(/^(\+|00)?237(?=\d{9}$)/, '')
  return /^\d{9}$/.test(bare) ? bare : null
}
