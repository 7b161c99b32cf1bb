/*
 * Checks which img tags are replaced by the drawing they point to and what the resulting svg tag
 * carries. The pictures come from a map in memory through the reader callback, so no file is
 * touched. Results are compared as whole strings, which makes attribute order and spacing part of
 * what is pinned.
 */
import { expect, test } from 'vitest'
import { inlineVectorPictures } from './first-screen.ts'

/**
 * The first picture ends in a line break and has no viewBox, so the expected markup also shows
 * that the text is trimmed and nothing is added to make up for it.
 */
const pictures: Record<string, string> = {
  'img/menu.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><path d="M4 6h16"/></svg>\n',
  'img/menu/login.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48"/></svg>',
}

test('a vector picture goes in at the size it is shown, its own shapes untouched', () => {
  // The root goes from 48 to 36 while the viewBox stays 0 0 48 48, so the drawing scales to three
  // quarters; the rect keeps its own 48 because only the root tag is resized.
  expect(inlineVectorPictures('<img src="img/menu/login.svg" alt="" width="36" height="36">', (file) => pictures[file])).toBe(
    '<svg width="36" height="36" viewBox="0 0 48 48" aria-hidden="true"><rect width="48" height="48"/></svg>',
  )
})

test('vector pictures go into the markup, other pictures stay files', () => {
  const markup =
    '<button class="icon-button"><img src="img/menu.svg" alt="" width="24" height="24" data-v-1></button>' +
    '<img src="img/choose-lan-en.png" alt="" width="180" height="48">'
  expect(inlineVectorPictures(markup, (file) => pictures[file])).toBe(
    '<button class="icon-button"><svg width="24" height="24" data-v-1 aria-hidden="true"><path d="M4 6h16"/></svg></button>' +
      '<img src="img/choose-lan-en.png" alt="" width="180" height="48">',
  )
})

// An alt text that is not empty keeps the img, since the inline drawing is hidden from screen
// readers. A bound `:src` is a different attribute name from `src`, so no file is known to read.
test.each([
  ['a directive and a class go with it', '<img v-if="!social" src="img/menu.svg" alt="" width="24" height="24" class="chevron" />', '<svg width="24" height="24" v-if="!social" class="chevron" aria-hidden="true"><path d="M4 6h16"/></svg>'],
  ['a picture with a text of its own stays a file', '<img src="img/menu.svg" alt="Menu" width="24" height="24" />', '<img src="img/menu.svg" alt="Menu" width="24" height="24" />'],
  ['a picture named at run time stays a file', '<img :src="`img/menu/${icon}.svg`" alt="" width="24" height="24" />', '<img :src="`img/menu/${icon}.svg`" alt="" width="24" height="24" />'],
])('in a component\'s template: %s', (_case, markup, inline) => {
  expect(inlineVectorPictures(markup, (file) => pictures[file])).toBe(inline)
})
