/*
 * Drives `drawnInSteps` with a step of 3 inside a small mounted component, changing the list's
 * length and moving fake timers on by hand. Each growth step waits in a timer and each change of
 * length reaches the watcher on the next tick, so the tests choose between advancing timers and
 * awaiting `nextTick`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { computed, defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { drawnInSteps } from './drawnInSteps'

function counter(length: number) {
  const total = ref(length)
  const items = computed(() => Array.from({ length: total.value }, (_, i) => i))
  let drawn!: ReturnType<typeof drawnInSteps<number>>
  const wrapper = mount(
    defineComponent(() => {
      // Called during setup because the function registers an unmount hook, which needs a current
      // component.
      drawn = drawnInSteps(() => items.value, 3)
      return () => h('span')
    }),
  )
  // Each reading also checks the two rules below, so every count taken in a test verifies them at
  // that moment.
  const count = () => {
    const shown = drawn.shown.value
    // the items drawn are always the list's first ones, and the list is complete once all are
    expect(shown).toEqual(items.value.slice(0, shown.length))
    expect(drawn.complete.value).toBe(shown.length === total.value)
    return shown.length
  }
  return { total, drawn: count, wrapper }
}

describe('drawnInSteps', () => {
  // Has to come before `counter`, whose mounting already sets the first timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('a list grows by its step a task until all of it is drawn, and again when more comes', async () => {
    const list = counter(10)
    const seen = [list.drawn()]
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersToNextTimerAsync()
      seen.push(list.drawn())
    }
    // The first 3 are drawn at mounting, then timers give 6, 9 and min(10, 12) = 10; the fourth
    // finds nothing left and sets no other.
    expect(seen).toEqual([3, 6, 9, 10, 10, 10])
    list.total.value = 14
    await nextTick()
    // the new items' first step is drawn with them
    expect(list.drawn()).toBe(13)
    await vi.runAllTimersAsync()
    expect(list.drawn()).toBe(14)
  })

  test('a shorter list is drawn at once, and a list that shrinks is not overdrawn', async () => {
    const list = counter(2)
    expect(list.drawn()).toBe(2)
    // The watcher lowers the drawn count from 2 to 0 along with the list.
    list.total.value = 0
    await nextTick()
    expect(list.drawn()).toBe(0)
  })

  test('a list that was empty draws its first step as soon as it fills', async () => {
    const list = counter(0)
    list.total.value = 10
    await nextTick()
    expect(list.drawn()).toBe(3)
  })

  test('nothing grows once the list is gone', async () => {
    const list = counter(10)
    list.wrapper.unmount()
    await vi.runAllTimersAsync()
    // Unmounting clears the waiting timer, so only the step drawn at mounting remains.
    expect(list.drawn()).toBe(3)
  })
})
