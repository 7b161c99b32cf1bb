import { onMounted, onUnmounted, reactive } from 'vue'
import { show_message } from './platform/notice'
import { shellContent } from './shell/shellContent'
import { lang_text } from './textTable'

/** Finger travel down past which letting go refreshes. */
export const PULL_THRESHOLD_PX = 72
// a shorter move does not yet tell a pull from a swipe or a scroll
const SLOP_PX = 8

export interface Point {
  x: number
  y: number
}

/** One finger's drag read as a pull or not: it must start with the list at its top, go down more than
 * sideways (a sideways drag is the side menu's swipe), and the list must stay at its top all along. */
export function pullGesture() {
  let from: Point | null = null
  let reading: 'undecided' | 'pull' | 'other' = 'other'
  let dx = 0
  let dy = 0

  return {
    begin(point: Point, atTop: boolean): void {
      from = point
      reading = atTop ? 'undecided' : 'other'
      dx = dy = 0
    },
    /** The pull's length so far: 0 for a touch that is no pull. */
    move(point: Point, atTop: boolean): number {
      if (!from || reading === 'other') return 0
      dx = point.x - from.x
      dy = point.y - from.y
      if (reading === 'undecided') {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return 0
        reading = dy > Math.abs(dx) ? 'pull' : 'other'
      }
      // the list scrolled under the finger: the drag is the page's own scroll from here on
      if (!atTop) reading = 'other'
      return reading === 'pull' ? Math.max(0, dy) : 0
    },
    /** Whether letting go here refreshes. */
    end(): boolean {
      const refreshes = reading === 'pull' && dy >= PULL_THRESHOLD_PX && dy > Math.abs(dx)
      from = null
      reading = 'other'
      return refreshes
    },
  }
}

/** The elements from the touched one up to the screen's scrolling area; null when the touch is on an
 * overlay (a panel, a zoomed picture), whose drags are its own. */
function scrollChain(target: EventTarget | null, host: HTMLElement): HTMLElement[] | null {
  const chain: HTMLElement[] = []
  for (let at = target instanceof HTMLElement ? target : null; at; at = at.parentElement) {
    if (at !== host && getComputedStyle(at).position === 'fixed') return null
    chain.push(at)
    if (at === host) return chain
  }
  return null
}

/**
 * Pull to refresh on the screen's scrolling area: a drag down from the list's top past the threshold,
 * let go, runs `refresh` (which says whether an answer came). While it runs, another pull does nothing;
 * without an answer the list stays as it was and a notice says the server could not be reached.
 */
export function pullToRefresh(refresh: () => Promise<boolean>) {
  const host = shellContent()
  const state = reactive({ distance: 0, refreshing: false, top: 0 })
  const gesture = pullGesture()
  let chain: HTMLElement[] = []
  const atTop = () => chain.every((element) => element.scrollTop <= 0)
  const pointOf = (event: TouchEvent): Point => ({ x: event.touches[0]!.clientX, y: event.touches[0]!.clientY })

  async function run(): Promise<void> {
    if (state.refreshing) return
    state.refreshing = true
    try {
      if (!(await refresh())) show_message(lang_text('no_answer'))
    } finally {
      state.refreshing = false
    }
  }

  // a tap is most touches: nothing of the page is measured until the finger moves
  let touched: { point: Point; target: EventTarget | null } | null = null
  const start = (event: TouchEvent) => {
    touched = event.touches.length === 1 && !state.refreshing ? { point: pointOf(event), target: event.target } : null
    gesture.begin(touched?.point ?? pointOf(event), false)
  }
  const move = (event: TouchEvent) => {
    if (touched) {
      const area = host.value!
      chain = scrollChain(touched.target, area) ?? []
      state.top = area.getBoundingClientRect().top
      gesture.begin(touched.point, chain.length > 0 && atTop())
      touched = null
    }
    if (event.touches.length === 1) state.distance = gesture.move(pointOf(event), atTop())
  }
  const end = () => {
    state.distance = 0
    if (gesture.end()) void run()
  }
  const cancel = () => {
    state.distance = 0
    gesture.end()
  }
  const listeners = { touchstart: start, touchmove: move, touchend: end, touchcancel: cancel } as const

  onMounted(() => {
    for (const [type, listener] of Object.entries(listeners)) host.value?.addEventListener(type, listener as EventListener, { passive: true })
  })
  onUnmounted(() => {
    for (const [type, listener] of Object.entries(listeners)) host.value?.removeEventListener(type, listener as EventListener)
  })

  return { state, run }
}

export type PullToRefreshHandle = ReturnType<typeof pullToRefresh>
