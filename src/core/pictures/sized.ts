// A stored picture is asked for at the size it is shown: a 44 px avatar need not come as a 2048 px photo.
import { PICTURE_STEPS, SIZE_HINT } from '@protocol/pictureSizes'

const LARGEST = PICTURE_STEPS[PICTURE_STEPS.length - 1]!

/** The long side to ask for a box of `cssPx` CSS pixels at a pixel ratio: the device pixels, rounded up to the next step. */
export function sizeStep(cssPx: number, ratio: number): number {
  const dpr = Number.isFinite(ratio) && ratio > 0 ? ratio : 1
  // 96 x 2.6 is 249.60000000000002: a hair of float is no reason for the next step
  const needed = Math.ceil(Math.max(0, cssPx) * dpr - 1e-6)
  return PICTURE_STEPS.find((step) => step >= needed) ?? LARGEST
}

// the stored pictures lie under uploads/; the app's own and other servers' are left as they come
const STORED = /^https?:\/\/[^/]+\/(?:.*\/)?uploads\//i

/** The address to load a picture at for a box of `cssPx` CSS pixels on its long side (Infinity: the largest). */
export function sizedPicture(address: string, cssPx: number, ratio: number = globalThis.devicePixelRatio ?? 1): string {
  if (!STORED.test(address)) return address
  const hash = address.indexOf('#')
  const main = hash < 0 ? address : address.slice(0, hash)
  const hint = `${SIZE_HINT}=${sizeStep(cssPx, ratio)}`
  const asked = new RegExp(`([?&])${SIZE_HINT}=[^&]*`)
  const sized = asked.test(main) ? main.replace(asked, `$1${hint}`) : `${main}${main.includes('?') ? '&' : '?'}${hint}`
  return hash < 0 ? sized : sized + address.slice(hash)
}
