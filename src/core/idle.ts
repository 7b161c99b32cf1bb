/** Runs a task once the device is idle; where idle callbacks are missing, a moment later. */
export function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => task())
  else setTimeout(task, 300)
}
