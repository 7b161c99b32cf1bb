/** Whether the file is a picture the phone can draw: a picture type, and contents that decode as one. */
export async function isPicture(file: File): Promise<boolean> {
  if (!file.type.startsWith('image/')) return false
  // a web view too old to decode on its own leaves the contents to the server's check
  if (typeof createImageBitmap !== 'function') return true
  // a name ending in .jpg says nothing of what is inside; only drawing it does
  try {
    ;(await createImageBitmap(file)).close()
    return true
  } catch {
    return false
  }
}
