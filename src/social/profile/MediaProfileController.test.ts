/*
 * Runs the profile controller on a test screen with scripted server answers, and checks what it
 * asks for, sends, stores and shows. `screen` opens a page of the given type, lets the first
 * answers arrive and hands back the controller with the request log, router and device store, so a
 * test starts from a loaded screen. Page type 'p' covers the form: loading, the checks before
 * sending, and the outcomes of an update. Types 'o', 's' and 'v' cover the post collections:
 * paging, deleting and editing. Notices and dialogs are mocks shared by all tests, so their calls
 * are cleared before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { toRaw } from 'vue'
import { NO_ANSWER, openScreen, opened, settle } from '@/core/testing'
import { show_message } from '@/core/platform/notice'
import { confirmDialog } from '@/core/platform/dialogs'
import { MediaProfileController, type ProfilePageType } from './MediaProfileController'

// Vitest lifts these calls above the imports, so the controller and this file get the same mocked
// functions.
vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))
// The confirmation answers yes unless a test changes it, which lets a deletion go through without
// a dialog.
vi.mock('@/core/platform/dialogs', () => ({ confirmDialog: vi.fn(async () => true), alertDialog: vi.fn() }))

// Clearing drops the recorded calls but keeps the implementations, so confirmDialog still answers
// true. Without it, the tests that compare the full list of notices would also see those of
// earlier tests.
beforeEach(() => vi.clearAllMocks())

const USER = {
  firstname: 'Amina', lastname: 'Ndiaye', business_name: 'Amina Catering', gender: '1', city: 'DOUALA',
  mobile: '677000001', email: 'amina@example.cm', user_img: '', image: 'a.jpg',
}
/**
 * First name, mobile, email and city differ from USER, so the update test can tell values taken
 * from the server's answer from those that were in the form.
 */
const SAVED = { firstname: 'Aminata', lastname: 'Ndiaye', business_name: 'Amina Catering', mobile: '677000011', email: 'aminata@example.cm', gender: 'M', city: 'Kribi' }

/**
 * `rules` is spread last: an answer given there replaces the default for the same path, and one
 * for a new path is added.
 */
async function screen(type: ProfilePageType, rules: Record<string, unknown> = {}) {
  const answers = {
    'app/get_user/42': { user: USER },
    'app/get_media_notify/42/0/1': { tot_new_notify: 2, tot_new_frnd_req: 1 },
    'app/user_update': { error: 'no', msg: 'Profile updated successfully!', user_info: SAVED },
    ...rules,
  }
  const { c, server, shell, router, device } = await openScreen(() => MediaProfileController(type), { path: '/media-edit-profile', store: { user_id: '42', user_name: 'Amina Ndiaye' }, answers })
  opened(c.open)
  await settle()
  return { c, server, shell, router, store: device }
}

const updates = (server: Awaited<ReturnType<typeof screen>>['server']) => server.requests.filter((r) => r.path === 'app/user_update')

describe('the profile and its form', () => {
  test('asks for the user and the count at once; the record fills the form, "1" choosing "Male"', async () => {
    const { c, server, shell } = await screen('p')
    // Sorted because the two requests start together and their order is not part of the rule.
    expect(server.paths().sort()).toEqual(['app/get_media_notify/42/0/1', 'app/get_user/42'])
    expect(c.state.user).toEqual(USER)
    expect(c.state.gender).toBe('M')
    expect(c.badges).toEqual({ notify: 2, friendRequests: 1 })
    expect(shell.loading).toBe(false)
  })

  test.each([{}, { user: {} }, { user: 'x' }, []])('an answer %j without a record says so and leaves the screen empty', async (answer) => {
    const { c } = await screen('p', { 'app/get_user/42': answer })
    expect(show_message).toHaveBeenCalledWith('No user details found!')
    expect(c.state.user).toBeNull()
  })

  // Rows with two gaps fix the order of the checks: first name before last name, city before
  // mobile, email before current password. Spaces alone count as empty, and a new password makes
  // the current one required.
  test.each([
    [{ firstname: '   ' }, 'Please enter Your First Name.'],
    [{ firstname: '', lastname: '' }, 'Please enter Your First Name.'],
    [{ lastname: '' }, 'Please enter Your Last Name.'],
    [{ business_name: '' }, 'Please enter your Business Name.'],
    [{ city: ' ', mobile: '' }, 'Please enter City.'],
    [{ mobile: '' }, 'Please enter Mobile no.'],
    [{ email: '' }, 'Please enter Email ID.'],
    [{ email: '', new_password: 'nouveau' }, 'Please enter Email ID.'],
    [{ new_password: 'nouveau' }, 'Please enter Current Password.'],
  ])('"Update" with %j stops at %j and sends nothing', async (changes, notice) => {
    const { c, server } = await screen('p')
    // The new password lives on the state itself, not in `form`, so it is taken out before the
    // rest is assigned.
    const { new_password, ...form } = changes as Record<string, string>
    Object.assign(c.state.form, form)
    if (new_password) c.state.new_password = new_password
    await c.mediaupdprofile()
    // Comparing the full list of calls also proves that the checks stop at the first failure: a
    // second notice would break it.
    expect(vi.mocked(show_message).mock.calls).toEqual([[notice]])
    expect(updates(server)).toEqual([])
    expect(c.state.focus).toEqual(notice === 'Please enter Current Password.' ? { field: 'cur_password' } : null)
  })

  test('"Update" sends the fields in order, keeps what the server saved and opens the profile', async () => {
    const { c, server, router, store } = await screen('p')
    c.state.form.firstname = ' Aminata '
    const picture = new File(['x'], 'me.jpg', { type: 'image/jpeg' })
    c.state.picture = picture
    // Not awaited yet, so the `updating` flag can be seen while the request is still under way.
    const update = c.mediaupdprofile()
    expect(c.state.updating).toBe(true)
    await update
    const body = updates(server)[0]!.init!.body as FormData
    // FormData keeps the order of its entries, so this checks order as well as values. The first
    // name goes out trimmed, untouched passwords go as empty strings, and the picture is reduced
    // to the word 'file' to be comparable.
    expect([...body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : 'file'])).toEqual([
      ['user_id', '42'], ['firstname', 'Aminata'], ['lastname', 'Ndiaye'], ['business_name', 'Amina Catering'], ['city', 'DOUALA'],
      ['email', 'amina@example.cm'], ['gender', 'M'], ['mobile', '677000001'], ['cur_password', ''], ['new_password', ''], ['image', 'file'],
    ])
    expect(show_message).toHaveBeenCalledWith('Profile updated successfully!')
    // The store is compared whole, so an extra key would fail too. user_name is joined from the
    // saved first and last names.
    expect(Object.fromEntries(store)).toEqual({
      user_id: '42', user_name: 'Aminata Ndiaye', user_account: 'media', media_mobile: '677000011', media_email: 'aminata@example.cm', media_gender: 'M', media_city: 'Kribi',
    })
    await settle()
    expect(router.currentRoute.value.path).toBe('/media-profile')
    expect(c.state.updating).toBe(false)
  })

  test('a refused update shows the server\'s words and keeps the form; no password is stored', async () => {
    const { c, router, store } = await screen('p', { 'app/user_update': { error: 'yes', msg: 'The current password is not correct.' } })
    c.state.gender = 'F'
    // The outer spaces here and in the new password are deliberate: unlike the first name, the
    // passwords must remain in the form exactly as typed.
    c.state.cur_password = 'faux '
    c.state.new_password = ' nouveau'
    await c.mediaupdprofile()
    expect(show_message).toHaveBeenCalledWith('The current password is not correct.')
    expect(router.currentRoute.value.path).toBe('/media-edit-profile')
    expect(c.state).toMatchObject({ updating: false, cur_password: 'faux ', new_password: ' nouveau' })
    expect([...store.values()]).not.toContain('faux ')
  })

  test('without an answer "Update" comes back with the notice and the form as typed', async () => {
    const { c } = await screen('p', { 'app/user_update': NO_ANSWER })
    c.state.form.city = 'Bafoussam'
    c.state.new_password = 'nouveau1'
    c.state.cur_password = 'ancien1'
    // structuredClone throws on a reactive proxy, hence toRaw. The copy is taken before the call,
    // so a change made to the form by the update would show up.
    const typed = structuredClone(toRaw(c.state.form))
    await c.mediaupdprofile()
    expect(c.state.updating).toBe(false)
    expect(vi.mocked(show_message).mock.calls.at(-1)).toEqual(['Could not reach the server. Please try again.'])
    expect([c.state.form, c.state.cur_password, c.state.new_password]).toEqual([typed, 'ancien1', 'nouveau1'])
  })
})

describe('the collections', () => {
  const post = (id: number) => ({ media_post_id: id, user_name: 'Amina Ndiaye', topic: 'Ndolé', video_src: 'null' })

  // Page 2 claims a total of 99, yet 3 is expected: the first page's total stands. With 2 + 1 = 3
  // records received, that total is reached and the list is done.
  test.each<[ProfilePageType, string]>([['o', 'm'], ['s', 's'], ['v', 'v']])('page type %s asks for collection %s and pages on', async (type, mode) => {
    const { c, server, shell } = await screen(type, {
      [`app/get_posts/1/42/${mode}`]: { tot_posts: 3, posts: [post(1), post(2)] },
      [`app/get_posts/2/42/${mode}`]: { tot_posts: 99, posts: [post(3)] },
    })
    expect(server.paths()).toContain(`app/get_posts/1/42/${mode}`)
    expect(server.paths()).not.toContain('app/get_user/42')
    expect(shell.loading).toBe(false)
    c.bottomReached()
    await settle()
    expect(c.posts).toMatchObject({ received: 3, total: 3, status: 'done' })
  })

  test('"Delete Post" asks, then removes the card while the counts stay', async () => {
    const { c, server } = await screen('o', { 'app/get_posts/1/42/m': { tot_posts: 2, posts: [post(1), post(2)] } })
    await c.del_post(c.posts.records[0]!)
    expect(confirmDialog).toHaveBeenCalledWith('Are you sure to delete post?')
    expect(server.paths().at(-1)).toBe('app/del_post/1')
    expect(c.posts.records.map((card) => card.id)).toEqual(['2'])
    // `received` counts the records that arrived, not the cards left: one card remains, but both
    // counts stay at 2.
    expect(c.posts).toMatchObject({ received: 2, total: 2 })
  })

  test('"Edit Post" opens the composer on the post; "Cancel" brings the list back with its menus closed', async () => {
    const { c, server } = await screen('o', {
      'app/get_posts/1/42/m': { tot_posts: 1, posts: [post(5)] },
      'app/get_post/5': { topic: 'Ndolé', post_to: 'F', image: 'p.jpg', video: '' },
    })
    const card = c.posts.records[0]!
    // Opened by hand because toPostCard makes cards with the menu closed; otherwise the last check
    // would pass without anything having closed it.
    card.editMenuOpen = true
    await c.edit_post(card)
    expect(server.paths().at(-1)).toBe('app/get_post/5')
    expect(c.composer.state).toMatchObject({ open: true, postId: '5', values: { topic: 'Ndolé', post_to: 'F' }, currentPicture: 'p.jpg' })
    c.close_post()
    expect(c.composer.state.open).toBe(false)
    expect(card.editMenuOpen).toBe(false)
  })
})
