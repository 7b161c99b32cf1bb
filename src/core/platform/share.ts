import { Clipboard } from '@capacitor/clipboard'
import { Share } from '@capacitor/share'
import { isNative } from './native'

export interface ShareContent {
  text: string
  /** addresses of pictures or videos to pass along */
  files?: string[]
}

/** Opens the share sheet; resolves false where the platform has none. */
export async function shareSheet(content: ShareContent): Promise<boolean> {
  if (isNative()) {
    await Share.share({ text: content.text, url: content.files?.[0] })
    return true
  }
  if (!navigator.share) return false
  const text = [content.text, ...(content.files ?? [])].filter(Boolean).join('\n')
  try {
    await navigator.share({ text })
  } catch {
    // the user closed the sheet
  }
  return true
}

export async function copyText(text: string): Promise<void> {
  if (isNative()) await Clipboard.write({ string: text })
  else await navigator.clipboard?.writeText(text)
}
