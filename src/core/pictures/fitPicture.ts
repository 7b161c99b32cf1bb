import type Compressor from 'compressorjs'

/** A picture longer than this on either side is scaled down to it before it travels. */
export const LONG_SIDE = 2048
export const QUALITY = 0.8

// the kinds a web view draws and encodes again; a GIF may move, and anything else goes as chosen for the server to judge
const REDRAWN = new Set(['image/jpeg', 'image/png', 'image/webp'])
// a thumbnail this long still shows any see-through patch large enough to turn black in a JPEG
const PROBE_SIDE = 256

type CompressorClass = typeof Compressor

interface Drawn {
  result: File
  /** the longer side as drawn, after scaling */
  longSide: number
}

function draw(Lib: CompressorClass, file: File, options: Compressor.Options, look?: (context: CanvasRenderingContext2D, canvas: HTMLCanvasElement) => void): Promise<Drawn> {
  return new Promise((resolve, reject) => {
    let longSide = 0
    new Lib(file, {
      ...options,
      // the choice of what to send is ours, not the library's
      strict: false,
      convertSize: Infinity,
      drew(context, canvas) {
        longSide = Math.max(canvas.width, canvas.height)
        look?.(context, canvas)
      },
      success: (result) => resolve({ result, longSide }),
      error: reject,
    })
  })
}

/** Whether a picture of a kind that may hold transparency has any see-through pixel. */
async function seeThrough(Lib: CompressorClass, file: File): Promise<boolean> {
  let found = false
  await draw(Lib, file, { maxWidth: PROBE_SIDE, maxHeight: PROBE_SIDE, mimeType: 'image/png', checkOrientation: false }, (context, canvas) => {
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    for (let i = 3; i < data.length && !found; i += 4) found = data[i]! < 255
  })
  return found
}

/**
 * The picture as it should travel on a slow network: at most LONG_SIDE long, turned upright, as a JPEG of QUALITY;
 * a picture with see-through pixels keeps its kind, since a JPEG would fill them black. A picture already under
 * LONG_SIDE that its re-encode would not make lighter goes as chosen, as does any file the web view cannot draw.
 */
export function fitPicture(file: File): Promise<File> {
  if (!REDRAWN.has(file.type)) return Promise.resolve(file)
  let fitting = fitted.get(file)
  if (!fitting) {
    // one picture drawn at a time: a dozen camera photos decoded at once would strain a phone's memory
    fitting = drawing.then(() => fit(file))
    drawing = fitting
    fitted.set(file, fitting)
  }
  return fitting
}

// a picture starts fitting once chosen, so the save that sends it seldom waits for it
const fitted = new WeakMap<File, Promise<File>>()
let drawing: Promise<unknown> = Promise.resolve()

async function fit(file: File): Promise<File> {
  let Lib: CompressorClass
  try {
    Lib = (await import('compressorjs')).default
  } catch {
    // the library could not be fetched (no network at that moment): this time the picture goes as chosen, and a later ask tries again
    fitted.delete(file)
    return file
  }
  try {
    const keepsKind = file.type !== 'image/jpeg' && (await seeThrough(Lib, file))
    const { result, longSide } = await draw(Lib, file, { maxWidth: LONG_SIDE, maxHeight: LONG_SIDE, quality: QUALITY, mimeType: keepsKind ? file.type : 'image/jpeg' })
    return longSide < LONG_SIDE && result.size >= file.size ? file : result
  } catch {
    return file
  }
}
