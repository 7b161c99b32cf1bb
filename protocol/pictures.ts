/** How many of a file's first bytes tell its picture kind. */
export const PICTURE_HEAD_BYTES = 12

export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp'

/** The kind of picture a file is, read from its first bytes (a name or a declared type proves nothing); null for
 * anything else. The app refuses at once what the server would refuse on upload. */
export function pictureKind(head: Uint8Array): PictureKind | null {
  const starts = (...sig: number[]) => sig.every((b, i) => head[i] === b)
  if (starts(0xff, 0xd8, 0xff)) return 'jpg'
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...head.subarray(8, 12)) === 'WEBP') return 'webp'
  return null
}
