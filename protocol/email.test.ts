/*
 * Tries the forms' shared address rule on accepted and refused samples.
 */
import { expect, test } from 'vitest'
import { is_email } from './email'

// 'amina@example' lacks a second domain label; '.cm' and 'example..cm' contain an empty one.
test.each([
  ['amina@example.cm', true],
  ['jean.pierre+shop@mail.example.cm', true],
  ['amina', false],
  ['amina@example', false],
  ['@example.cm', false],
  ['amina@.cm', false],
  ['amina@example..cm', false],
  ['ami na@example.cm', false],
  ['amina@exa@mple.cm', false],
  ['', false],
])('%j is a well-formed address: %s', (address, expected) => expect(is_email(address)).toBe(expected))
