/*
 * Drives the shell's controller against a stubbed server and a prepared device store, from
 * start-up through navigation, sign-outs, the location panel and the language choice. `startShell`
 * sets everything up and starts the controller; a test can then look at the state while requests
 * are open, or call `settle` first to see it after the answers. Many cases turn on the order in
 * which answers arrive, so they hold an answer back and release it later.
 */
import { describe, expect, onTestFinished, test, vi } from 'vitest'
import { HOLD, NO_ANSWER, settle, shellApp, stubServer, useLocalStore } from '../testing'
import { LOGOUT_KEYS, MEDIA_LOGOUT_KEYS } from '../prefs'
import { config } from '../config'
import { useMainController } from './MainController'
import { showServerUnreachable } from './restart'

// Every confirmation is answered with yes, so the back key on the home screen goes through to
// `exitApp`, which does nothing here.
vi.mock('../platform/dialogs', () => ({ confirmDialog: vi.fn(async () => true), exitApp: vi.fn() }))

/**
 * The second entry has no image, for the local icon, and the slug that `go` sends to a screen of
 * its own.
 */
const CATEGORIES = {
  categories: [
    { category_name: 'Hotels', slug: 'hotels', image: 'hotels.png' },
    { category_name: 'Study Materials', slug: 'study-materials', image: '' },
  ],
}

/**
 * The store and the server's rules are in place before the controller is created, as it reads both
 * from the start. `rules` is spread last, so a key given there replaces the default answer.
 * `start` is not waited for: the shell comes back with its requests sent.
 */
async function startShell(store: Record<string, string> = {}, rules: Record<string, unknown> = {}, path = '/') {
  const device = await useLocalStore(store)
  const server = stubServer({ 'app/get_categories': CATEGORIES, 'app/get_default_location': { cur_location: 'DOUALA' }, ...rules })
  const { run, router } = await shellApp(path)
  const shell = run(() => useMainController())
  shell.start()
  return { shell, server, device, router }
}

describe('start-up', () => {
  test('a first start sends its four requests in order, stores English and the default city', async () => {
    const { shell, server, device } = await startShell()
    // Read before `settle`, so the requests go out without waiting for one another's answers. With
    // no stored user the feed's path ends in the text "undefined"; the next test has '42' there.
    expect(server.paths()).toEqual([
      'app/check_for_update?version=3.42',
      'app/get_categories?lang_id=en',
      'app/get_default_location',
      'app/get_fd_posts/1/undefined',
    ])
    expect(device.get('lang_id')).toBe('en')
    await settle()
    expect(device.get('cur_location')).toBe('DOUALA')
    expect(shell.cur_location).toBe('DOUALA')
  })

  // Only the request for the default city falls away; the other three keep their order.
  test('a stored city, language and user are used and no default city is asked for', async () => {
    const { shell, server } = await startShell({ lang_id: 'fr', cur_location: 'Maroua', user_id: '42' })
    expect(server.paths()).toEqual(['app/check_for_update?version=3.42', 'app/get_categories?lang_id=fr', 'app/get_fd_posts/1/42'])
    expect(shell.cur_location).toBe('Maroua')
    expect(shell.account_logged_in).toBe(true)
  })

  test('the category answer fills the list, with the local icon for an empty one, and lifts the veil', async () => {
    const { shell } = await startShell()
    // The veil is up while the categories are on their way, and the answer takes it away.
    expect(shell.loading).toBe(true)
    await settle()
    // An image name is put behind the server's icon folder, and an empty one becomes the icon
    // shipped with the app. The server's `slug` is renamed `category_slug`.
    expect(shell.categories).toEqual([
      { category_name: 'Hotels', category_slug: 'hotels', image: `${config.baseUrl}uploads/cat_icon/hotels.png` },
      { category_name: 'Study Materials', category_slug: 'study-materials', image: 'img/no-icon.jpg' },
    ])
    expect(shell.page_loaded).toBe(true)
    expect(shell.loading).toBe(false)
  })

  // Only the categories are needed to open the home screen. A failed city request leaves the city
  // empty and stores nothing, so the key stays absent.
  test('the update check, the default city and the feed without answers leave the home screen as the categories draw it', async () => {
    const { shell, device } = await startShell({}, { 'app/check_for_update': NO_ANSWER, 'app/get_default_location': NO_ANSWER, 'app/get_fd_posts/': NO_ANSWER })
    await settle()
    expect([shell.page_loaded, shell.loading, shell.updatePopupOpen, shell.cur_location]).toEqual([true, false, false, ''])
    expect(device.has('cur_location')).toBe(false)
    expect(shell.homeFeed.state.status).toBe('failed')
  })

  test.each([
    ['no answer', NO_ANSWER],
    ['an answer without categories', { error: 'yes' }],
  ])('after %s the side menu keeps only its fixed entries', async (_case, answer) => {
    const { shell } = await startShell({}, { 'app/get_categories': answer })
    await settle()
    expect(shell.categories).toEqual([])
    // No answer at all keeps the veil up and the page not loaded. An answer without categories
    // still counts as one: the list is empty, but the page opens.
    expect(shell.loading).toBe(answer === NO_ANSWER)
    expect(shell.page_loaded).toBe(answer !== NO_ANSWER)
  })

  test.each([
    ['the start', NO_ANSWER, true],
    ['the start, with an answer', { error: 'yes' }, false],
  ] as const)('the categories of %s lead to the way out: %s', async (_case, answer, wayOut) => {
    // The mock keeps its calls from earlier tests, so they are cleared before this start is
    // judged.
    vi.mocked(showServerUnreachable).mockClear()
    await startShell({}, { 'app/get_categories': answer })
    await settle()
    expect(vi.mocked(showServerUnreachable).mock.calls.length > 0).toBe(wayOut)
  })

  test('a language change whose categories get no answer keeps waiting instead', async () => {
    const { shell } = await startShell({}, { 'app/get_categories': () => NO_ANSWER })
    await settle()
    // The failed start has already called the mock; clearing it here leaves only what the language
    // change does. Its veil stays up with no way out offered.
    vi.mocked(showServerUnreachable).mockClear()
    shell.change_lang('fr')
    await settle()
    expect(showServerUnreachable).not.toHaveBeenCalled()
    expect(shell.loading).toBe(true)
  })
})

describe('category fetch', () => {
  // The start takes the pending promise from `answers`, and the explicit `getCategories` takes the
  // 'Hôtels' answer. The first answer is then released last and must not overwrite the newer list.
  test('only the latest fetch fills the list when an earlier answer comes late', async () => {
    let release: (answer: unknown) => void = () => {}
    const first = new Promise((resolve) => (release = resolve))
    const answers = [first, { categories: [{ category_name: 'Hôtels', slug: 'hotels', image: '' }] }]
    const { shell } = await startShell({}, { 'app/get_categories': () => answers.shift() })
    await shell.getCategories()
    release(CATEGORIES)
    await settle()
    expect(shell.categories.map((c) => c.category_name)).toEqual(['Hôtels'])
  })

  // The categories arrive at 10 ms. An update known by then (0 ms) opens the pop-up; one that
  // comes at 20 ms sets `updateAvailable` but does not interrupt a home screen already shown.
  // Advancing by 40 ms covers both.
  test.each([
    ['before', 0, true],
    ['after', 20, false],
  ])('an update announced %s the category answer opens the pop-up: %s', async (_when, delay, opens) => {
    vi.useFakeTimers()
    // Registered at once, so real timers return even when an expectation below fails.
    onTestFinished(() => void vi.useRealTimers())
    const update = () => new Promise((resolve) => setTimeout(() => resolve({ update: true }), delay))
    const categories = () => new Promise((resolve) => setTimeout(() => resolve(CATEGORIES), 10))
    const { shell } = await startShell({}, { 'app/check_for_update': update, 'app/get_categories': categories })
    await vi.advanceTimersByTimeAsync(40)
    expect(shell.updateAvailable).toBe(true)
    expect(shell.updatePopupOpen).toBe(opens)
  })
})

describe('navigation', () => {
  test('go opens the study materials for their slug and a category list otherwise', async () => {
    const { shell, router } = await startShell()
    // Navigation finishes after `go` has returned, so the address is polled until it matches.
    const at = (path: string) => vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(path))
    shell.go('study-materials')
    await at('/study-materials')
    shell.go('car-rental')
    await at('/category/car-rental')
    shell.load_page('')
    await at('/')
  })

  test.each(['sideMenuOpen', 'location_open'] as const)('the back rule closes the open panel (%s), then goes back', async (panel) => {
    const { shell, router } = await startShell({}, { 'app/get_categories': HOLD })
    // Away from the home screen, as there the back key asks to exit instead of going back.
    await router.push('/login')
    shell[panel] = true
    const back = vi.spyOn(router, 'back')
    // One press does one thing: the first only closes the panel, and the router is not touched
    // until the second.
    await shell.onBackKeyDown()
    expect([shell.sideMenuOpen, shell.location_open]).toEqual([false, false])
    expect(back).not.toHaveBeenCalled()
    await shell.onBackKeyDown()
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('on the home screen the back key asks to exit, whatever lies behind it', async () => {
    const dialogs = await import('../platform/dialogs')
    const { shell, router } = await startShell()
    // This puts real history behind the home screen, to show that the exit question depends on the
    // current screen and not on whether there is somewhere to go back to.
    await router.push('/login')
    await router.push('/')
    const back = vi.spyOn(router, 'back')
    await shell.onBackKeyDown()
    expect(dialogs.confirmDialog).toHaveBeenCalledWith('Are you sure to exit the app?')
    expect(dialogs.exitApp).toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })

  test.each(['sideMenuOpen', 'location_open'] as const)('onbodyClick closes the open panel (%s)', async (panel) => {
    const { shell } = await startShell()
    shell[panel] = true
    shell.onbodyClick()
    expect([shell.sideMenuOpen, shell.location_open]).toEqual([false, false])
  })

  // The two panels are never open together. The flags are read with no wait after being set, so
  // the other panel has to close in the same step, not in a later update.
  test.each([
    ['sideMenuOpen', 'location_open'],
    ['location_open', 'sideMenuOpen'],
  ] as const)('opening %s closes %s', async (opened, other) => {
    const { shell } = await startShell()
    shell[other] = true
    shell[opened] = true
    expect([shell[opened], shell[other]]).toEqual([true, false])
  })
})

describe('sign-outs', () => {
  // Holds the details of both account kinds at once, so that a sign-out removing too much or too
  // little shows up in what remains.
  const EVERYTHING = {
    lang_id: 'fr', cur_location: 'LIMBE', user_id: '7', user_name: 'Amina Ndiaye', user_bs_name: 'Amina Catering', user_account: 'media',
    mobile: '677000001', email: 'a@b.cm', city: 'DOUALA', gender: 'F', dob: '1990-04-12',
    media_mobile: '677000001', media_email: 'a@b.cm', media_gender: 'F', media_city: 'DOUALA',
  }

  // Both sign-outs drop the user id, the names and the mark. `logout` also removes the business
  // details and keeps the social ones; `media_logout` does the reverse, except that `media_city`
  // outlives both. The kept keys are listed by hand and compared with the whole store, so a key
  // added to a removal list by mistake is noticed.
  test.each([
    ['logout', LOGOUT_KEYS, ['lang_id', 'cur_location', 'media_mobile', 'media_email', 'media_gender', 'media_city']],
    ['media_logout', MEDIA_LOGOUT_KEYS, ['lang_id', 'cur_location', 'mobile', 'email', 'city', 'gender', 'dob', 'media_city']],
  ] as const)('%s removes its keys, keeps the rest, and restarts', async (operation, removed, kept) => {
    const { restart } = await import('./restart')
    const { shell, device } = await startShell(EVERYTHING)
    shell[operation]()
    expect([...device.keys()].sort()).toEqual([...kept].sort())
    for (const key of removed) expect(device.has(key)).toBe(false)
    expect(restart).toHaveBeenCalledWith()
  })
})

describe('the token at a sign-out', () => {
  // a server that holds the sign-out's answer, has no such request (404), or cannot be reached
  const NOT_FOUND = { error: 'yes', msg: 'Unknown endpoint.' }
  // Each sign-out is paired with each kind of token: either operation must send the token that is
  // there and leave neither key behind. The answers are one held back, one error and one failure,
  // and none may delay the restart.
  test.each([
    ['logout', 'a business sign-in', 'token', HOLD],
    ['logout', 'a social sign-in', 'media_token', NOT_FOUND],
    ['media_logout', 'a business sign-in', 'token', NO_ANSWER],
    ['media_logout', 'a social sign-in', 'media_token', HOLD],
  ] as const)('%s after %s sends app/logout with the token, restarts without waiting, and no later request carries it', async (operation, _kind, key, answer) => {
    const { restart } = await import('./restart')
    vi.mocked(restart).mockClear()
    const { shell, server, device } = await startShell({ user_id: '7', [key]: 'old-token' }, { 'app/logout': answer })
    const before = server.requests.length
    shell[operation]()
    // Checked before anything is awaited, which is what shows that the restart does not wait for
    // the server.
    expect(restart).toHaveBeenCalledWith()
    const sent = server.requests.slice(before)
    // Exactly one request, still carrying the token although the store no longer has it once the
    // operation returns: the token has to be read before its key is removed.
    expect(sent.map((r) => [r.path, r.init?.method, (r.init?.headers as Record<string, string>).Authorization])).toEqual([['app/logout', 'POST', 'Bearer old-token']])
    expect(device.has('token') || device.has('media_token')).toBe(false)
    await settle()
    const { api } = await import('../api')
    await api.get('app/get_categories?lang_id=en')
    // Skips the sign-out request itself, the one request that may carry the old token. Without a
    // token a request is sent with no headers at all.
    const later = server.requests.slice(before + 1)
    expect(later.length).toBeGreaterThan(0)
    for (const request of later) expect(request.init?.headers).toBeUndefined()
  })

  test('a sign-out without a token (an app signed in before tokens) sends nothing', async () => {
    const { shell, server } = await startShell({ user_id: '7' })
    const before = server.requests.length
    shell.logout()
    expect(server.paths().slice(before)).toEqual([])
  })
})

describe('location panel', () => {
  test('only the answer to the latest text is shown, even when an older one comes last', async () => {
    const releases: Record<string, (answer: unknown) => void> = {}
    // Each request stays open under its full path, so the test can answer them in whichever order
    // it likes.
    const { shell } = await startShell({ cur_location: 'DOUALA' }, {
      'app/location_autosuggest': (path: string) => new Promise((resolve) => (releases[path] = resolve)),
    })
    // Not awaited, as this promise stays open until the older answer is released at the end.
    void shell.locationAutoSuggest('b')
    const latest = shell.locationAutoSuggest('ba')
    // The newer text is answered first, and its entry with an empty city is left out. The older
    // answer for 'b' then comes last and is ignored, so the list stays at one city.
    releases['app/location_autosuggest?location=ba']({ total_results: 1, results: [{ city: 'BAMENDA' }, { city: '' }] })
    await latest
    releases['app/location_autosuggest?location=b']({ total_results: 2, results: [{ city: 'Buea' }, { city: 'Bafang' }] })
    await settle()
    expect(shell.location_suggestions).toEqual(['BAMENDA'])
    expect(shell.top_locations_shown).toBe(false)
  })

  test.each([
    ['an empty field shows the top locations without a request', '', null, true],
    ['no match shows the top locations', 'zzz', { total_results: 0, results: [] }, true],
    ['a wrong-shaped answer shows nothing new', 'x', 'oops', true],
  ])('%s', async (_case, typed, answer, topShown) => {
    const { shell, server } = await startShell({ cur_location: 'DOUALA' }, { 'app/location_autosuggest': answer })
    // Set to false first, so that true afterwards can only come from the call.
    shell.top_locations_shown = false
    await shell.locationAutoSuggest(typed)
    expect(shell.location_suggestions).toEqual([])
    expect(shell.top_locations_shown).toBe(topShown)
    expect(server.paths().some((p) => p.startsWith('app/location_autosuggest'))).toBe(typed !== '')
  })

  // The city keeps its spelling, with no change of case. The old suggestions are emptied too, so
  // the panel does not open on them next time.
  test('a chosen city is stored as given, the panel closes and the home screen shows', async () => {
    const { shell, device, router } = await startShell({ cur_location: 'DOUALA' })
    await router.push('/category/hotels')
    shell.location_open = true
    shell.location_suggestions = ['Maroua']
    shell.setLocation('Maroua')
    expect(device.get('cur_location')).toBe('Maroua')
    expect(shell.cur_location).toBe('Maroua')
    expect(shell.location_open).toBe(false)
    expect(shell.location_suggestions).toEqual([])
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })
})

describe('language', () => {
  test('change_lang stores the code, fetches the categories in it and shows the home screen', async () => {
    const { shell, server, device, router } = await startShell()
    await router.push('/login')
    shell.langPopupOpen = true
    shell.change_lang('fr')
    expect(shell.langPopupOpen).toBe(false)
    expect(device.get('lang_id')).toBe('fr')
    const { published } = await import('../texts')
    // The button flags run opposite to the current language: with 'fr' chosen it is
    // `en_btn_active` that is true.
    expect([published.lang_login, published.cur_lang, published.en_btn_active, published.fr_btn_active]).toEqual(["S'identifier", 'fr', true, false])
    // A language change repeats the update check before it asks for the categories in the new
    // language.
    expect(server.paths().slice(-2)).toEqual(['app/check_for_update?version=3.42', 'app/get_categories?lang_id=fr'])
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  })

  test('"Remind me later" closes the pop-up and clears the flag until the next check', async () => {
    const { shell } = await startShell({}, { 'app/check_for_update': { update: true } })
    await settle()
    expect(shell.updatePopupOpen).toBe(true)
    shell.close_update()
    // Both are reset: the pop-up's own state and the flag that an update was announced.
    expect([shell.updatePopupOpen, shell.updateAvailable]).toEqual([false, false])
  })
})
