// held for as long as the page lives: once collected, a vector picture's parsed document goes with them
const warmed = new Map<string, HTMLImageElement>()

/** Loads and decodes pictures before a screen shows them, so the screen's first frame need not; each once. */
export function warmPictures(addresses: readonly string[]): void {
  for (const address of addresses) {
    if (warmed.has(address)) continue
    const picture = new Image()
    picture.src = address
    warmed.set(address, picture)
    void picture.decode().catch(() => {})
  }
}
