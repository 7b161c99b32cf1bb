/*
 * Pins down the windowing arithmetic with plain numbers, so no component or DOM is involved. TOPS,
 * built once through `topsOf`, is shared by the range, anchor, row and shift tables, and their
 * expected values can be worked out by hand from its five cards. Changing a height there
 * invalidates those tables together. In the tables with labels the first column is only the test's
 * name.
 */
import { describe, expect, test } from 'vitest'
import { anchorShift, cardBelow, drawnOf, heightsOf, rangeOf, rowsOf, topsOf } from './cardWindow'

describe('heights of measured and unmeasured cards', () => {
  test.each([
    ['none measured: the fallback', ['a', 'b'], [], [400, 400]],
    ['measured ones as measured', ['a', 'b'], [['a', 120], ['b', 300]], [120, 300]],
    ['the others at the mean of the measured', ['a', 'b', 'c', 'd'], [['a', 100], ['c', 300]], [100, 200, 300, 200]],
    ['cards measured but no longer listed still count towards the mean', ['b'], [['a', 100], ['z', 500]], [300]],
    ['an empty card is measured at 0 and pulls the mean down', ['a', 'b', 'c'], [['a', 0], ['b', 300]], [0, 300, 150]],
  ] as const)('%s', (_, keys, measured, expected) => {
    // The fallback of 400 counts only while nothing is measured. A measured 0 is a height, not a
    // missing value: a at 0 and b at 300 give c (0 + 300) / 2 = 150.
    expect(heightsOf(keys, new Map(measured), 400)).toEqual(expected)
  })
})

// five cards of 100, 200, 100, 300 and 100: tops 0, 100, 300, 400, 700, and 800 in all
const TOPS = topsOf([100, 200, 100, 300, 100])

// `end` is exclusive. For the view 350 to 450 with a buffer of 100 the stretch is 250 to 550: card
// 1 ends at 300 and is the first to reach into it, card 4 starts at 700 and stops the walk, hence
// 1 to 4.
describe('the range drawn around the view', () => {
  test.each([
    ['the top of the list, no buffer', 0, 250, 0, { start: 0, end: 2 }],
    ['a card whose top is the bottom of the view is not drawn', 0, 300, 0, { start: 0, end: 2 }],
    ['a card whose bottom is the top of the view is not drawn', 100, 350, 0, { start: 1, end: 3 }],
    ['the middle, widened by the buffer on both sides', 350, 450, 100, { start: 1, end: 4 }],
    ['the buffer stops at the ends of the list', 300, 500, 1000, { start: 0, end: 5 }],
    ['the view below the last card', 900, 1200, 50, { start: 5, end: 5 }],
    ['the view above the list', -500, -200, 100, { start: 0, end: 0 }],
    ['the view past the end reaches the last card through the buffer', 850, 1000, 100, { start: 4, end: 5 }],
  ])('%s', (_, from, to, buffer, expected) => {
    expect(rangeOf(TOPS, from, to, buffer)).toEqual(expected)
  })

  // `topsOf([])` is `[0]`, so there is a total height but no card to search or walk over.
  test('an empty list draws nothing', () => {
    expect(rangeOf(topsOf([]), 0, 800, 800)).toEqual({ start: 0, end: 0 })
  })
})

// A position on an edge belongs to the card starting there, so 100 gives card 1. The list's
// bottom, 800, gives 5, one past the last index.
describe('the card at the view top', () => {
  test.each([
    [-10, 0],
    [0, 0],
    [99, 0],
    [100, 1],
    [450, 3],
    [799, 4],
    [800, 5],
  ])('at %d: card %d', (y, index) => expect(cardBelow(TOPS, y)).toBe(index))
})

// For cards 1 and 4 the first gap is card 1's top, 100; card 1 ends at 300 and card 4 starts at
// 700, so the second is 400.
describe('the rows and the gaps between them', () => {
  test.each([
    ['all drawn: no gap', [0, 1, 2, 3, 4], [0, 0, 0, 0, 0], 0],
    ['a window in the middle: the cards above and below as gaps', [2, 3], [300, 0], 100],
    ['a pinned card far above the window keeps its place', [0, 3, 4], [0, 300, 0], 0],
    ['a pinned card far below the window', [1, 4], [100, 400], 0],
    ['nothing drawn: the whole list is the gap after', [], [], 800],
  ])('%s', (_, drawn, gaps, tail) => {
    const { rows, tail: after } = rowsOf(TOPS, drawn)
    expect(rows.map((row) => row.index)).toEqual(drawn)
    expect(rows.map((row) => row.gap)).toEqual(gaps)
    expect(after).toBe(tail)
    // gaps and cards always add up to the list's height
    expect(rows.reduce((sum, row) => sum + row.gap + TOPS[row.index + 1]! - TOPS[row.index]!, after)).toBe(800)
  })
})

describe('the cards drawn', () => {
  test.each([
    ['the range alone', { start: 2, end: 5 }, [], [2, 3, 4]],
    ['pinned cards outside it, in order', { start: 4, end: 6 }, [9, 1], [1, 4, 5, 9]],
    ['a pinned card inside it once', { start: 0, end: 3 }, [1], [0, 1, 2]],
    ['only the pinned ones when the range is empty', { start: 3, end: 3 }, [7], [7]],
  ])('%s', (_, range, pinned, expected) => expect(drawnOf(range, pinned)).toEqual(expected))
})

// The anchor is found with the old tops. At 450 that is card 3, whose top goes from 400 to 100 +
// 260 + 100 = 460 in the first case, so the shift is 60.
describe('the shift that keeps the card at the view top in place', () => {
  test.each([
    ['a card above the view measured taller', 450, [100, 260, 100, 300, 100], 60],
    ['cards above measured shorter and taller', 450, [40, 200, 130, 300, 100], -30],
    ['the card at the top grows: only what is below it moves', 450, [100, 200, 100, 500, 100], 0],
    ['a card below the view', 450, [100, 200, 100, 300, 900], 0],
    ['at the top of the list the first card grows downwards', 0, [300, 200, 100, 300, 100], 0],
    ['a view top on a card edge keeps the card starting there', 300, [150, 200, 100, 300, 100], 50],
  ])('%s', (_, from, heights, shift) => expect(anchorShift(TOPS, topsOf(heights), from)).toBe(shift))
})
