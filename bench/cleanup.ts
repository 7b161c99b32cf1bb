// What must go even when the run is interrupted: the server, the hand-started Chromium, the temp folders.
const pending = new Set<() => Promise<void>>()

/** Registers a stop function; the returned function runs it once and forgets it. */
export function whenInterrupted(stop: () => Promise<void>): () => Promise<void> {
  let done = false
  const once = async () => {
    if (done) return
    done = true
    pending.delete(once)
    await stop()
  }
  pending.add(once)
  return once
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.allSettled([...pending].map((stop) => stop())).then(() => process.exit(130))
  })
}
