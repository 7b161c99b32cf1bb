/*
 * Drives the personal feed screen against canned server answers and checks the requests it sends,
 * the cards and badges it ends up with, and the state of the shell around it. `feed` only builds
 * the screen; a test then opens it and lets the answers arrive with `settle` before it reads the
 * result. Paths are compared as exact strings, so the order of the requests is pinned along with
 * their content.
 */
import { describe, expect, test } from 'vitest'
import { NO_ANSWER, openScreen, opened, settle } from '@/core/testing'
import { MediaController, focusedPostId } from './MediaController'

/**
 * The text 'null' as video and the 0 likes are deliberate: the first feed test expects both to
 * reach the card as empty strings.
 */
const post = (id: number) => ({ media_post_id: id, user_name: `Author ${id}`, topic: 'Bonjour', video_src: 'null', tot_likes: 0 })

async function feed(segment: string | undefined, rules: Record<string, unknown>) {
  const { c, shell, server } = await openScreen(() => MediaController(segment), { store: { user_id: '42' }, answers: rules })
  return { c, server, shell }
}

// Only the part before the first slash counts, and spaces around it are dropped. Text that is no
// number falls back to 0, which means no focus.
test.each([
  [undefined, 0], ['', 0], ['0', 0], ['abc', 0], [' 17 ', 17], ['17/x', 17],
])('the route segment %j puts post %d in focus', (segment, id) => {
  expect(focusedPostId(segment)).toBe(id)
})

describe('opening the feed', () => {
  test('asks for page 1 and the count at once; the answers fill the cards and the badges and lift the veil', async () => {
    const { c, server, shell } = await feed(undefined, {
      'app/get_posts/1/42': { tot_posts: 3, posts: [post(1), post(2)] },
      'app/get_posts/2/42': { posts: [post(3)] },
      'app/get_media_notify/42/0/1': { tot_new_notify: '3', tot_new_frnd_req: 0 },
    })
    opened(c.open)
    // Read before `settle`, so both requests must have left without waiting for each other's
    // answer.
    expect(server.paths()).toEqual(['app/get_posts/1/42', 'app/get_media_notify/42/0/1'])
    await settle()
    expect(c.posts.records.map((card) => [card.id, card.video_src, card.buttons.like.count])).toEqual([['1', '', ''], ['2', '', '']])
    expect(c.badges).toEqual({ notify: 3, friendRequests: 0 })
    expect(shell.loading).toBe(false)
    expect(c.posts.status).toBe('idle')
    c.bottomReached()
    await settle()
    expect(server.paths().at(-1)).toBe('app/get_posts/2/42')
    expect(c.posts.status).toBe('done')
    // Page 1 brought 2 of 3 posts and page 2 the last one, so this reach must add nothing to the
    // two pages and the count already asked for.
    c.bottomReached()
    expect(server.paths()).toHaveLength(3)
  })

  test('a post in focus is asked for with its id', async () => {
    const { c, server } = await feed('17', { 'app/get_posts/1/42/0/17': { tot_posts: 1, posts: [post(17)] } })
    opened(c.open)
    await settle()
    expect(server.paths()[0]).toBe('app/get_posts/1/42/0/17')
    expect(c.posts.records.map((card) => card.id)).toEqual(['17'])
  })

  test('an empty feed says "No Posts!" without a loader', async () => {
    // The key is only the beginning of a path, so it answers whatever page or user follows.
    const { c } = await feed(undefined, { 'app/get_posts/': { tot_posts: 0, posts: [] } })
    opened(c.open)
    await settle()
    expect(c.posts).toMatchObject({ records: [], emptyText: 'No Posts!', status: 'done' })
  })

  test('without answers the feed stays empty, the badges hidden, and the screen offers to try again', async () => {
    const { c, shell } = await feed(undefined, { 'app/': NO_ANSWER })
    await opened(c.open)
    await settle()
    expect(c.posts).toMatchObject({ records: [], emptyText: '', status: 'idle' })
    expect(c.badges).toEqual({ notify: 0, friendRequests: 0 })
    expect([shell.loading, shell.failed_opening]).toEqual([false, expect.any(Function)])
  })

  test('a deleted card leaves the list while its counts stay', async () => {
    const { c } = await feed(undefined, { 'app/get_posts/': { tot_posts: 2, posts: [post(1), post(2)] } })
    opened(c.open)
    await settle()
    c.removeCard(c.posts.records[0]!)
    expect(c.posts.records.map((card) => card.id)).toEqual(['2'])
    // `received` counts what the server delivered, not what is shown. Lowering it on a delete
    // would put the list one short of its total of 2.
    expect(c.posts).toMatchObject({ received: 2, total: 2 })
  })

  test('"Cancel" on the composer shows the list again and closes the post menus', async () => {
    const { c } = await feed(undefined, { 'app/get_posts/': { tot_posts: 1, posts: [post(1)] } })
    opened(c.open)
    await settle()
    c.posts.records[0]!.editMenuOpen = true
    c.start_post()
    // A typed draft and an open menu are set up first, so the checks below fail if closing leaves
    // either behind.
    c.composer.state.values.topic = 'brouillon'
    c.close_post()
    expect(c.composer.state).toMatchObject({ open: false, values: { topic: '' } })
    expect(c.posts.records[0]!.editMenuOpen).toBe(false)
  })
})
