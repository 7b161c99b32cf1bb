/*
 * Runs the own-list controller against canned server answers and checks its requests, the delete
 * question and the state of the Add button. `ownList` opens a list of two posts and waits until it
 * has settled, so each test starts with page 1 loaded. The confirm dialog is mocked to agree
 * unless a test overrides it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen, settle } from '@/core/testing'
import { confirmDialog } from '@/core/platform/dialogs'
import type { SectionCode } from '../sections'
import { MediaBsMyPostController } from './MediaBsMyPostController'

vi.mock('@/core/platform/dialogs', () => ({ confirmDialog: vi.fn(async () => true), alertDialog: vi.fn() }))

const post = (id: number) => ({ media_bs_post_id: id, user_id: 42, user_name: 'Amina Catering', topic: 'Bonjour' })

/**
 * `rules` is spread last, so a test can replace a default answer or add one for another path.
 */
async function ownList(code: SectionCode, rules: Record<string, unknown> = {}) {
  const screen = await openScreen(() => MediaBsMyPostController(code), {
    store: { user_id: '42', user_bs_name: 'Amina Catering' },
    answers: { 'app/get_bs_posts/': { tot_posts: 2, posts: [post(1), post(2)] }, 'app/get_bs_post/': { topic: 'Bonjour', image: '', video: '' }, ...rules },
  })
  screen.c.open()
  await settle()
  return screen
}

// Clears the recorded calls only; the dialog keeps its default answer of true.
beforeEach(() => vi.clearAllMocks())

describe('an own list', () => {
  test('asks for the owner\'s own posts of its type', async () => {
    const { server } = await ownList('d')
    expect(server.paths()).toEqual(['app/get_bs_posts/1/d/42/m'])
  })

  test.each([
    ['r', 'Are you sure to delete news?'],
    ['n', 'Are you sure to delete news?'],
    ['d', 'Are you sure to delete deal?'],
    ['p', 'Are you sure to delete page?'],
    ['s', 'Are you sure to delete sales?'],
    ['a', 'Are you sure to delete video?'],
  ] as const)('deleting from list %s asks %j and removes the card, keeping the counts', async (code, question) => {
    const { c, server } = await ownList(code)
    await c.del_bs_post(c.posts.records[0]!)
    expect(confirmDialog).toHaveBeenCalledWith(question)
    expect(server.paths().at(-1)).toBe('app/del_bs_post/1')
    expect(c.posts.records.map((card) => card.id)).toEqual(['2'])
    // One card is left, yet both counts stay at 2: a deletion does not lower them.
    expect(c.posts).toMatchObject({ received: 2, total: 2 })
  })

  test('a refused confirmation deletes nothing', async () => {
    // Holds for one call only; after it the mock agrees again.
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    const { c, server } = await ownList('n')
    await c.del_bs_post(c.posts.records[0]!)
    // The single request is the list page fetched on opening.
    expect(server.paths()).toHaveLength(1)
    expect(c.posts.records).toHaveLength(2)
  })

  test('an edit hides the Add button until Cancel, which also closes the open menus', async () => {
    const { c } = await ownList('p')
    // Opens the card's menu first, so the last assertion can tell that `close_post` shut it.
    c.actions.show_post_edit_opt(c.posts.records[1]!)
    await c.edit_post(c.posts.records[1]!)
    expect(c.state.addShown).toBe(false)
    expect(c.composer.state).toMatchObject({ open: true, postId: '2' })
    c.close_post()
    expect(c.state.addShown).toBe(true)
    // The edit had loaded the stored topic "Bonjour"; closing empties it again.
    expect(c.composer.state).toMatchObject({ open: false, values: { topic: '' } })
    expect(c.posts.records[1]!.editMenuOpen).toBe(false)
  })
})
