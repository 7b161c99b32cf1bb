/*
 * Covers the public feed: how its type is read from the route, which request it sends, which card
 * each post gets and what a visitor's reaction does. The `feed` helper opens the screen on a route
 * with a given store and answer, and returns once the first page has settled.
 */
import { describe, expect, test, vi } from 'vitest'
import { openScreen, opened, settle } from '@/core/testing'
import { feedCardOf, feedTypeOf } from '../sections'
import { MediaFdController } from './MediaFdController'

const post = (id: number, post_type: string, more: Record<string, unknown> = {}) => ({ media_bs_post_id: id, post_type, user_name: 'Eyenga Voyages', topic: 'Kribi', ...more })

async function feed(path: string, store: Record<string, string> = {}, answer: unknown = { tot_posts: 4, posts: [] }) {
  const screen = await openScreen(() => MediaFdController(path), { path, store, answers: { 'app/get_fd_bs_posts/': answer } })
  opened(screen.c.open)
  await settle()
  return screen
}

describe('a public feed', () => {
  // The type is the segment after the feed's path, trimmed, with anything behind it ignored: ' n
  // /x' gives 'n'.
  test.each([
    ['/media-feed/b', 'b'],
    ['/media-feed/%20n%20/x', 'n'],
    ['/media-feed/', ''],
  ])('route %j reads as feed type %j', (path, type) => expect(feedTypeOf(decodeURIComponent(path))).toBe(type))

  test('a visitor asks with the absent user id as "undefined"', async () => {
    const { server } = await feed('/media-feed/n')
    expect(server.paths()).toEqual(['app/get_fd_bs_posts/1/n/undefined'])
  })

  test('each card follows its own type; an unknown type counts but has no card', async () => {
    // The second post names a sharer too, yet expects no shared line: the type decides, not the
    // name alone.
    const posts = [post(1, 'D'), post(2, 'R', { shared_user_name: 'Brice' }), post(3, 'A', { shared_user_name: 'Brice' }), post(4, 'X')]
    const { c, server } = await feed('/media-feed/l', { user_id: '42' }, { tot_posts: 4, posts })
    expect(server.paths()).toEqual(['app/get_fd_bs_posts/1/l/42'])
    // The unknown 'X' still counts as received; 4 of 4 ends the feed.
    expect(c.posts).toMatchObject({ received: 4, total: 4, status: 'done' })
    expect(c.posts.records.map((card) => feedCardOf(card.record))).toEqual([
      { card: 'deal', sharedLine: false },
      { card: 'text', sharedLine: false },
      { card: 'video', sharedLine: true },
      undefined,
    ])
  })

  test('a reaction by a visitor opens the sign-in and sends nothing', async () => {
    const { c, server, router } = await feed('/media-feed/b', {}, { tot_posts: 1, posts: [post(1, 'P')] })
    await c.actions.react('l', c.posts.records[0]!)
    // The navigation may finish after `react` returns, so the route is polled.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    // The one request is the feed's own.
    expect(server.paths()).toHaveLength(1)
  })
})
