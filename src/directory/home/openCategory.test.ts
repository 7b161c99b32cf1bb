/*
 * Taps home categories through `openCategory` and checks when the request leaves, when the veil
 * shows and when the route changes. `home` mounts an app over a stubbed server and returns the
 * router, the shell, the server's record of paths and a `tap` bound to them. Cases that depend on
 * the 50 ms and 300 ms limits switch to fake timers before mounting and move the clock by hand.
 * Real timers come back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { HOLD, NO_ANSWER, settle, shellApp, stubServer, useLocalStore } from '@/core/testing'
import { useMainController } from '@/core/shell/MainController'
import { OPENED_WITHIN_MS, VEIL_AFTER_MS, openCategory } from './openCategory'

/**
 * The language and the city here are the ones `home` stores, so the two have to change together.
 */
const FIRST_PAGE = 'app/business_by_categories/1?category_slug=pharmacies&lang_id=en&location=DOUALA'

/**
 * The string 'later' holds the reply back until the returned `answer()` is called; anything else
 * goes to the stub as its rule.
 */
async function home(answer: unknown) {
  await useLocalStore({ lang_id: 'en', cur_location: 'DOUALA' })
  let answered = () => {}
  const server = stubServer({ 'app/business_by_categories/': answer === 'later' ? () => new Promise((go) => (answered = () => go({ total: 0 }))) : answer })
  const app = await shellApp('/')
  const shell = app.run(() => useMainController())
  const tap = (slug = 'pharmacies') => app.run(() => openCategory(slug, app.router))
  // `answered` is looked up at the call, because the stub replaces it once the request arrives;
  // handing it out directly would give the empty function.
  return { ...app, shell, server, tap, answer: () => answered() }
}

afterEach(() => vi.useRealTimers())

describe('a category tapped on home', () => {
  test('asks for its first page at once, and opens its screen with the answer', async () => {
    const { router, server, tap, answer } = await home('later')
    tap()
    expect(server.paths()).toEqual([FIRST_PAGE])
    await settle()
    // The pending reply keeps the app on home: the route waits for the answer or for the time
    // limit.
    expect(router.currentRoute.value.fullPath).toBe('/')
    answer()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/category/pharmacies'))
    // the screen's own ask takes the answer asked ahead
    expect(server.paths()).toEqual([FIRST_PAGE])
  })

  test('puts the veil up only for an answer that is slow to come', async () => {
    vi.useFakeTimers()
    const slow = await home('later')
    slow.tap()
    // 49 ms show no veil, and the one millisecond after that reaches the limit of 50.
    await vi.advanceTimersByTimeAsync(VEIL_AFTER_MS - 1)
    expect(slow.shell.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(slow.shell.loading).toBe(true)

    const quick = await home({ total: 0 })
    quick.tap()
    await vi.advanceTimersByTimeAsync(0)
    expect(quick.router.currentRoute.value.fullPath).toBe('/category/pharmacies')
    // the screen takes the veil away once its first page is drawn: nothing else puts it up
    quick.shell.loading = false
    // 300 ms run well past the 50 ms mark, so a veil timer left running after the answer would
    // turn `loading` back on here.
    await vi.advanceTimersByTimeAsync(OPENED_WITHIN_MS)
    expect(quick.shell.loading).toBe(false)
  })

  test("taken from the page's own first screen, keeps the veil that screen put up", async () => {
    const { shell, tap } = await home(HOLD)
    // An element with the id `boot` stands in for the page's own first screen.
    const page = Object.assign(document.createElement('div'), { id: 'boot' })
    document.body.append(page)
    try {
      tap()
      // No time has passed since the tap, so the veil comes from the direct assignment and not
      // from the timer.
      expect(shell.loading).toBe(true)
    } finally {
      // The document outlives the test, and an element left behind would raise the veil at once
      // for later taps.
      page.remove()
    }
  })

  test.each([
    ['an answer that does not come', HOLD],
    ['a lost connection', NO_ANSWER],
  ])('opens its screen all the same on %s', async (_case, answer) => {
    vi.useFakeTimers()
    const { router, tap } = await home(answer)
    tap()
    await vi.advanceTimersByTimeAsync(OPENED_WITHIN_MS)
    expect(router.currentRoute.value.fullPath).toBe('/category/pharmacies')
  })

  test('stays where the user went meanwhile', async () => {
    vi.useFakeTimers()
    const { router, tap } = await home(HOLD)
    tap()
    // This changes the full path from the one noted at the tap, which is how the waiting tap
    // learns that it has been overtaken.
    await router.push('/search?keyword=bank')
    await vi.advanceTimersByTimeAsync(OPENED_WITHIN_MS)
    expect(router.currentRoute.value.fullPath).toBe('/search?keyword=bank')
  })

  test('gives way to a panel opened meanwhile, and lifts the veil', async () => {
    vi.useFakeTimers()
    const { router, shell, tap } = await home(HOLD)
    tap()
    // A panel leaves the route at "/", so the path check alone would not notice it. The veil has
    // been up since 50 ms, and with no screen opening the tap has to lift it itself.
    shell.sideMenuOpen = true
    await vi.advanceTimersByTimeAsync(OPENED_WITHIN_MS)
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(shell.loading).toBe(false)
  })

  test('Study Materials opens at once and asks nothing ahead', async () => {
    const { router, server, tap } = await home({})
    tap('study-materials')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/study-materials'))
    // The slug is handled before the request made ahead, so no path is recorded.
    expect(server.paths()).toEqual([])
  })
})
