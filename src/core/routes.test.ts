import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'
import { screenComponent, stubServer, useLocalStore } from './testing'
import { mountShell, unmountRunning } from './shell/lifecycle'
import { useMainController } from './shell/MainController'
import { showOffline } from './shell/restart'
import { EVERY_PATH } from './testing/everyPath'
import { SCREENS, frameOf, routeRecords, screenKey, screenLoader } from './routes'
import { sampleOf, type ScreenRecord } from './routeTable'

async function open(path: string): Promise<RouteLocationNormalized> {
  const router = createRouter({ history: createMemoryHistory(), routes: routeRecords() })
  await router.push(path)
  return router.currentRoute.value
}

// each screen's code is compiled on its first import, which can outlast a test's time on a busy machine
beforeAll(() => Promise.all(SCREENS.map(screenComponent)), 60_000)

test.each(SCREENS.map((screen) => [screen.path, screen] as const))('%s has a screen component and a header look', async (_path, screen) => {
  const component = (await screenComponent(screen)) as { setup?: unknown; render?: unknown }
  expect(typeof (component.setup ?? component.render)).toBe('function')
  expect(['directory', 'social', 'business_social']).toContain(screen.look)
})

// a record whose path has parameters and no sample path would be opened at its pattern: none may contain one
test.each(EVERY_PATH.map((opened) => [opened.path, opened] as const))('%s opens its own screen and component', async (path, { record }) => {
  const route = await open(path)
  expect(route.meta.screen).toBe(record)
  expect(route.matched[0].components?.default).toBe(await screenComponent(record))
  expect(path.includes(':')).toBe(false)
})

test('every screen is in the list of every path, and the home screen ships with the start-up code', () => {
  expect(EVERY_PATH.map(({ record }) => record)).toEqual(SCREENS)
  expect(typeof SCREENS.find((screen) => screen.path === '/')?.screen).toBe('object')
})

describe("what a record's frame does in the shell", () => {
  const CATEGORIES = { categories: [{ category_name: 'Hotels', slug: 'hotels', image: '' }] }
  const root = () => document.getElementById('app')!
  const header = () => root().querySelector('header')!
  // the first screen whose record is so, to be shown by the shell
  const having = (has: (record: ScreenRecord) => boolean): ScreenRecord => {
    const record = SCREENS.find(has)
    expect(record, 'a screen of that frame').toBeDefined()
    return record!
  }

  beforeEach(async () => {
    document.body.innerHTML = '<div id="app"></div>'
    window.history.replaceState(null, '', '#/')
    await useLocalStore({ cur_location: 'DOUALA', lang_id: 'en' })
    stubServer({ 'app/get_categories': CATEGORIES })
    vi.mocked(showOffline).mockClear()
  })
  afterEach(() => {
    unmountRunning()
    vi.restoreAllMocks()
  })

  async function shellAt(path: string) {
    window.history.replaceState(null, '', `#${path}`)
    const app = mountShell('#app')
    const router = app.config.globalProperties.$router
    await router.isReady()
    await vi.waitFor(() => expect(root().querySelector('header')).not.toBeNull())
    return { router, shell: useMainController(app.config.globalProperties.$pinia) }
  }

  test.each([true, false])('a record with backControl %s: the back control takes the menu button\'s place, or not', async (backControl) => {
    await shellAt(sampleOf(having((record) => record.backControl === backControl)))
    expect(header().querySelectorAll('button[aria-label="Back"]')).toHaveLength(backControl ? 1 : 0)
    expect(header().querySelectorAll('button[aria-label="Menu"]')).toHaveLength(backControl ? 0 : 1)
  })

  test.each([true, false])('a record with sideMenu %s: an open menu moves the content aside over a dimmed overlay, or nothing moves', async (sideMenu) => {
    const { shell } = await shellAt(sampleOf(having((record) => record.sideMenu === sideMenu)))
    shell.sideMenuOpen = true
    await nextTick()
    expect(root().querySelectorAll('nav.side-menu')).toHaveLength(sideMenu ? 1 : 0)
    expect(root().querySelector('.shell')!.classList.contains('menu-aside')).toBe(sideMenu)
    // the overlay still closes the panel on a tap; it only dims beside a side menu
    const overlay = root().querySelector('[data-testid="overlay"]')
    expect(overlay).not.toBeNull()
    expect(overlay!.classList.contains('dim')).toBe(sideMenu)
  })

  test.each(['directory', 'social', 'business_social'] as const)('a record of the %s look gives the shell and its header that look', async (look) => {
    await shellAt(sampleOf(having((record) => record.look === look && !record.title)))
    const social = look !== 'directory'
    expect(root().querySelector('.shell')!.classList.contains(`look-${look}`)).toBe(true)
    expect(header().classList.contains('social')).toBe(social)
    expect(header().querySelector('.logo img')!.getAttribute('src')).toBe(social ? 'img/logo-social.png' : 'img/logo.png')
  })

  test.each([true, false])('a record with sectionChooser %s: a signed-in user has the section chooser in the header, or not', async (sectionChooser) => {
    await useLocalStore({ cur_location: 'DOUALA', lang_id: 'en', user_id: '1' })
    await shellAt(sampleOf(having((record) => record.sectionChooser === sectionChooser)))
    expect(header().querySelectorAll('button[aria-label="Sections"]')).toHaveLength(sectionChooser ? 1 : 0)
  })

  test.each([true, false])('a record with checksConnection %s: without a network the screen stays shut and the offline screen shows, or it opens', async (checksConnection) => {
    const record = having((candidate) => candidate.checksConnection === checksConnection && candidate.path !== '/')
    const { router } = await shellAt('/')
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await router.push(sampleOf(record))
    expect(router.currentRoute.value.meta.screen === record).toBe(!checksConnection)
    expect(showOffline).toHaveBeenCalledTimes(checksConnection ? 1 : 0)
  })
})

test.each([
  ['/', 'shell once categories are in'],
  ['/login', 'shell'],
  ['/signup', 'shell'],
  ['/forgot-password', 'shell'],
  ['/media-select', 'shell'],
  ['/media-login', 'shell'],
  ['/media-signup', 'shell'],
  ['/business/1', 'screen'],
  ['/media-notify', 'screen'],
  ['/nowhere', 'shell'],
])('after opening %s the veil is lifted by the %s', async (path, veil) => {
  expect(frameOf(await open(path)).veil).toBe(veil)
})

test.each([
  ['/category/hotels/budget-hotels', { slug: 'hotels/budget-hotels' }],
  ['/business/12/a', { businessId: '12/a' }],
  ['/search?keyword=Ngo+%26+Associ%C3%A9s*', { keyword: 'Ngo & Associés*' }],
  ['/search', { keyword: '' }],
  ['/media', { segment: undefined }],
  ['/media/5', { segment: '5' }],
  ['/media-posts', { type: 'o' }],
  ['/media-saved-posts', { type: 'v' }],
  ['/media-shared-posts', { type: 's' }],
  ['/media-friends', { type: 'a' }],
  ['/media-friends-req', { type: 'r' }],
  ['/media-all-friends', { type: 'f' }],
  ['/media-business-deals', { code: 'd' }],
  ['/media-business-myads', { code: 'a' }],
  ['/media-feed/n', { path: '/media-feed/n' }],
  ['/study-materials/courses/3', { level: 'courses' }],
  ['/study-materials/subjects/3', { level: 'subjects' }],
  ['/study-materials/materials/3', { level: 'materials' }],
  ['/media-feed/%20n%20', { path: '/media-feed/ n ' }],
  ['/media-feed/%2520', { path: '/media-feed/%20' }],
])('%s gives its screen %o', async (path, props) => {
  const route = await open(path)
  const given = route.matched[0].props.default
  expect(typeof given === 'function' ? given(route) : given).toEqual(props)
})

test.each(['/nowhere', '/media/7/x', '/media-feed/b/x'])('%s matches no screen', async (path) => {
  expect((await open(path)).matched).toHaveLength(0)
})

test.each([
  ['/category/hotels', '/category/restaurants', true],
  ['/business/1', '/business/2', true],
  ['/search?keyword=a', '/search?keyword=b', true],
  ['/media', '/media/5', true],
  ['/media/5', '/media/6', true],
  ['/media-friends', '/media-friends-req', true],
  ['/media-posts', '/media-saved-posts', true],
  ['/media-business-release', '/media-business-news', true],
  ['/media-feed/b', '/media-feed/n', true],
  ['/listing/1', '/listing/2', true],
  ['/pay/1/BL', '/pay/2/BL', true],
  ['/study-materials/graduates/1', '/study-materials/graduates/2', false],
  ['/study-materials/courses/1', '/study-materials/courses/2', true],
  ['/study-materials/subjects/1', '/study-materials/subjects/2', true],
  ['/study-materials/materials/1', '/study-materials/materials/2', true],
  ['/study-materials/view_material/1', '/study-materials/view_material/2', true],
])('from %s to %s a fresh screen opens: %s', async (from, to, fresh) => {
  expect(screenKey(await open(from)) !== screenKey(await open(to))).toBe(fresh)
})

describe("a screen's code", () => {
  const record = (screen: ScreenRecord['screen']): ScreenRecord => ({ ...SCREENS[0]!, screen })

  test('once loaded is read from the same promise: no module is asked for again', async () => {
    const module = { default: { render: () => null } }
    const load = vi.fn(() => Promise.resolve(module))
    const open = screenLoader(record(load)) as () => Promise<unknown>
    const first = open()
    expect(open()).toBe(first)
    await expect(first).resolves.toBe(module)
    expect(load).toHaveBeenCalledTimes(1)
  })

  test('that could not be fetched is asked for again on the next try', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ default: {} })
    const open = screenLoader(record(load)) as () => Promise<unknown>
    await expect(open()).rejects.toThrow('Failed to fetch')
    await expect(open()).resolves.toEqual({ default: {} })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
