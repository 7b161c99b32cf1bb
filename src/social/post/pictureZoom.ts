import { reactive } from 'vue'

/** The full-screen view of a tapped picture with the name it carries. */
export function PictureZoom() {
  const zoom = reactive({ src: '', caption: '', open: false })

  function zoom_img(src: string, caption: string): void {
    zoom.src = src
    zoom.caption = caption
    zoom.open = true
  }

  function close_zoom(): void {
    zoom.open = false
  }

  return { zoom, zoom_img, close_zoom }
}

export type PictureZoomHandle = ReturnType<typeof PictureZoom>
