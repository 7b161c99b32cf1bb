// When work runs: the start and the lists split theirs into short tasks, and some waits for a paint.

/** Resolves in a task of its own, after what is queued now. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve))
}

/** Resolves in a task that waits behind the page's timers and drawing, where the browser can tell; else the next task. */
export function backgroundTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: (task: () => void, options: { priority: string }) => Promise<void> } }).scheduler
  return scheduler?.postTask ? scheduler.postTask(() => {}, { priority: 'background' }) : nextTask()
}

/** Resolves once the next frame has been painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}

/** Runs a task once the device is idle; where idle callbacks are missing, a moment later. */
export function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => task())
  else setTimeout(task, 300)
}

/** Resolves once the promise has settled, either way, or after `ms`, whichever comes first. */
export function settledOrAfter(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve()
    promise.then(done, done)
    setTimeout(done, ms)
  })
}
