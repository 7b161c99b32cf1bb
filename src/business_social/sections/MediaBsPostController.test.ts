/*
 * Runs the controller of the `s` section against scripted server answers and checks the ways its
 * first page can come out: with records, empty, or without an answer. `section` supplies user 42
 * and the rules, and each test opens the screen and settles it before reading the list's state and
 * the paths that were asked for.
 */
import { describe, expect, test } from 'vitest'
import { NO_ANSWER, openScreen, opened, settle } from '@/core/testing'
import { useMainController } from '@/core/shell/MainController'
import { MediaBsPostController } from './MediaBsPostController'

/**
 * Raw as the server sends it: a numeric id and the text 'null' for a missing video. The first test
 * finds them in the list as '1' and ''.
 */
const post = (id: number) => ({ media_bs_post_id: id, user_id: 7, user_name: 'Abena Couture', post_type: 'S', topic: 'Soldes', video_src: 'null', tot_likes: 0 })

async function section(rules: Record<string, unknown>, path = '/media-business-sales') {
  return openScreen(() => MediaBsPostController('s'), { path, store: { user_id: '42', user_bs_name: 'Amina Catering' }, answers: rules })
}

describe('a business section', () => {
  test('opens with page 1 of its type, clears the loading veil and reads the business name', async () => {
    const { c, server, run } = await section({ 'app/get_bs_posts/1/': { tot_posts: 12, posts: [post(1), post(2)] } })
    // The veil is put up by hand first, so the `false` read after the opening shows that the
    // opening took it down.
    run(() => (useMainController().loading = true))
    opened(c.open)
    await settle()
    expect(server.paths()).toEqual(['app/get_bs_posts/1/s/42'])
    expect(run(() => useMainController().loading)).toBe(false)
    expect(c.businessName).toBe('Amina Catering')
    expect(c.posts.records.map((card) => card.id)).toEqual(['1', '2'])
    expect(c.posts.records[0]!.video_src).toBe('')
    expect(c.posts.status).toBe('idle')
    // Two of 12 records are in, so the list is idle and a bottom reach asks for page 2.
    c.bottomReached()
    await settle()
    expect(server.paths().at(-1)).toBe('app/get_bs_posts/2/s/42')
  })

  test('an empty first page says "No Posts!" with no loader, and a bottom reach sends nothing', async () => {
    const { c, server } = await section({ 'app/get_bs_posts/': { tot_posts: 0, posts: [] } })
    opened(c.open)
    await settle()
    expect(c.posts).toMatchObject({ emptyText: 'No Posts!', status: 'done' })
    c.bottomReached()
    await settle()
    // Zero received equals a total of zero, which makes the list done; the single path is page
    // 1's.
    expect(server.paths()).toHaveLength(1)
  })

  test('a first page that gets no answer leaves the screen empty, without text, and its list offering to try again', async () => {
    const { c, shell } = await section({ 'app/get_bs_posts/': NO_ANSWER })
    await opened(c.open)
    await settle()
    expect(c.posts).toMatchObject({ records: [], emptyText: '', status: 'failed' })
    expect([shell.loading, shell.failed_opening]).toEqual([false, null])
  })
})
