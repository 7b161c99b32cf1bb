import { openExternal } from '@/core/platform/browser'

/** The label over a header picture with an advert; "facebook" is tested first and letter case counts. */
export function advertLabel(address: string): string {
  const trimmed = address.trim()
  if (!trimmed) return ''
  if (trimmed.includes('facebook')) return 'Click to visit facebook'
  if (trimmed.includes('instagram')) return 'Click to visit instagram'
  return 'Click to visit site'
}

/** Adverts come from the server, so only web addresses are opened. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an advert outside the app; answers whether there was one to open. */
export function openAdvert(address: string): boolean {
  if (!address.trim()) return false
  if (isWebAddress(address)) openExternal(address.trim())
  return true
}
