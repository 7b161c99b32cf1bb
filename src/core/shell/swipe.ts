import { onMounted, onUnmounted, type Ref } from 'vue'

const THRESHOLD_PX = 60

/** Calls back with the direction of a horizontal swipe that starts and ends on the element. */
export function onHorizontalSwipe(target: Ref<HTMLElement | null>, handler: (direction: 'left' | 'right') => void): void {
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
  onMounted(() => {
    target.value?.addEventListener('touchstart', start, { passive: true })
    target.value?.addEventListener('touchend', end, { passive: true })
  })
  onUnmounted(() => {
    target.value?.removeEventListener('touchstart', start)
    target.value?.removeEventListener('touchend', end)
  })
}
