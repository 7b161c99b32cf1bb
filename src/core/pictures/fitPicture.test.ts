/*
 * Checks what fitPicture sends for different kinds of chosen file, with the image library replaced
 * by a fake that draws from a table of sizes. A helper registers a picture under its file name and
 * builds the File; the fake looks that name up, notes the options it got and answers through the
 * library's hooks a moment later. The notes and the overlap count are shared between the fake and
 * the tests and start afresh before each test, so a test sees only the draws it caused.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import type Compressor from 'compressorjs'

// The real module is wanted here; vitest lifts this call above the imports, so it holds by the
// time the module is loaded further down.
vi.unmock('@/core/pictures/fitPicture')

/** A picture as the stand-in library sees it: its size, and whether any pixel is see-through. */
interface Drawable {
  width: number
  height: number
  seeThrough?: boolean
  /** bytes of its re-encode */
  encoded?: number
  /**
   * makes the draw end in the error hook, with no canvas and no result
   */
  undrawable?: boolean
}
/**
 * Keyed by file name, so two cases must not share one. The test tables fill it while the tests are
 * collected, which is why beforeEach must leave it alone.
 */
const drawables = new Map<string, Drawable>()
const drawn: Compressor.Options[] = []
let drawingNow = 0
let mostAtOnce = 0

// draws as the library does: scaled to fit its bounds, hooks called with the canvas, then the result
vi.mock('compressorjs', () => ({
  default: class {
    constructor(file: File, options: Compressor.Options) {
      drawn.push(options)
      const picture = drawables.get(file.name)!
      // Counted up here and down in the timer, so a second draw begun before the first ends takes
      // the maximum to 2.
      mostAtOnce = Math.max(mostAtOnce, ++drawingNow)
      // A draw that ended inside the constructor could never overlap another, and the
      // one-at-a-time test would prove nothing.
      setTimeout(() => {
        drawingNow--
        if (picture.undrawable) return options.error?.call(this as never, new Error('Failed to load the image.'))
        // The 1 keeps a small picture from being enlarged. 4000x3000 within 2048 gives min(1,
        // 0.512, 0.683) = 0.512, so 2048x1536.
        const scale = Math.min(1, (options.maxWidth ?? Infinity) / picture.width, (options.maxHeight ?? Infinity) / picture.height)
        const canvas = { width: Math.floor(picture.width * scale), height: Math.floor(picture.height * scale) } as HTMLCanvasElement
        const pixels = new Uint8ClampedArray(canvas.width * canvas.height * 4).fill(255)
        // The last byte is the alpha of the last pixel, so the probe finds it only by scanning to
        // the end. Only a PNG draw shows it, since a JPEG has no alpha.
        if (picture.seeThrough && options.mimeType === 'image/png') pixels[pixels.length - 1] = 0
        const context = { getImageData: () => ({ data: pixels }) } as unknown as CanvasRenderingContext2D
        options.drew?.call(this as never, context, canvas)
        const type = options.mimeType!
        // A change of kind changes the extension too: screen.png drawn as a JPEG comes back as
        // screen.jpg.
        const name = type === file.type ? file.name : file.name.replace(/\.\w+$/, '.jpg')
        options.success?.call(this as never, new File([new Uint8Array(picture.encoded ?? 10)], name, { type }))
      }, 1)
    }
  },
}))

const { fitPicture, LONG_SIDE, QUALITY } = await import('./fitPicture')

/**
 * `bytes` is the weight of the file as chosen, which fit() compares with `encoded`, the weight of
 * its re-encode.
 */
function chosen(name: string, type: string, bytes: number, drawable: Drawable): File {
  drawables.set(name, drawable)
  return new File([new Uint8Array(bytes)], name, { type })
}

beforeEach(() => {
  drawn.length = 0
  mostAtOnce = 0
})

// small.jpg is 800 long, under 2048, and its re-encode of 60,000 bytes is no lighter than 40,000,
// so the original goes. plain.jpg falls from 400,000 to 150,000, so the re-encode goes.
test.each([
  ['a camera photo', chosen('camera.jpg', 'image/jpeg', 1_900_000, { width: 4000, height: 3000, encoded: 300_000 }), 'camera.jpg', 'image/jpeg', 300_000],
  ['a tall photo', chosen('tall.jpg', 'image/jpeg', 900_000, { width: 1500, height: 3000, encoded: 200_000 }), 'tall.jpg', 'image/jpeg', 200_000],
  ['an opaque screenshot', chosen('screen.png', 'image/png', 2_500_000, { width: 1170, height: 2532, encoded: 250_000 }), 'screen.jpg', 'image/jpeg', 250_000],
  ['a logo with see-through pixels', chosen('logo.png', 'image/png', 3_000_000, { width: 3000, height: 3000, seeThrough: true, encoded: 900_000 }), 'logo.png', 'image/png', 900_000],
  ['a small photo its re-encode would make heavier', chosen('small.jpg', 'image/jpeg', 40_000, { width: 800, height: 600, encoded: 60_000 }), 'small.jpg', 'image/jpeg', 40_000],
  ['a small photo its re-encode makes lighter', chosen('plain.jpg', 'image/jpeg', 400_000, { width: 1600, height: 1200, encoded: 150_000 }), 'plain.jpg', 'image/jpeg', 150_000],
  ['a picture the web view cannot draw', chosen('broken.jpg', 'image/jpeg', 5_000, { width: 1, height: 1, undrawable: true }), 'broken.jpg', 'image/jpeg', 5_000],
])('%s travels as %s', async (_case, file, name, type, bytes) => {
  const sent = await fitPicture(file)
  expect([sent.name, sent.type, sent.size]).toEqual([name, type, bytes])
  // A PNG is drawn twice, first as a 256-pixel probe for transparency, so only the last draw has
  // the final bounds and quality.
  const final = drawn.at(-1)!
  expect([final.maxWidth, final.maxHeight, final.quality]).toEqual([LONG_SIDE, LONG_SIDE, QUALITY])
})

test.each([
  ['a GIF, which may move', 'image/gif', 'spot.gif'],
  ['a video', 'video/mp4', 'spot.mp4'],
  ['a kind the web view may not draw', 'image/heic', 'photo.heic'],
])('%s goes as chosen, undrawn', async (_case, type, name) => {
  // 4000 is over the limit, so nothing but the type can keep this file from being drawn.
  const file = chosen(name, type, 1_000, { width: 4000, height: 3000 })
  expect(await fitPicture(file)).toBe(file)
  expect(drawn).toEqual([])
})

test('a picture is fitted once, however often it is asked for', async () => {
  const file = chosen('twice.jpg', 'image/jpeg', 1_900_000, { width: 4000, height: 3000, encoded: 300_000 })
  // The second call comes while the first is still pending and gets the same promise, kept under
  // the File object itself. A JPEG needs no probe, hence a single draw.
  const [first, second] = await Promise.all([fitPicture(file), fitPicture(file)])
  expect(first).toBe(second)
  expect(drawn).toHaveLength(1)
})

test('pictures chosen together are drawn one at a time', async () => {
  const photos = [1, 2, 3].map((n) => chosen(`gallery-${n}.jpg`, 'image/jpeg', 1_900_000, { width: 4000, height: 3000, encoded: 300_000 }))
  const sent = await Promise.all(photos.map(fitPicture))
  expect(sent.map((file) => file.size)).toEqual([300_000, 300_000, 300_000])
  expect(drawn).toHaveLength(3)
  // Each fit is chained on the one before it, so a draw starts only after the previous one has
  // settled.
  expect(mostAtOnce).toBe(1)
})
