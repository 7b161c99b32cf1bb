import { onUnmounted, ref, watch, type Ref } from 'vue'

/** How many of a list's items to draw. A long list drawn at once is one long task for the device, so
 * the count grows by `step` a task until it reaches the list's length. */
export function drawnInSteps(total: () => number, step: number): Readonly<Ref<number>> {
  const drawn = ref(Math.min(step, total()))
  let timer: ReturnType<typeof setTimeout> | undefined
  function grow(): void {
    timer = undefined
    if (drawn.value >= total()) return
    drawn.value = Math.min(total(), drawn.value + step)
    timer = setTimeout(grow)
  }
  watch(
    total,
    (count) => {
      if (count < drawn.value) drawn.value = count
      if (timer === undefined && drawn.value < count) timer = setTimeout(grow)
    },
    { immediate: true },
  )
  onUnmounted(() => clearTimeout(timer))
  return drawn
}
