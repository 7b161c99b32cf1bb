/*
 * Checks when a drag counts as a pull and what letting go of one sets off. The first group feeds
 * bare points to `pullGesture` and compares lengths and verdict; the second mounts a component
 * around `pullToRefresh`, dispatches touch events inside its area and counts the calls of
 * `refresh`. The notice module is mocked, so an unanswered refresh shows as a recorded call. The
 * screens share the document body, which is emptied after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createApp, defineComponent, ref } from 'vue'
import { show_message } from './platform/notice'
import { PULL_THRESHOLD_PX, pullGesture, pullToRefresh, type Point } from './pullToRefresh'
import { SHELL_CONTENT } from './shell/shellContent'

vi.mock('./platform/notice', () => ({ show_message: vi.fn() }))

/** Drags from the first point through the others; `scrolledAt` is the move from which the list is off its top. */
function drag(points: Point[], { startsAtTop = true, scrolledAt = Infinity } = {}) {
  const gesture = pullGesture()
  gesture.begin(points[0]!, startsAtTop)
  // Moves are counted from 0, so `scrolledAt: 1` reports the list off its top from the second move
  // on. The lengths must be read before `end()`, which closes the gesture.
  const lengths = points.slice(1).map((point, i) => gesture.move(point, i < scrolledAt))
  return { lengths, refreshes: gesture.end() }
}

/**
 * The halfway point matters, as the first move past the 8 px slop settles the reading: `down(90,
 * 160)` is then at dx 80, dy 45 and counts as sideways, while `down(120, 60)` is at dx 30, dy 60
 * and is a pull.
 */
const down = (dy: number, dx = 0): Point[] => [{ x: 100, y: 200 }, { x: 100 + dx / 2, y: 200 + dy / 2 }, { x: 100 + dx, y: 200 + dy }]

describe('pullGesture', () => {
  // The pull taken back is still read as a pull but ends at dy 30, under the threshold of 72. The
  // one that starts sideways is settled at dx 20, dy 2, and its later travel down can't change
  // that.
  test.each([
    { case: 'a pull past the threshold', points: down(PULL_THRESHOLD_PX + 10), refreshes: true },
    { case: 'a pull just at the threshold', points: down(PULL_THRESHOLD_PX), refreshes: true },
    { case: 'a short pull', points: down(PULL_THRESHOLD_PX - 20), refreshes: false },
    { case: 'a drag up', points: down(-150), refreshes: false },
    { case: 'a sideways swipe that drifts down', points: down(90, 160), refreshes: false },
    { case: 'a slanting pull, more down than sideways', points: down(120, 60), refreshes: true },
    { case: 'a pull taken back above the threshold', points: [...down(120), { x: 100, y: 230 }], refreshes: false },
    { case: 'a pull that starts sideways, then goes down', points: [{ x: 100, y: 200 }, { x: 120, y: 202 }, { x: 120, y: 320 }], refreshes: false },
  ])('$case', ({ points, refreshes }) => {
    expect(drag(points).refreshes).toBe(refreshes)
  })

  test('a drag from a list scrolled down, or one that scrolls the list on the way, is the list\'s own scroll', () => {
    expect(drag(down(150), { startsAtTop: false })).toEqual({ lengths: [0, 0], refreshes: false })
    expect(drag(down(150), { scrolledAt: 1 })).toEqual({ lengths: [75, 0], refreshes: false })
  })

  test('the indicator follows the finger down', () => {
    // The 4 px move is within the slop and gives 0; after it the length is still counted from the
    // first point, so y 140 gives 40 and not 36.
    expect(drag([{ x: 50, y: 100 }, { x: 50, y: 104 }, { x: 52, y: 140 }, { x: 53, y: 210 }]).lengths).toEqual([0, 40, 110])
  })

  test('each touch is read afresh', () => {
    const gesture = pullGesture()
    gesture.begin({ x: 0, y: 0 }, true)
    gesture.move({ x: 0, y: 200 }, true)
    expect(gesture.end()).toBe(true)
    // a touch that only taps refreshes nothing, whatever came before
    gesture.begin({ x: 0, y: 0 }, true)
    expect(gesture.end()).toBe(false)
  })
})

/** A screen's scrolling area holding a list, a scrolled box and an overlay, with the pull on it. */
function screenWithPull(refresh: () => Promise<boolean>) {
  const area = document.createElement('main')
  area.innerHTML = '<div class="list"></div><div class="box"><p></p></div><div class="overlay" style="position: fixed"><p></p></div>'
  document.body.append(area)
  const app = createApp(defineComponent({
    setup() {
      pullToRefresh(refresh)
      return () => null
    },
  }))
  app.provide(SHELL_CONTENT, ref(area))
  app.mount(document.createElement('div'))
  const at = (selector: string) => area.querySelector(selector)!
  return { area, at, unmount: () => app.unmount() }
}

/**
 * A plain event has no `touches`, so the list is attached here; without `y` it is empty, as when
 * the last finger lifts. The event must bubble, since the listeners sit on the area.
 */
function touch(target: Element, type: string, y?: number) {
  const touches = y === undefined ? [] : [{ clientX: 100, clientY: y, identifier: 1, target }]
  const event = new Event(type, { bubbles: true })
  Object.defineProperty(event, 'touches', { value: touches })
  target.dispatchEvent(event)
}

function pull(target: Element, to: number) {
  touch(target, 'touchstart', 100)
  for (const y of [110, 100 + to / 2, 100 + to]) touch(target, 'touchmove', y)
  touch(target, 'touchend')
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('pullToRefresh on a screen', () => {
  test.each([
    { case: 'an answer', answered: true, notices: [] },
    { case: 'no answer', answered: false, notices: [['Could not reach the server. Please try again.']] },
  ])('a pull with $case', async ({ answered, notices }) => {
    const refresh = vi.fn(async () => answered)
    const { at } = screenWithPull(refresh)
    pull(at('.list'), 120)
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1))
    // The notice comes only after `run()` resumes from the awaited answer, so this gives it a
    // turn.
    await Promise.resolve()
    expect(vi.mocked(show_message).mock.calls).toEqual(notices)
  })

  test('while a refresh runs, another pull does nothing; once it is over, a pull refreshes again', async () => {
    let answer = (_answered: boolean) => {}
    const refresh = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const { at } = screenWithPull(refresh)
    pull(at('.list'), 120)
    pull(at('.list'), 120)
    expect(refresh).toHaveBeenCalledTimes(1)
    answer(true)
    // `refreshing` is cleared a few microtasks after the answer, so the pull is repeated until it
    // takes. The second refresh is left unanswered, so further tries can't raise the count past 2.
    await vi.waitFor(async () => {
      pull(at('.list'), 120)
      expect(refresh).toHaveBeenCalledTimes(2)
    })
  })

  // The first two cases put a scrolled element in the chain from the touched one to the area; the
  // fixed overlay yields no chain at all.
  test.each([
    { case: 'a box scrolled down', from: '.box p', arrange: (at: (s: string) => Element) => (at('.box').scrollTop = 40) },
    { case: 'the area scrolled down', from: '.list', arrange: (at: (s: string) => Element) => (at('.list').parentElement!.scrollTop = 40) },
    { case: 'an overlay', from: '.overlay p', arrange: () => {} },
  ])('a drag down that starts in $case refreshes nothing', async ({ from, arrange }) => {
    const refresh = vi.fn(async () => true)
    const { at } = screenWithPull(refresh)
    arrange(at)
    pull(at(from), 200)
    await Promise.resolve()
    expect(refresh).not.toHaveBeenCalled()
    // the same drag on the list at its top is a pull
    at('.box').scrollTop = 0
    at('.list').parentElement!.scrollTop = 0
    pull(at('.list'), 200)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  test('the screen gone, its area takes no more pulls', () => {
    const refresh = vi.fn(async () => true)
    const { at, unmount } = screenWithPull(refresh)
    unmount()
    pull(at('.list'), 200)
    expect(refresh).not.toHaveBeenCalled()
  })
})
