/*
 * Drives the main controller's `open_screen` through success, missing answer, other failure and
 * early leaving, checking the veil flag and the retry after each. Each case gets its controller
 * from `shell()`, and most settle their openings by hand through `controlledOpening`, so the state
 * can be read while an opening is still running.
 */
import { describe, expect, test } from 'vitest'
import { NoAnswer } from '../api'
import { shellApp, useLocalStore } from '../testing'
import { useMainController } from './MainController'

/** An opening whose outcomes the test gives one by one. */
function controlledOpening() {
  const runs: Array<{ resolve: () => void; reject: (error: unknown) => void }> = []
  // Each call adds one entry, so `runs.length` counts the attempts; the entry exists as soon as
  // `open_screen` returns, because the opening is called synchronously.
  const open = () => new Promise<void>((resolve, reject) => runs.push({ resolve, reject }))
  return { open, runs }
}

async function shell() {
  await useLocalStore()
  const { run } = await shellApp('/')
  return run(() => useMainController())
}

describe("a screen's opening", () => {
  test('the veil stays up while it runs and goes when it settles', async () => {
    const s = await shell()
    const { open, runs } = controlledOpening()
    const { settled } = s.open_screen(open)
    expect([s.loading, s.failed_opening]).toEqual([true, null])
    runs[0]!.resolve()
    await settled
    expect([s.loading, s.failed_opening]).toEqual([false, null])
  })

  test('one without an answer offers to try again, which runs it again under the veil', async () => {
    const s = await shell()
    const { open, runs } = controlledOpening()
    const { settled } = s.open_screen(open)
    runs[0]!.reject(new NoAnswer())
    await settled
    expect(s.loading).toBe(false)
    expect(s.failed_opening).toBeTypeOf('function')
    s.failed_opening!()
    expect([s.loading, s.failed_opening, runs.length]).toEqual([true, null, 2])
    runs[1]!.resolve()
    // The retry hands back no promise, so a timer turn lets its pending microtasks finish first.
    await new Promise((resolve) => setTimeout(resolve))
    expect([s.loading, s.failed_opening]).toEqual([false, null])
  })

  test('another failure is still reported, with "Try again" offered all the same', async () => {
    const s = await shell()
    const fault = new TypeError('a fault of the screen')
    await expect(s.open_screen(() => Promise.reject(fault)).settled).rejects.toBe(fault)
    expect(s.failed_opening).toBeTypeOf('function')
  })

  test.each(['answers', 'fails'] as const)('the opening of a screen that has gone moves nothing when it %s', async (outcome) => {
    const s = await shell()
    const first = controlledOpening()
    const gone = s.open_screen(first.open)
    gone.leave()
    const second = controlledOpening()
    // Left unsettled on purpose: the veil expected below is this opening's, and the first one must
    // not lower it.
    s.open_screen(second.open)
    if (outcome === 'answers') first.runs[0]!.resolve()
    else first.runs[0]!.reject(new NoAnswer())
    // Resolves even when the opening fails, since a superseded attempt returns before it would set
    // a retry or rethrow.
    await gone.settled
    expect([s.loading, s.failed_opening]).toEqual([true, null])
  })

  test('leaving a screen whose opening failed takes its "Try again" away', async () => {
    const s = await shell()
    const opening = s.open_screen(() => Promise.reject(new NoAnswer()))
    await opening.settled
    // No newer opening has begun, so this one is still current and `leave` clears its retry.
    opening.leave()
    expect(s.failed_opening).toBeNull()
  })
})
