import { afterEach, describe, expect, test, vi } from 'vitest'
import { HOLD, NO_ANSWER, settle, shellApp, stubServer, useLocalStore } from '@/core/testing'
import { useMainController } from '@/core/shell/MainController'
import { OPENED_WITHIN_MS, openCategory } from './openCategory'

const FIRST_PAGE = 'app/business_by_categories/1?category_slug=pharmacies&lang_id=en&location=DOUALA'

async function home(answer: unknown) {
  await useLocalStore({ lang_id: 'en', cur_location: 'DOUALA' })
  let answered = () => {}
  const server = stubServer({ 'app/business_by_categories/': answer === 'later' ? () => new Promise((go) => (answered = () => go({ total: 0 }))) : answer })
  const app = await shellApp('/')
  const shell = app.run(() => useMainController())
  const tap = (slug = 'pharmacies') => app.run(() => openCategory(slug, app.router))
  return { ...app, shell, server, tap, answer: () => answered() }
}

afterEach(() => vi.useRealTimers())

describe('a category tapped on home', () => {
  test('asks for its first page at once, and opens its screen with the answer, the veil up meanwhile', async () => {
    const { router, shell, server, tap, answer } = await home('later')
    tap()
    expect(server.paths()).toEqual([FIRST_PAGE])
    expect(shell.loading).toBe(true)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/')
    answer()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/category/pharmacies'))
    // the screen's own ask takes the answer asked ahead
    expect(server.paths()).toEqual([FIRST_PAGE])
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
    await router.push('/search?keyword=bank')
    await vi.advanceTimersByTimeAsync(OPENED_WITHIN_MS)
    expect(router.currentRoute.value.fullPath).toBe('/search?keyword=bank')
  })

  test('gives way to a panel opened meanwhile, and lifts the veil', async () => {
    vi.useFakeTimers()
    const { router, shell, tap } = await home(HOLD)
    tap()
    shell.sideMenuOpen = true
    await vi.advanceTimersByTimeAsync(OPENED_WITHIN_MS)
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(shell.loading).toBe(false)
  })

  test('Study Materials opens at once and asks nothing ahead', async () => {
    const { router, server, tap } = await home({})
    tap('study-materials')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/study-materials'))
    expect(server.paths()).toEqual([])
  })
})
