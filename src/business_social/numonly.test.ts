/*
 * Table of typed texts and what numonly keeps. In '1..2' nothing stands between the points,
 * leaving '1.'.
 */
import { expect, test } from 'vitest'
import { numonly } from './numonly'

test.each([
  ['12.345', '12.34'],
  ['1.2.3', '1.2'],
  ['15%', '15'],
  ['15 000', '15000'],
  ['XAF 3,500', '3500'],
  ['.5', '.5'],
  ['7.', '7.'],
  ['0.00', '0.00'],
  ['', ''],
  ['abc', ''],
  ['1..2', '1.'],
])('the number-only rule makes %j into %j', (typed, kept) => expect(numonly(typed)).toBe(kept))
