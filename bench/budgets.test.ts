/*
 * Checks the arithmetic and verdicts of the benchmark table on fixed numbers, with no browser
 * involved. Figures become rows, whose pass value then decides both the overall result and the
 * printed verdict. A missing figure is NaN and must fail its budget, not slip through.
 */
import { describe, expect, test } from 'vitest'
import { allPassed, atLeast, atMost, median, notMeasured, ratioToFloor, renderTable, reported } from './budgets'

// Only finite values count: [5, NaN, 1, 3] sorts to 1, 3, 5 and gives 3.
test.each([
  [[3, 1, 2], 2],
  [[4, 1, 3, 2], 2.5],
  [[5, NaN, 1, 3], 3],
  [[], NaN],
  [[NaN], NaN],
])('median of %j', (values, expected) => expect(median(values)).toBe(expected))

describe('budgets', () => {
  test.each([
    ['at the limit', atMost('x', 16, 16), true],
    ['over the limit', atMost('x', 16.01, 16), false],
    ['not measured', atMost('x', NaN, 16), false],
    ['a floor at least met', atLeast('x', 0.25, 0.25), true],
    ['a floor missed', atLeast('x', 0.2, 0.25), false],
    ['a floor without a figure', atLeast('x', NaN, 0.25), false],
  ])('%s', (_name, row, pass) => expect(row.pass).toBe(pass))

  test('a ratio is taken between the medians of both sides', () => {
    // The outlier 900 leaves the app's median at 310, and 310 / 200 = 1.55 exceeds 1.5.
    const row = ratioToFloor('grid', [300, 310, 900], [200, 210, 190], 1.5)
    expect(row.measured).toBe('1.55x (310 / 200 ms)')
    expect(row.pass).toBe(false)
  })

  test('a floor that never showed fails the ratio instead of dividing by nothing', () => {
    expect(ratioToFloor('grid', [300], [NaN], 1.5).pass).toBe(false)
  })

  test('only a failed budget fails the whole; reported figures do not', () => {
    // A reported row's pass is null, and only false fails the whole.
    expect(allPassed([atMost('a', 1, 2), reported('b', '12 elements')])).toBe(true)
    expect(allPassed([atMost('a', 1, 2), notMeasured('c', '<= 2', 'no answer')])).toBe(false)
  })
})

test('the table shows every row with its verdict, columns aligned', () => {
  const table = renderTable([atMost('long task', 80, 50, ' ms', 0), reported('elements', '1200')])
  const lines = table.split('\n')
  // Heading, rule and two rows.
  expect(lines).toHaveLength(4)
  expect(new Set(lines.map((line) => line.length)).size).toBe(1)
  expect(lines[2]).toMatch(/long task .*80 ms .*<= 50 ms .*FAIL/)
  expect(lines[3]).toMatch(/elements .*1200 .*- .*info/)
})
