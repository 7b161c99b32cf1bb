/*
 * Mounts the location panel with the city lookup mocked and its answer held back, so a test can
 * look at the button while the search is still running. Outcomes are judged by one snapshot of
 * what a choice may touch: the stored city, the controller's fields, the input and the route.
 * `held()` has to come before the click, as it sets the promise that the lookup returns.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle, shellApp, stubServer, useLocalStore } from '../testing'
import { set_lang_text } from '../texts'
import { useMainController } from './MainController'
import LocationPanel from './LocationPanel.vue'

// the phone's answer, held until the test gives it
const near = vi.hoisted(() => ({ cityNearMe: vi.fn<() => Promise<string | null>>() }))
// `vi.mock` is moved above the imports, so `near` must come from `vi.hoisted` to exist by then.
vi.mock('../location/nearMe', () => near)

/**
 * The promise's executor runs at once, so `give` is already the resolver when it is returned. The
 * reset also drops calls counted in earlier tests.
 */
function held() {
  let give: (city: string | null) => void = () => {}
  const answer = new Promise<string | null>((resolve) => (give = resolve))
  near.cityNearMe.mockReset()
  near.cityNearMe.mockReturnValue(answer)
  return give
}

/**
 * The city starts as LIMBE both in the store and in the controller, and the default path is not
 * '/', so a change to any of them shows.
 */
async function openPanel(lang = 'en', path = '/category/hotels') {
  const device = await useLocalStore({ lang_id: lang, cur_location: 'LIMBE' })
  set_lang_text()
  stubServer()
  const { router, pinia, run } = await shellApp(path)
  const shell = run(() => useMainController())
  shell.cur_location = 'LIMBE'
  shell.location_open = true
  const wrapper = mount(LocationPanel, { global: { plugins: [router, pinia] }, attachTo: document.body })
  // The caption changes with the language and during a search, so the button is looked up afresh
  // by any of its four texts.
  const button = () => wrapper.findAll('button').find((b) => ['Use my location', 'Locating...', 'Utiliser ma position', 'Localisation...'].includes(b.text()))!
  // what a choice can change
  const outcome = () => ({
    stored: device.get('cur_location'),
    current: shell.cur_location,
    field: (wrapper.find('input').element as HTMLInputElement).value,
    path: router.currentRoute.value.path,
    panelOpen: shell.location_open,
    topLocations: shell.top_locations_shown,
    suggestions: [...shell.location_suggestions],
  })
  return { wrapper, shell, button, outcome }
}

describe('"Use my location"', () => {
  afterEach(() => document.body.replaceChildren())

  test.each([
    ['en', 'Use my location', 'Locating...'],
    ['fr', 'Utiliser ma position', 'Localisation...'],
  ])('in %s reads %j, and %j while the phone looks, when it cannot be tapped again', async (lang, caption, busy) => {
    const give = held()
    const { button } = await openPanel(lang)
    expect(button().text()).toBe(caption)
    expect(button().attributes('disabled')).toBeUndefined()
    await button().trigger('click')
    await settle()
    expect(button().text()).toBe(busy)
    expect(button().attributes('disabled')).toBeDefined()
    await button().trigger('click')
    expect(near.cityNearMe).toHaveBeenCalledTimes(1)
    give(null)
    await settle()
    expect(button().text()).toBe(caption)
    expect(button().attributes('disabled')).toBeUndefined()
  })

  test('the city found is set exactly as a tap on its row would set it', async () => {
    const tapped = await openPanel()
    tapped.shell.location_suggestions = ['Douala']
    await tapped.wrapper.find('[aria-label="Top locations"] button').trigger('click')
    await settle()
    const byTap = tapped.outcome()
    tapped.wrapper.unmount()

    const give = held()
    const found = await openPanel()
    found.shell.location_suggestions = ['Douala']
    await found.button().trigger('click')
    give('DOUALA')
    await settle()
    expect(found.outcome()).toEqual(byTap)
    // Equality alone would also hold if neither way did anything, so the values are pinned as
    // well: the suggestion 'Douala' ends up stored as 'DOUALA'.
    expect(byTap).toMatchObject({ stored: 'DOUALA', field: 'DOUALA', path: '/', panelOpen: false, suggestions: [] })
    expect(found.button().text()).toBe('Use my location')
  })

  test('no city found changes nothing: the panel stays open on the same screen', async () => {
    const give = held()
    const { button, outcome } = await openPanel()
    const before = outcome()
    await button().trigger('click')
    give(null)
    await settle()
    expect(outcome()).toEqual(before)
    expect(before).toMatchObject({ stored: 'LIMBE', path: '/category/hotels', panelOpen: true })
  })

  test('a city found after the panel is gone, as after a restart, is set nowhere', async () => {
    const give = held()
    const { wrapper, button, outcome } = await openPanel()
    const before = outcome()
    await button().trigger('click')
    await settle()
    wrapper.unmount()
    give('DOUALA')
    await settle()
    // Had no lookup been started, an unchanged outcome would prove nothing.
    expect(near.cityNearMe).toHaveBeenCalled()
    expect(outcome()).toEqual(before)
  })
})
