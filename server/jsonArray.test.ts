import { expect, test } from 'vitest'
import { jsonArray } from './jsonArray.ts'

test.each([0, 1, 2, 3, 4, 7])('%i rows in chunks of three read as the one JSON text of the list', (count) => {
  const rows = Array.from({ length: count }, (_, i) => ({ id: i, text: `« ${i} » "quoted"` }))
  const chunks = [...jsonArray(rows, (row) => JSON.stringify(row), 3)]
  expect(chunks.join('')).toBe(JSON.stringify(rows))
  // a long list leaves in parts, the first before the rest is read
  if (count > 3) expect(chunks.length).toBeGreaterThan(1)
})
