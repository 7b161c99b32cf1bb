/*
 * Mounts the real shell into a page element and checks what is drawn, which requests leave, and
 * what happens to the address and history. Before each test the page body, the hash and the local
 * store are set afresh, and after it the running app is taken down, because the lifecycle module
 * keeps that app in module state. Screens open asynchronously, so tests wait with `shown` before
 * looking at the page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { screenComponent, stubServer, useLocalStore } from '../testing'
import { show_message } from '../platform/notice'
import { SCREENS } from '../routes'
import { mountShell, startShell, unmountRunning } from './lifecycle'
import { restart, showOffline } from './restart'
import { useMainController } from './MainController'

// these tests start and restart the real shell
vi.unmock('@/core/shell/restart')

const CATEGORIES = { categories: [{ category_name: 'Hotels', slug: 'hotels', image: '' }] }
/**
 * The default-city request is absent because `beforeEach` stores a city. `restart` must send this
 * same list again.
 */
const START_UP = ['app/check_for_update?version=3.42', 'app/get_categories?lang_id=en', 'app/get_fd_posts/1/undefined']
/**
 * Looked up on each call, since `beforeEach` replaces the element.
 */
const root = () => document.getElementById('app')!
const shown = (selector: string) => vi.waitFor(() => expect(root().querySelector(selector)).not.toBeNull(), { timeout: 3000 })

// the screens' code is compiled on its first import, which can outlast a test's time on a busy machine
beforeAll(() => Promise.all(SCREENS.map(screenComponent)), 60_000)

beforeEach(async () => {
  document.body.innerHTML = '<div id="app"></div>'
  // `replaceState` changes the hash without adding a history entry, and it must come before
  // mounting, as the router's history reads the address when it is created.
  window.history.replaceState(null, '', '#/')
  await useLocalStore({ cur_location: 'DOUALA' })
})
afterEach(unmountRunning)

describe('start', () => {
  test('the shell mounts at the current path, its start-up requests leave first, and the screen opens', async () => {
    window.history.replaceState(null, '', '#/login')
    const server = stubServer({ 'app/get_categories': CATEGORIES })
    const app = mountShell('#app')
    // Checked without waiting: `mountShell` runs `start()` itself, ahead of the router's first
    // navigation.
    expect(server.paths()).toEqual(START_UP)
    await shown('form')
    expect(app.config.globalProperties.$router.currentRoute.value.path).toBe('/login')
    expect(root().querySelector('[aria-label="Back"]')).not.toBeNull()
    // The store is fetched with this app's own pinia, so the state read belongs to the app just
    // mounted.
    expect(useMainController(app.config.globalProperties.$pinia).loading).toBe(false)
  })

  test('a path without a screen shows an empty content area under a working header, the veil lifted', async () => {
    window.history.replaceState(null, '', '#/nowhere')
    stubServer({ 'app/get_categories': CATEGORIES })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = mountShell('#app')
    await app.config.globalProperties.$router.isReady()
    await shown('header [aria-label="Menu"]')
    expect(root().querySelector('main.content')?.children).toHaveLength(0)
    expect(useMainController(app.config.globalProperties.$pinia).loading).toBe(false)
    // The router's "No match found" warning is expected for this path; any other warning fails the
    // test.
    expect(warn.mock.calls.map(([message]) => String(message)).filter((message) => !message.includes('No match found'))).toEqual([])
  })

  test('the first start lifts the page\'s own first screen once the shell is drawn, and opens a category tapped meanwhile', async () => {
    stubServer({ 'app/get_categories': CATEGORIES })
    // `drawn` returns true, so `startShell` does not lift the first screen early but waits for the
    // router and the next paint.
    const first = { drawn: () => true, lift: vi.fn() }
    const shell = await startShell('#app', first)
    await vi.waitFor(() => expect(first.lift).toHaveBeenCalledTimes(1))
    expect(root().querySelector('.shell')).not.toBeNull()
    shell.go('hotels')
    await vi.waitFor(() => expect(window.location.hash).toBe('#/category/hotels'))
  })
})

describe('restart', () => {
  test('mounts a fresh store and router at the path, runs the start-up again, and the notice layer survives', async () => {
    const server = stubServer({ 'app/get_categories': CATEGORIES })
    const before = mountShell('#app')
    await shown('.shell')
    // Leaves a visible mark in the old store, an open side menu, whose absence after the restart
    // shows that the state is new.
    useMainController(before.config.globalProperties.$pinia).sideMenuOpen = true
    await shown('.shell.menu-aside')
    // Taken before the restart, so the one added entry can be counted below.
    const entries = window.history.length
    show_message('Welcome')

    restart('/signup')
    await shown('form')
    expect(window.location.hash).toBe('#/signup')
    // a new history entry: the back key leads to the screen shown before
    expect(window.history.length).toBe(entries + 1)
    // the old app's state went with it
    expect(root().querySelector('.shell.menu-aside')).toBeNull()
    // The old router still stands at `/`: its history was destroyed on unmount, so the new address
    // did not reach it.
    expect(before.config.globalProperties.$router.currentRoute.value.path).toBe('/')
    expect(server.paths()).toEqual([...START_UP, ...START_UP])
    expect(document.getElementById('notices')?.textContent).toBe('Welcome')
  })

  test('the offline screen stands in place of the shell until a restart brings the shell back', async () => {
    stubServer({ 'app/get_categories': CATEGORIES })
    mountShell('#app')
    await shown('.shell')
    showOffline()
    // No wait here: the shell must be gone by the time `showOffline` returns.
    expect(root().querySelector('.shell')).toBeNull()
    expect(root().querySelector('h1')?.textContent).toBe('No Connection')
    restart()
    await shown('.shell')
    expect(root().textContent).not.toContain('No Connection')
    // `restart()` was given no path, and the shell comes back at the address it had.
    expect(window.location.hash).toBe('#/')
  })
})
