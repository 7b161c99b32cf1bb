import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { NoAnswer, answeredBefore, api } from '../api'
import { ifNoAnswer } from '../ifNoAnswer'
import { decodeCategories, decodeDefaultLocation, decodeLocationSuggestions, decodePostPage, decodeUpdate, locationSuggestPath } from '@protocol/home'
import { PagedList } from '../PagedList'
import { latestAnswer } from '../latestAnswer'
import { LOGOUT_KEYS, MEDIA_LOGOUT_KEYS, prefs, sessionToken, type PrefKey } from '../prefs'
import { LOGOUT_PATH } from '@protocol/accounts'
import { is_logged_in } from '../signedIn'
import { loadTexts, set_lang_text, type Lang } from '../texts'
import { config } from '../config'
import { session } from '../session'
import { confirmDialog, exitApp } from '../platform/dialogs'
import { openExternal, storePageAddress } from '../platform/browser'
import { registerConnectivityCheck } from '../connectivity'
import { readDataSaver } from '../dataSaver'
import { closeTopLayer as closeTopPopup } from './layers'
import { openAppLinks, restart, runningGeneration, showOffline, showServerUnreachable } from './restart'
import { DEFAULT_LOCATION_PATH, categoriesPath, categoryEntry, homeFeedPath, updateCheckPath, type CategoryEntry } from './startRequests'

export { toCategoryEntry, type CategoryEntry } from './startRequests'

export const STUDY_MATERIALS_SLUG = 'study-materials'

/** The location panel's top locations: the label shown and the value stored and sent. */
export const TOP_LOCATIONS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'Douala', value: 'DOUALA' },
  { label: 'Yaounde', value: 'YAOUNDE' },
  { label: 'Bamenda', value: 'BAMENDA' },
  { label: 'Maroua', value: 'Maroua' },
  { label: 'Garoua', value: 'Garoua' },
  { label: 'Limbe', value: 'LIMBE' },
]

/** The shell: start-up, the category list, the panels, the back rule; also the home screen's controller. */
export const useMainController = defineStore('main', () => {
  const router = useRouter()

  const loading = ref(false)
  // the opening of the screen shown failed: its retry, shown in place of the screen
  const failed_opening = ref<(() => void) | null>(null)
  const page_loaded = ref(false)
  const categories = ref<CategoryEntry[]>([])
  const cur_location = ref('')
  const account_logged_in = ref(false)
  const sideMenuOpen = ref(false)
  const location_open = ref(false)
  const langPopupOpen = ref(false)
  const updatePopupOpen = ref(false)
  const updateAvailable = ref(false)
  const top_locations_shown = ref(true)
  const location_suggestions = ref<string[]>([])
  // one panel at a time: together they would cover the whole width and leave no overlay to tap
  watch(sideMenuOpen, (open) => open && (location_open.value = false), { flush: 'sync' })
  watch(location_open, (open) => open && (sideMenuOpen.value = false), { flush: 'sync' })

  // the home feed lives in the shell, so it keeps its pages while other screens are visited
  const feedUserId = session.userId
  const homeFeed = PagedList({
    fetchPage: async (page) => {
      return decodePostPage(await api.get(homeFeedPath(page, feedUserId)))
    },
    emptyText: 'No Posts!',
  })

  // only the latest category fetch and the latest typed text count
  const categoryFetch = latestAnswer()
  const locationQuery = latestAnswer()

  /** `atStart`: the start's own fetch, whose failure leaves nothing to show but a way out. */
  async function getCategories(atStart = false): Promise<void> {
    const isLatest = categoryFetch.ask()
    const shell = runningGeneration()
    loading.value = true
    categories.value = []
    const updateCheck = api.get(updateCheckPath())
    const categoryList = api.get(categoriesPath())
    // an update answer in after the categories only sets the flag; answers asked ahead may both be in
    // before this runs, so the order that counts is the one they arrived in
    let flaggedLate = false
    // in the same turn as before the categories' answer is read; one without an answer prompts for nothing
    void updateCheck.then((answer) => {
      if (!decodeUpdate(answer)) return
      if (!updateAvailable.value && !answeredBefore(updateCheck, categoryList)) flaggedLate = true
      updateAvailable.value = true
    }, ifNoAnswer(undefined))
    let answer: unknown
    try {
      answer = await categoryList
    } catch (error) {
      // no answer in time, or a server error page instead of one; after a language change the veil stays
      // over the home screen, the header and the side menu still working
      if (!(error instanceof NoAnswer)) throw error
      if (atStart && isLatest()) showServerUnreachable(shell)
      return
    }
    if (!isLatest()) return
    categories.value = decodeCategories(answer).map(categoryEntry)
    page_loaded.value = true
    loading.value = false
    if (updateAvailable.value && !flaggedLate) updatePopupOpen.value = true
  }

  async function get_default_location(): Promise<void> {
    const answer = await api.get(DEFAULT_LOCATION_PATH).catch(ifNoAnswer(undefined))
    if (answer === undefined) return
    const city = decodeDefaultLocation(answer)
    if (!city) return
    cur_location.value = city
    session.setCity(city)
  }

  /** The start-up steps, in their order; the router then opens the current path. */
  function start(): void {
    loadTexts()
    langPopupOpen.value = false
    updatePopupOpen.value = false
    updateAvailable.value = false
    set_lang_text()
    registerConnectivityCheck(showOffline)
    openAppLinks()
    readDataSaver()
    top_locations_shown.value = true
    page_loaded.value = false
    void getCategories(true)
    const stored = session.city
    if (stored === undefined) void get_default_location()
    else cur_location.value = stored
    account_logged_in.value = is_logged_in()
    void homeFeed.start()
  }

  function chooseLanguagePopupToggle(): void {
    langPopupOpen.value = !langPopupOpen.value
  }

  function change_lang(lang: Lang): void {
    langPopupOpen.value = false
    session.setLang(lang)
    set_lang_text()
    void getCategories()
    void router.push('/')
  }

  async function locationAutoSuggest(typed: string): Promise<void> {
    const isLatest = locationQuery.ask()
    location_suggestions.value = []
    if (typed === '') {
      top_locations_shown.value = true
      return
    }
    // without an answer the list stays as it is until the next letter
    const answer = await api.get(locationSuggestPath(typed)).catch(ifNoAnswer(undefined))
    if (answer === undefined || !isLatest()) return
    const found = decodeLocationSuggestions(answer)
    top_locations_shown.value = found === null
    location_suggestions.value = found ?? []
  }

  function setLocation(city: string): void {
    // a suggestion answer still on its way must not refill the list
    locationQuery.drop()
    location_suggestions.value = []
    session.setCity(city)
    cur_location.value = city
    if (router.currentRoute.value.path !== '/') void router.push('/')
    onbodyClick()
    top_locations_shown.value = true
  }

  function go_to_playstore(): void {
    openExternal(storePageAddress(config.packageId))
  }

  function close_update(): void {
    updatePopupOpen.value = false
    updateAvailable.value = false
  }

  // only the latest screen's opening moves the veil; one whose screen has gone is forgotten
  let openings = 0

  /** Runs a screen's opening: the veil is up while it runs and goes when it settles. One that gets no usable
   * answer offers "Try again" in place of the screen, which runs it again. */
  function open_screen(open: () => unknown): { settled: Promise<void>; leave(): void } {
    const mine = ++openings
    const current = () => mine === openings
    async function attempt(): Promise<void> {
      failed_opening.value = null
      loading.value = true
      try {
        await open()
      } catch (error) {
        if (!current()) return
        loading.value = false
        failed_opening.value = () => void attempt()
        // any other failure is a fault of the screen's own, still reported
        if (!(error instanceof NoAnswer)) throw error
        return
      }
      if (current()) loading.value = false
    }
    return {
      settled: attempt(),
      leave: () => {
        if (!current()) return
        openings++
        failed_opening.value = null
      },
    }
  }

  /** Keeps the veil up while a task of the screen's runs, whatever its outcome. */
  async function veiled<T>(task: () => Promise<T>): Promise<T> {
    loading.value = true
    try {
      return await task()
    } finally {
      loading.value = false
    }
  }

  function go(slug: string): void {
    void router.push(slug === STUDY_MATERIALS_SLUG ? '/study-materials' : `/category/${slug}`)
  }

  function load_page(path: string): void {
    void router.push(`/${path}`)
  }

  function onbodyClick(): void {
    if (sideMenuOpen.value) sideMenuOpen.value = false
    else if (location_open.value) location_open.value = false
  }

  /** The back rule's first steps: the top pop-up, then the side menu, then the location panel. */
  function closeTopLayer(): boolean {
    if (closeTopPopup()) return true
    if (sideMenuOpen.value) {
      sideMenuOpen.value = false
      return true
    }
    if (location_open.value) {
      location_open.value = false
      return true
    }
    return false
  }

  async function onBackKeyDown(): Promise<void> {
    if (closeTopLayer()) return
    if (router.currentRoute.value.path.slice(1) !== '') {
      router.back()
      return
    }
    if (await confirmDialog('Are you sure to exit the app?')) exitApp()
  }

  function toggleSideMenu(): void {
    sideMenuOpen.value = !sideMenuOpen.value
  }

  function toggleLocation(): void {
    location_open.value = !location_open.value
  }

  // The server is told the token has ended, but the sign-out waits on nothing: the keys go and the shell restarts
  // at once, and an answer that is slow, missing or a 404 (a server without the request) changes nothing.
  function signOut(keys: readonly PrefKey[]): void {
    const token = sessionToken()
    prefs.remove(keys)
    if (token) api.postAs(LOGOUT_PATH, token).catch(() => {})
    restart()
  }

  function logout(): void {
    signOut(LOGOUT_KEYS)
  }

  function media_logout(): void {
    signOut(MEDIA_LOGOUT_KEYS)
  }

  return {
    loading,
    failed_opening,
    open_screen,
    veiled,
    page_loaded,
    categories,
    cur_location,
    account_logged_in,
    sideMenuOpen,
    location_open,
    langPopupOpen,
    updatePopupOpen,
    updateAvailable,
    top_locations_shown,
    location_suggestions,
    homeFeed,
    start,
    getCategories,
    go,
    load_page,
    onbodyClick,
    onBackKeyDown,
    closeTopLayer,
    toggleSideMenu,
    toggleLocation,
    chooseLanguagePopupToggle,
    change_lang,
    locationAutoSuggest,
    setLocation,
    go_to_playstore,
    close_update,
    logout,
    media_logout,
    bottomReached: homeFeed.bottomReached,
  }
})

export type MainController = ReturnType<typeof useMainController>
