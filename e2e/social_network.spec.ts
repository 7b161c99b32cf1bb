/*
 * Follows members through the friends, profile, own posts and home feed screens, and compares each
 * screen with the server's answers. Tests with two members use a single tab: switchTo rewrites the
 * stored user and token and loads the app again, so the steps of one member must be finished on
 * the server before the other takes over. Ids are kept as strings for addresses and storage and
 * turned into numbers where a server record is compared. Where an answer may arrive late, the
 * tests poll or retry instead of waiting a fixed time.
 */
import type { Page } from '@playwright/test'
import { askServer, BASE_URL, endpointOf, expect, signedInAs, storeValue, test, tokenFor } from './fixtures'

/**
 * The id is made a string here because localStorage, the token and the request paths all take it
 * as text.
 */
async function userIdOf(page: Page, mobile: string): Promise<string> {
  return String((await askServer(page, `validate_medialogin?mobile_no=${mobile}&password=demo1234`)).user_info.user_id)
}
/** The same tab, another signed-in user, opened afresh at a path. */
async function switchTo(page: Page, userId: string, path: string): Promise<void> {
  // The id and the token have to change together, since the token is made for that one user. The
  // page must already be on the app's origin, because localStorage belongs to an origin.
  await page.evaluate(([id, token]) => {
    localStorage.setItem('CapacitorStorage.user_id', id)
    localStorage.setItem('CapacitorStorage.media_token', token)
  }, [userId, tokenFor(userId)])
  // Changing only the part after # does not load the document again. The reload that follows does,
  // and makes the app start with the new user in its store.
  await page.goto(`${BASE_URL()}#${path}`)
  await page.reload()
}

test('two members become friends; the second sees the first\'s friends-only post, and the first hears of the like', async ({ page, openApp, requests }) => {
  const amina = await userIdOf(page, '677000001')
  const paul = await userIdOf(page, '677000002')
  const words = `Dîner entre amis vendredi à Bonapriso ${Date.now()}`

  await openApp('/media-friends', { user_id: paul, lang_id: 'en' })
  const suggestion = page.locator('.friend-row', { hasText: 'Amina Ndiaye' })
  await suggestion.getByRole('button', { name: 'Add Friend' }).click()
  await expect(suggestion.getByRole('button', { name: 'Request sent' })).toBeDisabled()
  await expect(suggestion.getByRole('button', { name: 'Cancel Request' })).toBeEnabled()
  expect(requests).toContain('app/send_req')
  // The request seen from the other side: it waits in the second member's "r" list with status S.
  // Ids in server records are numbers, hence Number(paul).
  const waiting = (await askServer(page, `get_media_frnds/${amina}/r/1`, amina)).users
  expect(waiting).toContainEqual(expect.objectContaining({ user_id: Number(paul), req_status: 'S' }))

  await switchTo(page, amina, '/media-friends-req')
  // the requests list shows no badge of its own
  await expect(page.getByRole('link', { name: 'Requests', exact: true })).toBeVisible()
  const request = page.locator('.friend-row', { hasText: 'Paul Mbarga' })
  await request.getByRole('button', { name: 'Accept' }).click()
  await expect(request.getByRole('button', { name: 'Accepted' })).toBeDisabled()
  await expect(request.getByRole('button', { name: 'Reject' })).toBeEnabled()
  // Waits until the friendship is stored, read from the first member's "f" list. The friends-only
  // post below reaches him only if this has happened.
  await expect.poll(async () => (await askServer(page, `get_media_frnds/${paul}/f/1`, paul)).users.map((u: { user_id: number }) => String(u.user_id))).toContain(amina)

  await page.getByRole('link', { name: 'Feed' }).click()
  await page.getByRole('textbox', { name: 'Create Post..' }).focus()
  await page.getByPlaceholder('Share your emotions..').fill(words)
  // Restricts the post to friends, so finding its card in the other member's feed proves that the
  // friendship is in force.
  await page.getByRole('radio', { name: 'Friends' }).check()
  await page.getByRole('button', { name: 'Post', exact: true }).click()
  await expect(page.locator('.post-card', { hasText: words })).toBeVisible()

  await switchTo(page, paul, '/media')
  const card = page.locator('.post-card', { hasText: words })
  await card.getByRole('button', { name: 'Like' }).click()
  await expect(card.getByRole('button', { name: 'Like' })).toHaveText('1')
  // Read from the card while the liker is signed in; the notice opened later by the author must
  // lead to this same id.
  const postId = await card.getAttribute('data-post-id')

  await switchTo(page, amina, '/media-notify')
  await expect(page.getByRole('link', { name: 'Notifications' })).toHaveAttribute('aria-current', 'page')
  const fresh = page.getByRole('region', { name: 'New' })
  // Several notices may name the same member, and a click needs a locator that matches exactly one
  // link, so the first is taken.
  const notice = fresh.getByRole('link').filter({ hasText: 'Paul Mbarga' }).first()
  // The name and the words after it are joined by a non-breaking space.
  await expect(notice).toContainText('Paul Mbarga\u00a0liked your post')
  // the list is open, so its badge is not shown
  await expect(page.getByRole('link', { name: 'Notifications' }).locator('.badge')).toHaveCount(0)
  await notice.click()
  // The notice opens the post it is about: the address ends in that post's id, and its card stands
  // alone on the screen.
  await expect(page).toHaveURL(new RegExp(`#/media/${postId}$`))
  await expect(page.locator('.post-card')).toHaveCount(1)
  await expect(page.locator('.post-card')).toContainText(words)
})

// The form is submitted three times: with a new password but no current one, which the page stops
// itself; with a wrong current password, which the server refuses; and with both left empty, which
// saves the other details.
test('the profile form checks before sending, shows the server\'s refusal, then saves and keeps the new details', async ({ page, openApp, requests }) => {
  const herve = await userIdOf(page, '677000007')
  const notices = page.locator('#notices')
  await openApp('/media-profile', { user_id: herve, lang_id: 'en' })
  await expect(page.getByText('Gender:\u00a0Male')).toBeVisible()
  await page.getByRole('link', { name: 'Edit' }).click()
  await expect(page.getByRole('link', { name: 'My Profile' })).toHaveAttribute('aria-current', 'page')

  const city = page.getByRole('textbox', { name: 'City' })
  await expect(city).toHaveValue('Garoua')
  // The form has two password fields: the first takes the current password and the second, nth(1),
  // the new one.
  await page.getByPlaceholder('Password').nth(1).fill('nouveau123')
  await page.getByRole('button', { name: 'Update' }).click()
  await expect(notices).toContainText('Please enter Current Password.')
  await expect(page.getByPlaceholder('Password').first()).toBeFocused()
  // The notice came from the page's own check, so no update may have reached the server.
  expect(requests.filter((r) => r === 'app/user_update')).toEqual([])

  await page.getByPlaceholder('Password').first().fill('pas le bon')
  await page.getByRole('button', { name: 'Update' }).click()
  await expect(notices).toContainText('The current password is not correct.')
  // After a refusal the form stays open, so the user can correct it.
  await expect(page).toHaveURL(/#\/media-edit-profile$/)

  // Both fields are emptied again: a new password left behind without a current one would run into
  // the first check once more.
  await page.getByPlaceholder('Password').first().fill('')
  await page.getByPlaceholder('Password').nth(1).fill('')
  // The spaces around the name are deliberate. The page, the store and the server must all end up
  // with the trimmed form.
  await city.fill(' Ngaoundéré ')
  await page.getByRole('button', { name: 'Update' }).click()
  await expect(notices).toContainText('Profile updated successfully!')
  await expect(page).toHaveURL(/#\/media-profile$/)
  await expect(page.getByText('City:\u00a0Ngaoundéré')).toBeVisible()
  // The store is compared as well as the page: the city is the new one, while the name and gender,
  // which were not edited, must still be there after the save.
  expect([await storeValue(page, 'media_city'), await storeValue(page, 'user_name'), await storeValue(page, 'media_gender')]).toEqual(['Ngaoundéré', 'Hervé Kamga', 'M'])
  expect((await askServer(page, `get_user/${herve}`)).user.city).toBe('Ngaoundéré')
})

test('own posts: edited in the composer, deleted from the menu; the shared list asks for its letter', async ({ page, openApp, requests }) => {
  // friends-only posts of a member without friends reach no other journey's feed
  const nadege = await userIdOf(page, '677000008')
  page.on('dialog', (dialog) => void dialog.accept())
  const first = `Séjour à Kribi ${Date.now()}`
  const second = `Vols Douala–Paris ${Date.now()}`
  for (const topic of [first, second]) {
    await page.request.post(`${BASE_URL()}app/save_post/${nadege}`, { ...signedInAs(nadege), multipart: { topic, post_to: 'F' } })
  }
  await openApp('/media-posts', { user_id: nadege, lang_id: 'en' })
  // The last part of the path picks the list: m asks for the member's own posts, s for the shared
  // ones. The array is polled because it fills as requests go out.
  await expect.poll(() => requests).toContain(`app/get_posts/1/${nadege}/m`)
  const card = page.locator('.post-card', { hasText: first })
  await card.getByRole('button', { name: 'Post options' }).click()
  await card.getByRole('menuitem', { name: 'Edit Post' }).click()
  const text = page.getByPlaceholder('Share your emotions..')
  await expect(text).toHaveValue(first)
  // The new text still begins with the old one, so the same search words find the card after the
  // edit.
  await text.fill(`${first}, voir www.eyenga-voyages.cm`)
  await page.getByRole('button', { name: 'Post', exact: true }).click()
  await expect(page).toHaveURL(/#\/media-posts$/)
  const edited = page.locator('.post-card', { hasText: first })
  await expect(edited.getByRole('link', { name: 'www.eyenga-voyages.cm' })).toHaveAttribute('href', 'http://www.eyenga-voyages.cm')

  const other = page.locator('.post-card', { hasText: second })
  // The id has to be read now; once the post is deleted there is no card left to read it from.
  const otherId = await other.getAttribute('data-post-id')
  await other.getByRole('button', { name: 'Post options' }).click()
  await other.getByRole('menuitem', { name: 'Delete Post' }).click()
  await expect(other).toHaveCount(0)
  // the card goes at the answer; the server's record is asked for until it says so too
  await expect.poll(async () => (await askServer(page, `get_post/${otherId}`)).error).toBe('yes')

  await page.getByRole('link', { name: 'Shared' }).click()
  await expect(page.getByRole('link', { name: 'Shared' })).toHaveAttribute('aria-current', 'page')
  await expect.poll(() => requests).toContain(`app/get_posts/1/${nadege}/s`)
  // The shared list offers no menu, so its posts can be neither edited nor deleted from there.
  await expect(page.getByRole('button', { name: 'Post options' })).toHaveCount(0)
})

test('the home feed shows posts to a visitor, pages on, and is kept when coming back from a category', async ({ page, openApp, requests }) => {
  // the posts each feed page brought
  const answered: number[] = []
  // Registered before the app opens, so the first page is counted too. Other requests are skipped,
  // and an answer that cannot be read counts as 0 posts, which keeps one entry for each answer.
  page.on('response', async (response) => {
    if (!endpointOf(response.request())?.startsWith('app/get_fd_posts')) return
    const answer = await response.json().catch(() => null)
    answered.push(Array.isArray(answer?.posts) ? answer.posts.length : 0)
  })
  await openApp('/', { lang_id: 'en' })
  const feed = page.getByRole('region', { name: 'Tarvenn Social' })
  await expect(feed.locator('.post-card').first()).toBeVisible()
  // A visitor has no id, and the path then carries the word "undefined" in the user's place.
  expect(requests).toContain('app/get_fd_posts/1/undefined')
  await expect(async () => {
    // Scrolled again at each try: the bottom moves down as cards are added, so a single jump may
    // stop short of it.
    await page.locator('.home .scroll').evaluate((scroll) => scroll.scrollTo(0, scroll.scrollHeight))
    expect(requests).toContain('app/get_fd_posts/2/undefined')
  }).toPass()
  // nth counts from zero, so this waits for the eleventh card. It only has to be in the page, not
  // in view.
  await expect(feed.locator('.post-card').nth(10)).toBeAttached()
  // a page that leaves the bottom in view asks for the next, and the feed draws its cards a few a task:
  // the feed is counted once every page asked for has come and is drawn
  await expect(async () => {
    // Both conditions must hold in the same try. With answers of 10, 10 and 4 posts there have to
    // be three requests and 24 cards.
    expect(answered).toHaveLength(requests.filter((r) => r.startsWith('app/get_fd_posts')).length)
    expect(await feed.locator('.post-card').count()).toBe(answered.reduce((sum, posts) => sum + posts, 0))
  }).toPass()
  // The cards and requests are counted before leaving; the same two figures are expected after
  // coming back.
  const shown = await feed.locator('.post-card').count()
  const asked = requests.filter((r) => r.startsWith('app/get_fd_posts')).length

  await page.getByRole('list', { name: 'Categories' }).getByRole('button', { name: 'Hotels' }).click()
  await expect(page).toHaveURL(/#\/category\/hotels$/)
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(feed.locator('.post-card')).toHaveCount(shown)
  // No further request went out, so the cards come from the feed that was kept and not from
  // loading it anew.
  expect(requests.filter((r) => r.startsWith('app/get_fd_posts'))).toHaveLength(asked)

  // a visitor's reaction leads to the sign-in
  await feed.locator('.post-card').first().getByRole('button', { name: 'Like' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  expect(requests.filter((r) => r.startsWith('app/save_post_like'))).toEqual([])
})
