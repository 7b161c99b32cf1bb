/*
 * Pins the rounding of `starsFor`: 3.5 reaches the fourth star's half mark (4 - 0.5) and 3.49 does
 * not, 9 is capped at five stars, and text that is no number draws none.
 */
import { expect, test } from 'vitest'
import { starsFor } from './stars'

test.each([
  [0, ['off', 'off', 'off', 'off', 'off']],
  [3, ['on', 'on', 'on', 'off', 'off']],
  [3.5, ['on', 'on', 'on', 'half', 'off']],
  [3.49, ['on', 'on', 'on', 'off', 'off']],
  ['4.7', ['on', 'on', 'on', 'on', 'half']],
  [9, ['on', 'on', 'on', 'on', 'on']],
  [null, ['off', 'off', 'off', 'off', 'off']],
  ['n/a', ['off', 'off', 'off', 'off', 'off']],
])('score %j draws %j', (score, stars) => expect(starsFor(score)).toEqual(stars))
