/** Loads and decodes pictures before a screen shows them, so the screen's first frame need not. */
export function warmPictures(addresses: readonly string[]): void {
  for (const address of addresses) {
    const picture = new Image()
    picture.src = address
    void picture.decode().catch(() => {})
  }
}
