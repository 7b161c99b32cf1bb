/** A stored price shown with exactly two decimals; an empty or unreadable one stays as it came. */
export function twoDecimals(value: string): string {
  const number = Number(value)
  return value.trim() === '' || !Number.isFinite(number) ? value : number.toFixed(2)
}
