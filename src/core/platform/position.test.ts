/*
 * Checks how currentPosition turns permission states, fixes and failures into a point, 'refused'
 * or 'not_found', first through the Capacitor plugin and then through the browser's own
 * geolocation. The bridge on window picks the route. The plugin fakes have no behaviour of their
 * own and are reset before each test, so a phone test scripts the replies it needs, in the order
 * the code asks: permission check, request if needed, then the fix.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

const native = vi.hoisted(() => ({ on: false }))
// the bridge a phone's web view puts on the page
Object.assign(window, { Capacitor: { isNativePlatform: () => native.on } })
const Geolocation = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}))
vi.mock('@capacitor/geolocation', () => ({ Geolocation }))

const { FIX_TIMEOUT_MS, currentPosition } = await import('./position')

/**
 * The accuracy and timestamp are there to be dropped: the outcome holds only lat and lng.
 */
const DOUALA = { coords: { latitude: 4.05, longitude: 9.7, accuracy: 1200 }, timestamp: 0 }
/**
 * Gives both aliases the same state. The code decides on coarseLocation alone; the test of an
 * approximate location sets them apart.
 */
const permission = (state: string) => ({ location: state, coarseLocation: state })
/**
 * The code tells failures apart by `code` and never reads the message.
 */
const pluginError = (code: string) => Object.assign(new Error('plugin'), { code })

// A reset drops scripted replies as well as calls; a clear would let one test's permission answer
// leak into the next.
beforeEach(() => vi.resetAllMocks())

describe('on a phone', () => {
  beforeEach(() => (native.on = true))
  // The time-limit test fakes the clock, so real timers are given back here even when it fails.
  afterEach(() => {
    native.on = false
    vi.useRealTimers()
  })

  test('a given permission goes straight to a coarse fix', async () => {
    Geolocation.checkPermissions.mockResolvedValue(permission('granted'))
    Geolocation.getCurrentPosition.mockResolvedValue(DOUALA)
    await expect(currentPosition()).resolves.toEqual({ lat: 4.05, lng: 9.7 })
    expect(Geolocation.requestPermissions).not.toHaveBeenCalled()
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS }))
  })

  // A denied permission is asked for again like one not yet settled, since the code asks for
  // anything but 'granted'. The answer to that request decides, not the first state.
  test.each([
    ['prompt', 'granted', { lat: 4.05, lng: 9.7 }],
    ['prompt-with-rationale', 'granted', { lat: 4.05, lng: 9.7 }],
    ['prompt', 'denied', 'refused'],
    ['denied', 'denied', 'refused'],
  ])('a permission in state %s is asked for; answered %s, the outcome is %j', async (before, after, outcome) => {
    Geolocation.checkPermissions.mockResolvedValue(permission(before))
    Geolocation.requestPermissions.mockResolvedValue(permission(after))
    Geolocation.getCurrentPosition.mockResolvedValue(DOUALA)
    await expect(currentPosition()).resolves.toEqual(outcome)
    expect(Geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] })
    // no fix is asked for without the permission
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledTimes(after === 'granted' ? 1 : 0)
  })

  // The precise permission is denied here, yet no prompt follows, because a city-level fix needs
  // only the coarse one.
  test('an approximate location alone is enough', async () => {
    Geolocation.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' })
    Geolocation.getCurrentPosition.mockResolvedValue(DOUALA)
    await expect(currentPosition()).resolves.toEqual({ lat: 4.05, lng: 9.7 })
    expect(Geolocation.requestPermissions).not.toHaveBeenCalled()
  })

  // Only the first two codes are in the refused set; whatever else the plugin fails with falls
  // through to 'not_found'.
  test.each([
    ['OS-PLUG-GLOC-0003', 'refused'],
    ['OS-PLUG-GLOC-0008', 'refused'],
    ['OS-PLUG-GLOC-0002', 'not_found'],
    ['OS-PLUG-GLOC-0007', 'not_found'],
    ['OS-PLUG-GLOC-0010', 'not_found'],
  ])('the plugin failing with %s gives %s', async (code, outcome) => {
    Geolocation.checkPermissions.mockResolvedValue(permission('granted'))
    Geolocation.getCurrentPosition.mockRejectedValue(pluginError(code))
    await expect(currentPosition()).resolves.toBe(outcome)
  })

  test('location switched off on the phone fails the permission check itself: not found', async () => {
    // The check runs inside the same try as the fix, so its rejection is sorted by the same codes
    // instead of reaching the caller.
    Geolocation.checkPermissions.mockRejectedValue(pluginError('OS-PLUG-GLOC-0007'))
    await expect(currentPosition()).resolves.toBe('not_found')
  })

  test('a fix that never comes gives up after the time limit, not before', async () => {
    vi.useFakeTimers()
    Geolocation.checkPermissions.mockResolvedValue(permission('granted'))
    // This promise never settles, so only the timer raced against it can end the wait.
    Geolocation.getCurrentPosition.mockReturnValue(new Promise(() => {}))
    let outcome: unknown
    // Not awaited, since the clock has to be moved by hand while the call is pending; the outcome
    // is caught in a variable.
    void currentPosition().then((found) => (outcome = found))
    // The async form lets pending promises run, so the permission check settles and the timer
    // starts. At 9,999 ms there must be no outcome; one more millisecond gives it.
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('not_found')
  })
})

describe('in a browser', () => {
  type Success = (fix: typeof DOUALA) => void
  type Failure = (error: { code: number }) => void
  // Puts in a position service whose `answer` picks the callback to run, and returns the spy so a
  // test can look at the arguments.
  function browserGeolocation(answer: (ok: Success, fail: Failure) => void) {
    const getCurrentPosition = vi.fn((ok: Success, fail: Failure) => answer(ok, fail))
    // The code under test reads only navigator.geolocation, so a plain object can take the
    // navigator's place.
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    return getCurrentPosition
  }

  test('the browser\'s own position service, with its time limit; no plugin', async () => {
    const ask = browserGeolocation((ok) => ok(DOUALA))
    await expect(currentPosition()).resolves.toEqual({ lat: 4.05, lng: 9.7 })
    expect(ask).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), expect.objectContaining({ timeout: FIX_TIMEOUT_MS }))
    for (const fn of Object.values(Geolocation)) expect(fn).not.toHaveBeenCalled()
  })

  // Code 1 is the standard's permission denied; 2 (position unavailable) and 3 (timeout) both mean
  // there is no position to give.
  test.each([
    [1, 'refused'],
    [2, 'not_found'],
    [3, 'not_found'],
  ])('a browser error of code %s gives %s', async (code, outcome) => {
    browserGeolocation((_ok, fail) => fail({ code }))
    await expect(currentPosition()).resolves.toBe(outcome)
  })

  test('a browser without a position service: not found', async () => {
    // With no service to call, the code answers at once instead of failing on the missing object.
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    await expect(currentPosition()).resolves.toBe('not_found')
  })
})
