/*
 * Pins down when a price or percentage counts as none and which lines a deal card gets from its
 * record.
 */
import { expect, test } from 'vitest'
import { dealLines, isZero } from './dealLines'

// Blanks are trimmed and `Number('')` is 0, so empty and missing values count as zero, while '0.5'
// does not.
test.each([
  [0, true], ['0', true], ['0.00', true], ['', true], [undefined, true], [' 0 ', true],
  ['120', false], ['0.5', false], [15, false],
])('%j counts as zero: %s', (value, zero) => expect(isZero(value)).toBe(zero))

const DEAL = { new_prc: '3500', old_prc: '4500', off_per: '22', region: 'Littoral', category: 'Restaurants', neighbourhood: 'Akwa', st_date: '01-12-2026', end_date: '' }

// The start date is set, yet `dates` stays empty because the second argument is false.
test('a deal shows both prices, the offer and every place line that has a value', () => {
  expect(dealLines(DEAL, false)).toEqual({
    newPrice: '3500', oldPrice: '4500', offer: '22% off',
    places: [{ label: 'Region:', value: 'Littoral' }, { label: 'Category:', value: 'Restaurants' }, { label: 'Neighbourhood:', value: 'Akwa' }],
    dates: [],
  })
})

test('zero prices and offers and empty places and dates show nothing', () => {
  const lines = dealLines({ ...DEAL, old_prc: '0.00', off_per: 0, region: '', neighbourhood: '' }, true)
  expect(lines).toMatchObject({ oldPrice: null, offer: null, places: [{ label: 'Category:', value: 'Restaurants' }] })
  // Dates are asked for here, but the empty end date is still filtered out.
  expect(lines.dates).toEqual([{ label: 'Start date:', value: '01-12-2026' }])
})
