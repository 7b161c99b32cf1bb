const KEPT = /[A-Za-z0-9\-._*]/
const utf8 = new TextEncoder()

/** Form encoding of a keyword in the app address: a blank becomes "+", letters, digits and "-._*" stay,
 * every other byte becomes %XX. */
export function formEncode(value: string): string {
  let out = ''
  for (const char of value) {
    if (char === ' ') out += '+'
    else if (char.length === 1 && KEPT.test(char)) out += char
    else for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  return out
}
