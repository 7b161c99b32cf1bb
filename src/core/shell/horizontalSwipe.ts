const THRESHOLD_PX = 60

export type SwipeDirection = 'left' | 'right'

/** Calls back with the direction of a horizontal swipe that starts and ends on the element; gives the
 * way to stop. Free of the interface framework: the page's first screen closes its menu with it too. */
export function watchHorizontalSwipe(target: HTMLElement, handler: (direction: SwipeDirection) => void): () => void {
  let startX = 0
  let startY = 0
  const start = (event: TouchEvent) => {
    startX = event.changedTouches[0].clientX
    startY = event.changedTouches[0].clientY
  }
  const end = (event: TouchEvent) => {
    const dx = event.changedTouches[0].clientX - startX
    const dy = event.changedTouches[0].clientY - startY
    // a mostly vertical move is a scroll, not a swipe
    if (Math.abs(dx) >= THRESHOLD_PX && Math.abs(dx) > Math.abs(dy)) handler(dx > 0 ? 'right' : 'left')
  }
  target.addEventListener('touchstart', start, { passive: true })
  target.addEventListener('touchend', end, { passive: true })
  return () => {
    target.removeEventListener('touchstart', start)
    target.removeEventListener('touchend', end)
  }
}
