/*
 * Checks the two rewrites of the built page: style sheets moved into it and the start script's tag
 * changed. Both are plain functions from text to text, so small made-up pages and bundles are
 * enough and no build runs.
 */
import { describe, expect, test } from 'vitest'
import { blockRenderOnStart, inlineSheets } from './inline-css'

const page = '<head><link rel="stylesheet" crossorigin href="./assets/index-a1.css"></head>'

describe('inlineSheets', () => {
  test.each([
    ['a plain sheet goes into the page', { type: 'asset', source: '.a{color:red}' }, '<head><style>.a{color:red}</style></head>'],
    ['a sheet given as bytes too', { type: 'asset', source: new TextEncoder().encode('.b{}') }, '<head><style>.b{}</style></head>'],
    ['a sheet pointing at files keeps its link', { type: 'asset', source: '.c{background:url(x.png)}' }, page],
    ['a sheet whose pictures are written into it goes in too', { type: 'asset', source: '.d{background:url("data:image/svg+xml,x")}' }, '<head><style>.d{background:url("data:image/svg+xml,x")}</style></head>'],
    ['a sheet missing from the build keeps its link', undefined, page],
  ])('%s', (_case, sheet, expected) => {
    // The bundle's key has no leading './' although the link has one; an undefined sheet becomes
    // an empty bundle, which stands for a file the build did not produce.
    expect(inlineSheets(page, sheet ? { 'assets/index-a1.css': sheet } : {})).toBe(expected)
  })
})

test('the start module holds the first paint; other scripts do not', () => {
  const page = '<script type="module" crossorigin src="./assets/index-a1.js"></script><script type="module" src="./assets/other.js"></script>'
  // Only the script whose name starts with index- is changed; other.js must come out exactly as it
  // went in.
  expect(blockRenderOnStart(page)).toBe('<script type="module" crossorigin async blocking="render" src="./assets/index-a1.js"></script><script type="module" src="./assets/other.js"></script>')
})
