import { Clipboard } from '@capacitor/clipboard'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { isNative } from './native'

// the share sheet takes local files only: remote pictures and videos are fetched into the cache first
async function toCacheFile(address: string, index: number): Promise<string> {
  const name = `share-${Date.now()}-${index}-${address.split('/').pop()?.replace(/[^\w.-]/g, '') || 'file'}`
  await Filesystem.downloadFile({ url: address, path: name, directory: Directory.Cache })
  const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache })
  return uri
}

export interface ShareContent {
  text: string
  /** addresses of pictures or videos to pass along */
  files?: string[]
}

/** Opens the share sheet; resolves false where the platform has none. */
export async function shareSheet(content: ShareContent): Promise<boolean> {
  if (isNative()) {
    const files = await Promise.all((content.files ?? []).map(toCacheFile))
    await Share.share({ text: content.text, files: files.length ? files : undefined })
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
