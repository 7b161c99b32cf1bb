import { onUnmounted, ref, watch, type Ref } from 'vue'

/** How many of a list's items to draw. A long list drawn at once is one long task for the device, so
 * when the list grows one step is drawn at once and the count then grows by `step` a task until it
 * reaches the list's length. */
export function drawnInSteps(total: () => number, step: number): Readonly<Ref<number>> {
  const drawn = ref(0)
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
      else if (count > drawn.value && timer === undefined) drawn.value = Math.min(count, drawn.value + step)
      if (timer === undefined && drawn.value < count) timer = setTimeout(grow)
    },
    { immediate: true },
  )
  onUnmounted(() => clearTimeout(timer))
  return drawn
}
