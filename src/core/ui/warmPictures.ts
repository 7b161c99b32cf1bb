// held for as long as the page lives: once collected, a vector picture's parsed document goes with them
const warmed: HTMLImageElement[] = []

/** Loads and decodes pictures before a screen shows them, so the screen's first frame need not. */
export function warmPictures(addresses: readonly string[]): void {
  for (const address of addresses) {
    const picture = new Image()
    picture.src = address
    warmed.push(picture)
    void picture.decode().catch(() => {})
  }
}
