import { sizedPicture } from '@/core/pictures/sized'

/** The side of the picture a saved business keeps, in device pixels: its list row shows it at 56 px. */
export const KEPT_PICTURE_PX = 112

/** The picture at the address, cut square and made small, as a data address; '' when it cannot be had. */
export async function smallPicture(address: string, side = KEPT_PICTURE_PX): Promise<string> {
  // the app's own placeholders need no keeping
  if (!/^https?:\/\//i.test(address) || typeof createImageBitmap !== 'function') return ''
  try {
    // the server's small version, where it has one: the original may be a 2048 px photo
    const response = await fetch(sizedPicture(address, side, 1))
    if (!response.ok) return ''
    const bitmap = await createImageBitmap(await response.blob())
    const canvas = document.createElement('canvas')
    canvas.width = side
    canvas.height = side
    const context = canvas.getContext('2d')
    if (!context) return ''
    const cut = Math.min(bitmap.width, bitmap.height)
    context.drawImage(bitmap, (bitmap.width - cut) / 2, (bitmap.height - cut) / 2, cut, cut, 0, 0, side, side)
    bitmap.close()
    return canvas.toDataURL('image/webp', 0.7)
  } catch {
    return ''
  }
}
