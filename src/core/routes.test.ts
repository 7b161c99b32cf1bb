/*
 * Runs the app's screen tables through a real router on an in-memory history, and checks what each
 * address opens: the screen record, its frame, its veil rule, its props and its key. The expected
 * values are written out by hand here, so a changed table entry has to be matched by a change in
 * this list of rules. All components are loaded once before the first test, and `open` then gives
 * the route that the checks read. The last group tests `screenLoader` alone, with made-up loaders
 * in place of real chunks.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'
import { screenComponent } from './testing'
import { EVERY_PATH } from './testing/everyPath'
import { SCREENS, frameOf, routeRecords, screenKey, screenLoader } from './routes'
import { sampleOf, type ScreenRecord } from './routeTable'

/**
 * Builds a new router for each call, so no test sees a route left by another. `push` resolves
 * after lazy components are loaded, so the returned route is the settled one.
 */
async function open(path: string): Promise<RouteLocationNormalized> {
  const router = createRouter({ history: createMemoryHistory(), routes: routeRecords() })
  await router.push(path)
  return router.currentRoute.value
}

// each screen's code is compiled on its first import, which can outlast a test's time on a busy machine
beforeAll(() => Promise.all(SCREENS.map(screenComponent)), 60_000)

// the header bar's lists of pages, written out as the shell's rules give them
const SOCIAL = ['media', 'media_profile', 'media_edit_profile', 'media_notify', 'media_frnd', 'media_sel']
const BUSINESS_SOCIAL = [
  'media_bs_release', 'media_bs_news', 'media_bs_deal', 'media_bs_page', 'media_bs_sale', 'media_bs_ad',
  'media_bs_myrelease', 'media_bs_mynews', 'media_bs_mydeal', 'media_bs_mypage', 'media_bs_myad', 'media_bs_mysale',
  'media_bs_profile', 'media_bs_edit_profile', 'media_fd',
]
/**
 * Pages outside the study materials only; those are added by their prefix through `study`.
 */
const BACK_CONTROL = ['business', 'category', 'edit-listing', 'forgot_pw', 'listing', 'login', 'media_login', 'media_signup', 'my-listing', 'pay', 'saved_businesses', 'search_result', 'signup']
// screens that open without a network
const OFFLINE = ['home', 'saved_businesses']
const WHOLE_WIDTH = ['category', 'business']
const study = (page: string) => page.startsWith('study_materials_')

test.each(SCREENS.map((screen) => [screen.path, screen] as const))('%s has a screen component and a header look', async (_path, screen) => {
  const component = (await screenComponent(screen)) as { setup?: unknown; render?: unknown }
  // A component may have a `setup` function or only a `render` function, and either one will do.
  expect(typeof (component.setup ?? component.render)).toBe('function')
  expect(['directory', 'social', 'business_social']).toContain(screen.look)
})

describe.each(EVERY_PATH)('%s', (_route, path, page) => {
  test(`${path} opens the ${page} screen in its frame`, async () => {
    const route = await open(path)
    const screen = route.meta.screen
    expect(screen?.page).toBe(page)
    // Compared by identity: once a lazy chunk has loaded, the router puts the component itself in
    // the matched record in place of its loader.
    expect(route.matched[0].components?.default).toBe(await screenComponent(screen!))
    const look = SOCIAL.includes(page) ? 'social' : BUSINESS_SOCIAL.includes(page) ? 'business_social' : 'directory'
    // A partial match: `veil` and `title` are not compared here, and the veil has a table of its
    // own below.
    expect(frameOf(route)).toMatchObject({
      look,
      backControl: BACK_CONTROL.includes(page) || study(page),
      sideMenu: !WHOLE_WIDTH.includes(page),
      sectionChooser: look !== 'directory' && page !== 'media_sel',
      checksConnection: !OFFLINE.includes(page) && !study(page),
    })
  })
})

// `toBe` asks for the very record from the table, so a path caught by an earlier or broader
// pattern of another screen fails. A colon left in the path means a record with parameters but no
// `samplePath`: the router would take `:id` as a literal value and still match, so this is checked
// separately.
test.each(SCREENS.map((screen) => [sampleOf(screen), screen] as const))('%s opens its own screen', async (path, screen) => {
  expect((await open(path)).meta.screen).toBe(screen)
  expect(path.includes(':')).toBe(false)
})

// The comparison keeps order: `EVERY_PATH` must hold one path for each screen, in the order of
// `SCREENS`. A new screen without an entry there fails here. A component is an object and a
// chunk's loader a function, which is how the home screen is told apart.
test('the tables hold no route beyond those, and the home screen ships with the start-up code', async () => {
  const opened = await Promise.all(EVERY_PATH.map(async ([, path]) => (await open(path)).meta.screen?.path))
  expect(SCREENS.map((screen) => screen.path)).toEqual(opened)
  expect(typeof SCREENS.find((screen) => screen.path === '/')?.screen).toBe('object')
})

// `/nowhere` matches no record, so its 'shell' comes from the fallback frame in `frameOf`.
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

// Addresses are decoded exactly once: `%2520` becomes the text `%20`, not a space. In a query `+`
// is a space and `%26` an ampersand that does not end the value. A missing keyword is given as
// empty text, while `/media` leaves `segment` undefined; `toEqual` would accept a missing key
// there too.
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
  // No component is mounted, so props given as a function are called by hand with the route, as
  // the router's view would do.
  expect(typeof given === 'function' ? given(route) : given).toEqual(props)
})

test.each(['/nowhere', '/media/7/x', '/media-feed/b/x'])('%s matches no screen', async (path) => {
  expect((await open(path)).matched).toHaveLength(0)
})

// True means the two addresses give different keys. The two searches match the same record, since
// a query plays no part in matching, so only the record's own `key` can tell them apart. The
// graduates row is the exception: its screen stays and has to follow the new id itself.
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
  // Each call makes a new record object. The loader's cache is keyed by the record's identity, so
  // the tests here do not share entries.
  const record = (screen: ScreenRecord['screen']): ScreenRecord => ({ ...SCREENS[0]!, screen })

  test('once loaded is read from the same promise: no module is asked for again', async () => {
    const module = { default: { render: () => null } }
    const load = vi.fn(() => Promise.resolve(module))
    const open = screenLoader(record(load)) as () => Promise<unknown>
    const first = open()
    // The second call comes before the first promise has settled, so a load still under way is
    // shared as well as a finished one.
    expect(open()).toBe(first)
    await expect(first).resolves.toBe(module)
    expect(load).toHaveBeenCalledTimes(1)
  })

  // The loader attaches its own `catch` before handing out the promise, so the failed entry is
  // already dropped when the test's first `await` goes on, and the second try calls `load` again.
  test('that could not be fetched is asked for again on the next try', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ default: {} })
    const open = screenLoader(record(load)) as () => Promise<unknown>
    await expect(open()).rejects.toThrow('Failed to fetch')
    await expect(open()).resolves.toEqual({ default: {} })
    expect(load).toHaveBeenCalledTimes(2)
  })
})
