import { describe, expect, test } from 'vitest'
import { inlineSheets } from './inline-css'

const page = '<head><link rel="stylesheet" crossorigin href="./assets/index-a1.css"></head>'

describe('inlineSheets', () => {
  test.each([
    ['a plain sheet goes into the page', { type: 'asset', source: '.a{color:red}' }, '<head><style>.a{color:red}</style></head>'],
    ['a sheet given as bytes too', { type: 'asset', source: new TextEncoder().encode('.b{}') }, '<head><style>.b{}</style></head>'],
    ['a sheet pointing at files keeps its link', { type: 'asset', source: '.c{background:url(x.png)}' }, page],
    ['a sheet missing from the build keeps its link', undefined, page],
  ])('%s', (_case, sheet, expected) => {
    expect(inlineSheets(page, sheet ? { 'assets/index-a1.css': sheet } : {})).toBe(expected)
  })
})
