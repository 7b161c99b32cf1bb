/*
 * Checks that the language picked and the text picked agree for one `lang_id`.
 */
import { expect, test } from 'vitest'
import { langOf, localized } from './lang.ts'

// 'FR' and ['fr'] give English: the comparison is strict, with no case folding or coercion.
test.each([
  ['fr', 'fr', 'Boulangerie'],
  ['en', 'en', 'Bakery'],
  [undefined, 'en', 'Bakery'],
  ['FR', 'en', 'Bakery'],
  [['fr'], 'en', 'Bakery'],
])('the language %j is %j and picks %j', (langId, lang, text) => {
  expect(langOf(langId)).toBe(lang)
  expect(localized('Bakery', 'Boulangerie', langId)).toBe(text)
})

test('a record without its French text answers in English rather than with nothing', () => {
  expect(localized('Bakery', '', 'fr')).toBe('Bakery')
})
