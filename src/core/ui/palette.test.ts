/*
 * Gathers the text of each .css file and the style blocks of each .vue file under the source
 * folder, then searches it with regular expressions. One test keeps literal hex colours inside the
 * palette sheet; the other checks that the colour and card properties read through var() are
 * defined there.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { expect, test } from 'vitest'

const src = path.resolve(import.meta.dirname, '../..')
const PALETTE = 'core/ui/base.css'
const files = (readdirSync(src, { recursive: true }) as string[]).map((file) => file.split(path.sep).join('/'))
const read = (file: string) => readFileSync(path.join(src, file), 'utf8')
const styles = (source: string) => [...source.matchAll(/<style[^>]*>([^]*?)<\/style>/g)].map(([, css]) => css).join('\n')
// every sheet of the app and each component's styles, by file
const sheets = Object.fromEntries([
  ...files.filter((file) => file.endsWith('.css')).map((file) => [file, read(file)]),
  ...files.filter((file) => file.endsWith('.vue')).map((file) => [file, styles(read(file))]),
]) as Record<string, string>
/**
 * The final word boundary makes the digit count exact: #fff and #ffffff match, while #12345
 * matches nothing.
 */
const HEX = /(?<=[\s:,(])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi

test('colours are written once, in the palette: no other sheet or component writes one of its own', () => {
  // Without this floor, a wrong folder would give no sheets and the test would pass having looked
  // at nothing.
  expect(Object.keys(sheets).length).toBeGreaterThan(50)
  const written = Object.entries(sheets)
    .filter(([file]) => file !== PALETTE)
    .flatMap(([file, css]) => (css.match(HEX) ?? []).map((hex) => `${file}: ${hex}`))
  expect(written).toEqual([])
})

test('every colour and card property a sheet asks for is in the palette', () => {
  // A definition counts only when it starts its line, so a second property on the same line would
  // be missed.
  const defined = new Set([...sheets[PALETTE]!.matchAll(/^\s*(--[\w-]+):/gm)].map(([, name]) => name))
  expect(defined.size).toBeGreaterThan(30)
  const asked = new Set(Object.values(sheets).flatMap((css) =>
    [...css.matchAll(/var\((--(?:white|black|gray|slate|teal|brand|amber|accent|red|green|emerald|social|hairline|card)[\w-]*)/g)].map(([, name]) => name)))
  expect([...asked].filter((name) => !defined.has(name))).toEqual([])
})
