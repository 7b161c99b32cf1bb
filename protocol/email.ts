// One rule for every form of the app: a local part, "@", and a domain of at least two labels, no blanks.
const WELL_FORMED = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

export function is_email(value: string): boolean {
  return WELL_FORMED.test(value)
}
