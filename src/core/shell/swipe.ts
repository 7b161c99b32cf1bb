import { onMounted, onUnmounted, type Ref } from 'vue'
import { watchHorizontalSwipe, type SwipeDirection } from './horizontalSwipe'

/** Calls back with the direction of a horizontal swipe that starts and ends on the element. */
export function onHorizontalSwipe(target: Ref<HTMLElement | null>, handler: (direction: SwipeDirection) => void): void {
  let stop = () => {}
  onMounted(() => {
    if (target.value) stop = watchHorizontalSwipe(target.value, handler)
  })
  onUnmounted(() => stop())
}
