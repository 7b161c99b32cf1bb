import { onUnmounted, watch, type WatchSource } from 'vue'

// the pop-ups open over the screen, the latest last: the back key closes the top one before anything else
const open: Array<() => void> = []

/** Counts a layer as open; the back key then runs `close`. Returns what takes it off again. */
export function openLayer(close: () => void): () => void {
  open.push(close)
  return () => {
    const at = open.lastIndexOf(close)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the top pop-up, if one is open. */
export function closeTopLayer(): boolean {
  const close = open.at(-1)
  if (!close) return false
  close()
  return true
}

/** A component's layer, open while `isOpen` is true and never past the component's life. */
export function useLayer(isOpen: WatchSource<boolean>, close: () => void): void {
  let remove: (() => void) | null = null
  const off = () => {
    remove?.()
    remove = null
  }
  watch(
    isOpen,
    (now) => {
      if (now && !remove) remove = openLayer(close)
      else if (!now) off()
    },
    { immediate: true },
  )
  onUnmounted(off)
}
