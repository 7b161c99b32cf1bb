import { is_email } from '@protocol/email'

/** The record's website as an address to open; only http and https leave the app, and a bare name gets https. */
export function websiteAddress(website: string): string | null {
  const value = website.trim()
  if (/^https?:\/\/[^\s/]+/i.test(value)) return value
  // a name with a scheme of its own ("javascript:", "ftp://") is not opened
  if (value === '' || /^[a-z][a-z\d+.-]*:/i.test(value) || /\s/.test(value)) return null
  return `https://${value}`
}

export function mailAddress(email: string): string | null {
  const value = email.trim()
  return is_email(value) ? `mailto:${value}` : null
}

/** What a share carries: the name, the address on one line, and the way back into the app. */
export function shareText(name: string, addressLines: readonly string[], link: string): string {
  return [name, addressLines.map((line) => line.trim()).filter(Boolean).join(', '), link].filter(Boolean).join('\n')
}
