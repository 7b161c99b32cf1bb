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
