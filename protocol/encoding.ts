// How values travel in paths, queries and bodies; the app sends with these and the server's tests read them back.

const UNRESERVED = /[A-Za-z0-9\-._~]/
const utf8 = new TextEncoder()

/** Percent-encodes a value: letters, digits and `-._~` stay, every other UTF-8 byte becomes %XX.
 * An absent value is sent as the text "undefined". */
export function encodeValue(value: unknown): string {
  const text = String(value)
  let out = ''
  for (const char of text) {
    if (char.length === 1 && UNRESERVED.test(char)) {
      out += char
      continue
    }
    for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  return out
}

/** Tagged template for endpoint paths: every interpolated value is percent-encoded. */
export function url(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((path, part, i) => path + part + (i < values.length ? encodeValue(values[i]) : ''), '')
}

/** The values an endpoint's path takes, one for each `:name` in it, in order; a last `:name?` may be left out. */
export type PathValues<P extends string> = string extends P ? unknown[]
  : P extends `${string}:${string}/${infer Rest}` ? [value: unknown, ...PathValues<Rest>]
    : P extends `${string}:${string}?` ? [value?: unknown]
      : P extends `${string}:${string}` ? [value: unknown]
        : []

/** An endpoint's path (`app/get_post/:id`) with its parameters filled in order, each value percent-encoded as `url` does.
 * A last optional parameter left out goes with its slash. */
export function pathOf<P extends string>(endpoint: P, ...values: PathValues<P>): string {
  let next = 0
  return endpoint.replace(/\/:\w+(\?)?/g, (_param, optional: string | undefined) => {
    if (next < values.length) return `/${encodeValue(values[next++])}`
    return optional ? '' : `/${encodeValue(undefined)}`
  })
}

/** Fields in the order the server expects them. */
export type FormFields = ReadonlyArray<readonly [name: string, value: unknown]>
export type MultipartFields = ReadonlyArray<readonly [name: string, value: string | Blob | null | undefined]>

export function formBody(fields: FormFields): string {
  return fields.map(([name, value]) => `${encodeValue(name)}=${encodeValue(value)}`).join('&')
}

export function multipartBody(fields: MultipartFields): FormData {
  const body = new FormData()
  // a field without a value is still sent, empty, in its place
  for (const [name, value] of fields) body.append(name, value ?? '')
  return body
}
