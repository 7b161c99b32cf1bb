import { describe, expect, test } from 'vitest'
import { PULL_THRESHOLD_PX, pullGesture, type Point } from './pullToRefresh'

/** Drags from the first point through the others; `scrolledAt` is the move from which the list is off its top. */
function drag(points: Point[], { startsAtTop = true, scrolledAt = Infinity } = {}) {
  const gesture = pullGesture()
  gesture.begin(points[0]!, startsAtTop)
  const lengths = points.slice(1).map((point, i) => gesture.move(point, i < scrolledAt))
  return { lengths, refreshes: gesture.end() }
}

const down = (dy: number, dx = 0): Point[] => [{ x: 100, y: 200 }, { x: 100 + dx / 2, y: 200 + dy / 2 }, { x: 100 + dx, y: 200 + dy }]

describe('pullGesture', () => {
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
