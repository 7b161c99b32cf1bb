import { computed, onUnmounted, ref, watch, type ComputedRef } from 'vue'

/** The items of a list drawn so far. A long list drawn at once is one long task for the device, so
 * when the list grows one step is drawn at once and the rest `step` items a task until all are drawn. */
export function drawnInSteps<T>(items: () => readonly T[], step: number): { shown: ComputedRef<T[]>; complete: ComputedRef<boolean> } {
  const total = () => items().length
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
  return { shown: computed(() => items().slice(0, drawn.value)), complete: computed(() => drawn.value >= total()) }
}
