// A long list sent as it is read: the same bytes as one JSON text of the whole list
const ROWS_A_CHUNK = 500

/** The text of a JSON array of the rows, a few hundred entries a chunk; `entry` gives one row's JSON. */
export function* jsonArray<T>(rows: Iterable<T>, entry: (row: T) => string, rowsAChunk = ROWS_A_CHUNK): Generator<string> {
  let chunk: string[] = []
  let first = true
  for (const row of rows) {
    chunk.push(entry(row))
    if (chunk.length === rowsAChunk) {
      yield (first ? '[' : ',') + chunk.join(',')
      first = false
      chunk = []
    }
  }
  if (first) yield `[${chunk.join(',')}]`
  else yield chunk.length > 0 ? `,${chunk.join(',')}]` : ']'
}
