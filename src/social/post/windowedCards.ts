// Follows the list's scroll container and measures its drawn cards, so a long list draws only what is near the view.
import { computed, nextTick, onMounted, onUnmounted, reactive, ref, shallowRef, type Directive, type Ref } from 'vue'
import { anchorShift, drawnOf, heightsOf, rangeOf, rowsOf, topsOf } from './cardWindow'

type Key = string | number

// a card with a picture, until the first cards are measured
const TYPICAL_CARD = 420

/** The nearest ancestor that scrolls, or null when the page itself does. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/^(auto|scroll|overlay)$/.test(getComputedStyle(node).overflowY)) return node
  }
  return null
}

/** `rows` is the origin the cards' tops are counted from; `typical` the height counted for a card until some are measured. */
export function windowedCards<T extends { key: Key }>(records: () => T[], rows: Ref<HTMLElement | null>, typical = TYPICAL_CARD) {
  const heights = new Map<Key, number>()
  const measured = ref(0)
  // the visible stretch, in the list's own coordinates
  const view = reactive({ from: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight })
  // cards whose video was started: they stay drawn, so the video keeps playing and its place
  const pinned = reactive(new Set<Key>())
  const cardByElement = new WeakMap<Element, T>()
  const scroller = shallowRef<HTMLElement | null>(null)

  const tops = computed(() => {
    void measured.value
    return topsOf(heightsOf(records().map((card) => card.key), heights, typical))
  })
  // a third of a screen drawn above and below the view: a few frames of a fast fling, and few new cards
  // to lay out when a page arrives
  const range = computed(() => rangeOf(tops.value, view.from, view.from + view.height, view.height / 3))
  // primitives, so a scroll that moves neither end draws nothing
  const start = computed(() => range.value.start)
  const end = computed(() => range.value.end)
  const drawn = computed(() => {
    const list = records()
    const pins = pinned.size ? list.flatMap((card, index) => (pinned.has(card.key) ? [index] : [])) : []
    const { rows, tail } = rowsOf(tops.value, drawnOf({ start: start.value, end: end.value }, pins))
    return { rows: rows.map((row) => ({ ...row, card: list[row.index]! })), tail }
  })

  // the scroll position `view` was taken at
  let followed = 0
  const scrollTop = () => (scroller.value ? scroller.value.scrollTop : window.scrollY)

  function follow(): void {
    const origin = rows.value
    if (!origin) return
    const top = scroller.value ? scroller.value.getBoundingClientRect().top + scroller.value.clientTop : 0
    view.from = top - origin.getBoundingClientRect().top
    view.height = scroller.value ? scroller.value.clientHeight : window.innerHeight
    followed = scrollTop()
  }

  // A card drawn above the view that turns out taller or shorter than counted would push what is seen;
  // the scroll position moves by as much, so the card at the view's top stays where it is.
  const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => {
    const before = tops.value
    let changed = false
    for (const entry of entries) {
      const card = cardByElement.get(entry.target)
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
      if (!card || heights.get(card.key) === height) continue
      heights.set(card.key, height)
      changed = true
    }
    if (!changed) return
    measured.value++
    const shift = anchorShift(before, tops.value, view.from)
    if (shift === 0) return
    view.from += shift
    // from where the view was taken, not from where it is: the browser may already have pulled a
    // position past the shrunk list's end back, and that pull is part of the shift
    const target = (followed += shift)
    // after the gaps are drawn at their new heights, or the new position could be out of reach
    void nextTick(() => {
      if (scroller.value) scroller.value.scrollTop = target
      else window.scrollTo(0, target)
    })
  })

  const vMeasured: Directive<HTMLElement, T> = {
    mounted(element, binding) {
      cardByElement.set(element, binding.value)
      resized?.observe(element)
    },
    unmounted(element) {
      resized?.unobserve(element)
    },
  }

  function pinOf(event: Event, on: boolean): void {
    const slot = (event.target as Element).closest('.card-slot')
    const card = slot && cardByElement.get(slot)
    if (!card) return
    if (on) pinned.add(card.key)
    else pinned.delete(card.key)
  }
  const onPlay = (event: Event) => pinOf(event, true)
  const onEnded = (event: Event) => pinOf(event, false)

  onMounted(() => {
    if (!rows.value) return
    scroller.value = scrollParentOf(rows.value)
    ;(scroller.value ?? window).addEventListener('scroll', follow, { passive: true })
    window.addEventListener('resize', follow)
    // media events do not bubble; they are caught on their way down
    rows.value.addEventListener('play', onPlay, true)
    rows.value.addEventListener('ended', onEnded, true)
    follow()
  })
  onUnmounted(() => {
    ;(scroller.value ?? window).removeEventListener('scroll', follow)
    window.removeEventListener('resize', follow)
    resized?.disconnect()
  })

  return { drawn, vMeasured }
}
