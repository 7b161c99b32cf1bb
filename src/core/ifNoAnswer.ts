// Apart from the request layer: the start-up code carries that one, and only screens need this.
import { NoAnswer } from './api'

/** For a `catch` of a request whose missing answer leaves the screen as it was: it gives `value` instead,
 * and lets any other failure through. */
export function ifNoAnswer<T>(value: T): (error: unknown) => T {
  return (error) => {
    if (error instanceof NoAnswer) return value
    throw error
  }
}
