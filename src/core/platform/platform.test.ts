/*
 * Runs the platform adapters against mocked Capacitor plugins, once as a phone and once as a
 * browser. The shared `native` object steers both the bridge that `isNative` reads and the
 * platform name that the address builders read. Tests flip it, call an adapter, then look at the
 * plugin mocks or at the page, so the calls recorded by one test must be cleared before the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

// Each adapter picks the plugin on a phone and the browser's own service elsewhere.
const native = vi.hoisted(() => ({ on: false, platform: 'android' }))
// `vi.mock` is lifted above ordinary declarations, so the state its factory uses comes from
// `vi.hoisted`. With `on` false the platform reads as `web`, whatever `platform` holds.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on, getPlatform: () => (native.on ? native.platform : 'web') } }))
// the bridge a phone's web view puts on the page
Object.assign(window, { Capacitor: { isNativePlatform: () => native.on } })
/**
 * The mocks return promises because the adapters chain `then` on some results, such as the
 * listener handle that `onBackKey` later removes.
 */
const plugins = vi.hoisted(() => ({
  Toast: { show: vi.fn(async () => {}) },
  Dialog: { confirm: vi.fn(async () => ({ value: true })), alert: vi.fn(async () => {}) },
  App: { exitApp: vi.fn(async () => {}), addListener: vi.fn(async () => ({ remove: vi.fn() })), getLaunchUrl: vi.fn(async () => ({ url: 'https://web.example/#/media/4' })) },
  Browser: { open: vi.fn(async () => {}) },
  Network: { getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })) },
  Share: { share: vi.fn(async () => ({})) },
  Clipboard: { write: vi.fn(async () => {}) },
  Filesystem: { downloadFile: vi.fn(async () => ({})), getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })) },
  Preferences: { keys: vi.fn(async () => ({ keys: ['lang_id'] })), get: vi.fn(async () => ({ value: 'fr' })), set: vi.fn(async () => {}), remove: vi.fn(async () => {}) },
}))
vi.mock('@capacitor/toast', () => ({ Toast: plugins.Toast }))
vi.mock('@capacitor/dialog', () => ({ Dialog: plugins.Dialog }))
vi.mock('@capacitor/app', () => ({ App: plugins.App }))
vi.mock('@capacitor/browser', () => ({ Browser: plugins.Browser }))
vi.mock('@capacitor/network', () => ({ Network: plugins.Network }))
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugins.Clipboard }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugins.Filesystem, Directory: { Cache: 'CACHE' } }))
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }))

/**
 * The adapters are loaded once and serve both modes, since `isNative` looks at the bridge on each
 * call rather than at import.
 */
const { show_message } = await import('./notice')
const { confirmDialog, exitApp } = await import('./dialogs')
const { mapsAddress, openExternal, openMaps, storePageAddress } = await import('./browser')
const { connectionType } = await import('./network')
const { shareSheet, copyText } = await import('./share')
const { onBackKey } = await import('./backKey')
const { keyValueStore } = await import('./storage')
const { onAppLink } = await import('./appLinks')

beforeEach(() => {
  // Clears the recorded calls but keeps the default answers given above, such as `wifi` and the
  // `lang_id` entry.
  vi.clearAllMocks()
  // This drops the notice layer too; `noticeLayer` builds a new one when it finds none by id.
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('on a phone', () => {
  beforeEach(() => (native.on = true))

  test('the address the app was started with and each one opened later reach the handler', async () => {
    const opened: string[] = []
    onAppLink((address) => opened.push(address))
    const calls = plugins.App.addListener.mock.calls as unknown as [string, (event: { url: string }) => void][]
    // The listener is picked by event name, and its second argument is the callback that the phone
    // would call.
    const heard = calls.find(([name]) => name === 'appUrlOpen')!
    heard[1]({ url: 'https://web.example/#/business/12' })
    // The event is fired by hand before the launch address promise has settled, so `business/12`
    // comes ahead of `media/4` here. The wait gives that promise time to deliver.
    await vi.waitFor(() => expect(opened).toEqual(['https://web.example/#/business/12', 'https://web.example/#/media/4']))
  })

  test('notices, dialogs, exit, links and the store page use the plugins', async () => {
    show_message('Saved')
    expect(plugins.Toast.show).toHaveBeenCalledWith({ text: 'Saved', position: 'bottom' })
    // The native branch returns after the toast, before any layer is added to the page.
    expect(document.getElementById('notices')).toBeNull()
    await expect(confirmDialog('Sure?')).resolves.toBe(true)
    expect(plugins.Dialog.confirm).toHaveBeenCalledWith({ message: 'Sure?' })
    exitApp()
    expect(plugins.App.exitApp).toHaveBeenCalled()
    openExternal('https://example.cm/a')
    expect(plugins.Browser.open).toHaveBeenCalledWith({ url: 'https://example.cm/a' })
    expect(storePageAddress('com.tarvenn.app')).toBe('https://play.google.com/store/apps/details?id=com.tarvenn.app')
  })

  test.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ])('network status %j reads as %s', async (status, type) => {
    // Replaces the answer for the next call only; later calls get the default again.
    plugins.Network.getStatus.mockResolvedValueOnce(status)
    await expect(connectionType()).resolves.toBe(type)
  })

  test('remote files are downloaded to the cache before the share sheet gets them', async () => {
    await shareSheet({ text: 'Look', files: ['https://example.cm/uploads/posts/a b.jpg'] })
    // The cache name carries the current time, so `path` is left out of the comparison.
    expect(plugins.Filesystem.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://example.cm/uploads/posts/a b.jpg', directory: 'CACHE' }))
    const shared = plugins.Share.share.mock.calls[0] as unknown as [{ text: string; files: string[] }]
    expect(shared[0].text).toBe('Look')
    // The last path segment `a b.jpg` loses its space to become `ab.jpg`; the time and the index
    // in front of it are matched loosely.
    expect(shared[0].files[0]).toMatch(/^file:\/\/\/cache\/share-.*ab\.jpg$/)
    await copyText('hello')
    expect(plugins.Clipboard.write).toHaveBeenCalledWith({ string: 'hello' })
  })

  test('the back button and the store use the plugins', async () => {
    const handler = vi.fn()
    onBackKey(handler)
    expect(plugins.App.addListener).toHaveBeenCalledWith('backButton', handler)
    const entries = await keyValueStore().readAll()
    // `readAll` asks for the keys first, then for each value, and pairs them by position:
    // `lang_id` with `fr`.
    expect([...entries]).toEqual([['lang_id', 'fr']])
    keyValueStore().set('user_id', '7')
    keyValueStore().remove('user_id')
    // `set` and `remove` return before the plugin is called, because its module is loaded through
    // a promise. Once the removal is seen, the earlier write can be checked as well.
    await vi.waitFor(() => expect(plugins.Preferences.remove).toHaveBeenCalled())
    // written in the order given
    expect(plugins.Preferences.set.mock.invocationCallOrder[0]).toBeLessThan(plugins.Preferences.remove.mock.invocationCallOrder[0])
    expect(plugins.Preferences.set).toHaveBeenCalledWith({ key: 'user_id', value: '7' })
  })
})

describe('in a browser', () => {
  beforeEach(() => (native.on = false))

  test('no plugin is called: our own notice layer, window dialogs, Escape as the back key', async () => {
    show_message('Saved')
    expect(document.querySelector('#notices .notice')?.textContent).toBe('Saved')
    // The plugin mock answers true, so a false result can only have come from the window's own
    // dialog.
    vi.stubGlobal('confirm', vi.fn(() => false))
    await expect(confirmDialog('Sure?')).resolves.toBe(false)
    exitApp()
    const open = vi.fn(() => null)
    vi.stubGlobal('open', open)
    openExternal('https://example.cm/a')
    expect(open).toHaveBeenCalledWith('https://example.cm/a', '_blank', 'noopener')
    const handler = vi.fn()
    const stop = onBackKey(handler)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    stop()
    // The second Escape comes after the unsubscribe, so the count must stay at one.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(handler).toHaveBeenCalledTimes(1)
    // Goes through the whole plugin table, which also covers `exitApp` doing nothing in a browser.
    // It relies on the calls having been cleared before the test.
    for (const plugin of Object.values(plugins)) for (const fn of Object.values(plugin)) expect(fn).not.toHaveBeenCalled()
  })

  test('the store lives in localStorage under the plugin\'s own key names', async () => {
    localStorage.setItem('CapacitorStorage.lang_id', 'fr')
    // A key without the plugin's prefix belongs to something else and must not show up in
    // `readAll`.
    localStorage.setItem('other', 'x')
    expect([...(await keyValueStore().readAll())]).toEqual([['lang_id', 'fr']])
    keyValueStore().set('cur_location', 'LIMBE')
    // The browser store writes synchronously, so the value can be read back at once.
    expect(localStorage.getItem('CapacitorStorage.cur_location')).toBe('LIMBE')
  })
})

describe("the phone's maps app at a business", () => {
  const POINT = { lat: 4.0511, lng: 9.7679 }
  // The cases below change the shared state themselves, so it is put back to a browser with
  // `android` as the platform name.
  afterEach(() => {
    native.on = false
    native.platform = 'android'
  })

  test.each([
    ['android', true, 'geo:4.0511,9.7679?q=4.0511,9.7679(Chez%20Wou%20Ndol%C3%A9%20%26%20Fils)'],
    ['ios', true, 'maps://?q=Chez%20Wou%20Ndol%C3%A9%20%26%20Fils&ll=4.0511,9.7679'],
    ['web', false, 'https://www.openstreetmap.org/?mlat=4.0511&mlon=9.7679#map=17/4.0511/9.7679'],
  ])('on %s', (platform, onPhone, address) => {
    native.on = onPhone
    native.platform = platform
    // The name holds a space, an accent and an ampersand. Left unescaped, the ampersand would end
    // the `q` value in the iOS address, and `Fils` would be lost from the search.
    expect(mapsAddress(POINT, 'Chez Wou Ndolé & Fils')).toBe(address)
  })

  test('a browser opens the map page in a new tab', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openMaps(POINT, 'Chez Wou')
    expect(open).toHaveBeenCalledWith('https://www.openstreetmap.org/?mlat=4.0511&mlon=9.7679#map=17/4.0511/9.7679', '_blank', 'noopener')
    open.mockRestore()
  })
})
