/*
 * Checks the navigation rows of the directory and the social pages against one shared behaviour:
 * the open tab is marked as the current page and does not navigate, while another tab leads to its
 * route. `rowAt` mounts a row on a real in-memory router already standing at the wanted path, and
 * the tests then click links and read the router's current route. Further cases cover the lit Feed
 * tab, which scrolls or returns to its list, the footer's pictures and the count badges.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref, type Component } from 'vue'
import { settle, shellApp } from '@/core/testing'
import { SHELL_CONTENT } from '@/core/shell/shellContent'
import HomeFooter from '@/directory/home/HomeFooter.vue'
import SocialHeader from '@/social/header/SocialHeader.vue'
import ProfileTabs from '@/social/profile/ProfileTabs.vue'
import FeedHeader from '@/business_social/header/FeedHeader.vue'
import SectionHeader from '@/business_social/header/SectionHeader.vue'
import OwnPostsHeader from '@/business_social/header/OwnPostsHeader.vue'

const NO_BADGES = { notify: 0, friendRequests: 0 }

/**
 * Awaits the router's first navigation before mounting, so the row's first drawing already sees
 * the right route. `content` stands in for the shell's scrolling area and is null unless a test
 * watches scrolling.
 */
async function rowAt(path: string, row: Component, props: Record<string, unknown>, content: HTMLElement | null = null) {
  const { router, pinia } = await shellApp(path)
  const wrapper = mount(row, { props, global: { plugins: [router, pinia], provide: { [SHELL_CONTENT]: ref(content) } }, attachTo: document.body })
  // Finds a link by its `aria-label`, or by its text when it has none. The match is exact, so a
  // tab with a count is called 'Notifications 7', not 'Notifications'; a name that matches nothing
  // gives undefined and fails at the first use.
  const tab = (name: string) => wrapper.findAll('nav a').find((a) => (a.attributes('aria-label') ?? a.text()) === name)!
  return { router, wrapper, tab }
}

describe('tab rows', () => {
  // Rows are attached to the document's body, so it is emptied to keep one test's links out of the
  // next.
  afterEach(() => document.body.replaceChildren())

  test.each([
    { row: 'footer', component: HomeFooter, props: { active: 'home' }, at: '/', open: 'Home', other: 'Latest Release', to: '/media-feed/l' },
    { row: 'feed footer', component: HomeFooter, props: { active: 'n' }, at: '/media-feed/n', open: 'Tarvenn News', other: 'Home', to: '/' },
    { row: 'social icons', component: SocialHeader, props: { section: 1, badges: NO_BADGES }, at: '/media', open: 'Feed', other: 'Profile', to: '/media-profile' },
    { row: 'profile pills', component: ProfileTabs, props: { active: 'p' }, at: '/media-profile', open: 'My Profile', other: 'Saved', to: '/media-saved-posts' },
    { row: 'public feeds', component: FeedHeader, props: { active: 'b' }, at: '/media-feed/b', open: 'Tarvenn Business', other: 'Tarvenn News', to: '/media-feed/n' },
    { row: 'sections', component: SectionHeader, props: { name: 'Tchop', active: 's' }, at: '/media-business-sales', open: 'Sales', other: 'News', to: '/media-business-news' },
    { row: 'own lists', component: OwnPostsHeader, props: { name: 'Tchop', active: 's' }, at: '/media-business-mysales', open: 'Sales', other: 'My Profile', to: '/media-business-profile' },
  ])('$row: the open tab is marked and opens nothing; another opens its route', async ({ component, props, at, open, other, to }) => {
    const { router, tab } = await rowAt(at, component, props)
    // Spied on after `rowAt`, so the push that brought the router to its starting path is not
    // counted.
    const push = vi.spyOn(router, 'push')
    expect(tab(open).attributes('aria-current')).toBe('page')
    expect(tab(other).attributes('aria-current')).toBeUndefined()
    expect(tab(other).attributes('href')).toBe(`#${to}`)

    await tab(open).trigger('click')
    // A navigation would finish asynchronously; without this wait the two checks below could pass
    // before a wrong one had shown itself.
    await settle()
    expect(push).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe(at)

    await tab(other).trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(to))
  })

  // Feed is lit in both cases, but the route differs: at '/media' the list is already showing, so
  // the tap scrolls and the path stays; at '/media/1' the tap moves to '/media' and no scroll is
  // expected.
  test.each([
    { case: 'its list showing scrolls the list to its top', at: '/media', scrolled: [{ top: 0 }], path: '/media' },
    { case: 'a single post under it opens its list', at: '/media/1', scrolled: [], path: '/media' },
  ])('social icons: a tap on the lit Feed tab with $case', async ({ at, scrolled, path }) => {
    const content = document.createElement('main')
    const scrollTo = vi.fn()
    content.scrollTo = scrollTo as typeof content.scrollTo
    const { router, tab } = await rowAt(at, SocialHeader, { section: 1, badges: NO_BADGES }, content)
    expect(tab('Feed').attributes('aria-current')).toBe('page')
    await tab('Feed').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe(path)
    // Keeps the first argument of each call, so the empty list also proves that `scrollTo` was not
    // called.
    expect(scrollTo.mock.calls.map(([to]) => to)).toEqual(scrolled)
  })

  test('the footer shows the open tab\'s picture in its active look', async () => {
    const { tab } = await rowAt('/media-feed/l', HomeFooter, { active: 'l' })
    expect(tab('Latest Release').find('img').attributes('src')).toBe('img/footer/release-active.png')
    expect(tab('Home').find('img').attributes('src')).toBe('img/footer/home.png')
  })

  test.each([
    { badges: { notify: 7, friendRequests: 0 }, names: ['Feed', 'Friends', 'Profile', 'Notifications 7'], shown: ['7'] },
    { badges: { notify: 0, friendRequests: 2 }, names: ['Feed', 'Friends 2', 'Profile', 'Notifications'], shown: ['2'] },
    { badges: NO_BADGES, names: ['Feed', 'Friends', 'Profile', 'Notifications'], shown: [] },
  ])('social icons name their count and show it only when it is not 0: $badges', async ({ badges, names, shown }) => {
    // The counts are independent: 7 notifications with 0 requests must give one badge, '7', and
    // leave the name 'Friends' without a number.
    const { wrapper } = await rowAt('/media', SocialHeader, { section: 1, badges })
    expect(wrapper.findAll('nav a').map((a) => a.attributes('aria-label'))).toEqual(names)
    expect(wrapper.findAll('.badge').map((b) => b.text())).toEqual(shown)
  })
})
