// An MP4 known by its whole outline: the top-level boxes, not only the first bytes.
import { open } from 'node:fs/promises'

// a long video cut in fragments has two boxes a fragment; far more is no video of ours, and costs a read each
const MAX_BOXES = 10_000
const FOUR_CC = /^[\x20-\x7e]{4}$/

/** The top-level boxes of a file, type and size, or null when their sizes do not lay out the file exactly. */
export async function topLevelBoxes(file: string): Promise<{ type: string; size: number }[] | null> {
  const handle = await open(file, 'r')
  try {
    const { size: length } = await handle.stat()
    const header = Buffer.alloc(16)
    const boxes: { type: string; size: number }[] = []
    let at = 0
    while (at < length) {
      if (boxes.length === MAX_BOXES || length - at < 8) return null
      const { bytesRead } = await handle.read(header, 0, 16, at)
      const type = header.toString('latin1', 4, 8)
      if (!FOUR_CC.test(type)) return null
      let size = header.readUInt32BE(0)
      if (size === 1) {
        // the size that did not fit in 32 bits follows the type
        if (bytesRead < 16) return null
        const large = header.readBigUInt64BE(8)
        if (large < 16n || large > BigInt(length - at)) return null
        size = Number(large)
      } else if (size === 0) {
        size = length - at // the last box runs to the end of the file
      } else if (size < 8) {
        return null
      }
      if (size > length - at) return null
      boxes.push({ type, size })
      at += size
    }
    return boxes
  } finally {
    await handle.close()
  }
}

/** An MP4: an `ftyp` box first, a `moov` and an `mdat` among the boxes, and nothing but boxes to the end. */
export async function isMp4(file: string): Promise<boolean> {
  const boxes = await topLevelBoxes(file)
  if (!boxes || boxes[0]?.type !== 'ftyp' || boxes[0].size < 16) return false
  return boxes.some((box) => box.type === 'moov') && boxes.some((box) => box.type === 'mdat')
}
