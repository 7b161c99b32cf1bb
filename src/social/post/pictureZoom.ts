import { reactive } from 'vue'
import { site_url } from '@/core/api'

// every zoomed picture is a person's, and the cards show this one for a picture that fails
const FALLBACK = site_url('img/no-user.jpg')

/** The full-screen view of a tapped picture with the name it carries. */
export function PictureZoom() {
  const zoom = reactive({ src: '', caption: '', open: false })

  function zoom_img(src: string, caption: string): void {
    zoom.src = src
    zoom.caption = caption
    zoom.open = true
  }

  /** The zoom shows what the card shows for a picture that fails to load. */
  function pictureFailed(): void {
    if (zoom.src !== FALLBACK) zoom.src = FALLBACK
  }

  function close_zoom(): void {
    zoom.open = false
  }

  return { zoom, zoom_img, pictureFailed, close_zoom }
}

export type PictureZoomHandle = ReturnType<typeof PictureZoom>
