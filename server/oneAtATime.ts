// Work on one record that waits (a picture to decode, a password to hash) runs one request at a time, so each
// request reads the files it replaces after the one before has written its own.
const tails = new Map<string, Promise<unknown>>()

/** Runs `work` once every earlier work of the same key has ended, failed or not. */
export async function oneAtATime<T>(key: string, work: () => Promise<T>): Promise<T> {
  const run = (tails.get(key) ?? Promise.resolve()).then(work, work)
  const tail = run.catch(() => {})
  tails.set(key, tail)
  try {
    return await run
  } finally {
    if (tails.get(key) === tail) tails.delete(key)
  }
}
