/*
 * Checks the distance wording in both languages on either side of each change of unit or rounding,
 * so a moved threshold or a lost decimal comma fails here.
 */
import { expect, test } from 'vitest'
import { distanceText } from './distance'

// 0.994 km rounds to 990 m, while 0.996 would round to 1000 m and so is already written in
// kilometres.
test.each([
  [0, '10 m', '10 m'],
  [0.004, '10 m', '10 m'],
  [0.346, '350 m', '350 m'],
  [0.994, '990 m', '990 m'],
  [0.996, '1.0 km', '1,0 km'],
  [2.349, '2.3 km', '2,3 km'],
  [2.35, '2.4 km', '2,4 km'],
  [9.94, '9.9 km', '9,9 km'],
  [9.96, '10 km', '10 km'],
  [12.5, '13 km', '13 km'],
  [243.2, '243 km', '243 km'],
])('%f km reads %j in English and %j in French', (km, en, fr) => {
  expect(distanceText(km, 'en')).toBe(en)
  expect(distanceText(km, 'fr')).toBe(fr)
})
