/*
 * Follows business posts from the form to the server and back: publishing, editing, liking,
 * commenting and deleting, then what a visitor may do in the public feeds. The writing tests
 * register their own owner through the server and open the app with that owner's store, so their
 * lists start empty and exact counts hold. Screen checks alternate with ownPosts, which asks the
 * server what was really saved.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { BASE_URL, expect, signedInAs, storeValue, test } from './fixtures'


/**
 * Counts the owners made by this module, so that two registered within the same millisecond still
 * get different numbers.
 */
let owners = 0

/** A fresh business owner, registered through the server, so each test has its own records. */
async function newOwner(request: APIRequestContext) {
  // Joins a fixed start, the last five digits of the clock and the counter: with a clock ending in
  // 48213, the first owner gets 6990482130. The e-mail is built from the same number, so both
  // differ from one owner to the next.
  const mobile = `6990${String(Date.now()).slice(-5)}${owners++}`
  const answer = await request.post(`${BASE_URL()}app/user_register`, {
    multipart: {
      firstname: 'Joël', lastname: 'Essomba', business_name: 'Essomba Quincaillerie', city: 'Yaoundé', gender: 'M',
      email: `joel.${mobile}@example.cm`, mobile, password: 'secret12',
    },
  })
  const { user_info: info } = await answer.json()
  // The ids are made strings because they go into request paths and into the app's store, whose
  // values are all text.
  return {
    userId: String(info.user_id),
    store: { user_id: String(info.user_id), user_name: 'Joël Essomba', user_bs_name: 'Essomba Quincaillerie', lang_id: 'en', cur_location: 'DOUALA' },
  }
}

/**
 * Reads an owner's posts straight from the server, signed in as that owner; the tests pass s for
 * sales and r for press releases. It shows what was stored, which the screen alone cannot prove.
 */
const ownPosts = async (request: APIRequestContext, type: string, userId: string) =>
  (await (await request.get(`${BASE_URL()}app/get_bs_posts/1/${type}/${userId}/m`, signedInAs(userId))).json()).posts as Array<Record<string, unknown>>

/**
 * Matches by contained text, so it can find several articles. The shared feeds therefore take the
 * first match, while the own lists expect exactly one and an action there fails on a second.
 */
const card = (page: Page, text: string) => page.locator('article').filter({ hasText: text })

test('an owner publishes a sale, finds it in the sales section and a public feed, edits it and renames the business', async ({ page, openApp, request, requests }) => {
  const { userId, store } = await newOwner(request)
  await openApp('/media-business-mysales', store)
  await expect(page.getByRole('heading', { name: 'Essomba Quincaillerie' })).toBeVisible()
  await expect(page.getByText('No Posts!')).toBeVisible()

  await page.getByRole('button', { name: 'Add Sale' }).click()
  await expect(page.getByPlaceholder('Post your Sale..')).toBeFocused()
  await page.getByPlaceholder('Post your Sale..').fill('Ciment Dangote 50 kg, stock limité. www.essomba.cm')
  const oldPrice = page.getByPlaceholder('Old Price')
  // Typed key by key so that the field can react to each character: the third decimal of 25000.555
  // is refused and 25000.55 stays. The space pressed next must change nothing either.
  await oldPrice.pressSequentially('25000.555')
  await expect(oldPrice).toHaveValue('25000.55')
  await oldPrice.press('Space')
  await expect(oldPrice).toHaveValue('25000.55')
  await page.getByPlaceholder('New Price').fill('5200')
  // The percent sign is dropped while typing, so only the number 15 is kept and later stored.
  await page.getByPlaceholder('Offer %').pressSequentially('15%')
  await expect(page.getByPlaceholder('Offer %')).toHaveValue('15')
  await page.getByPlaceholder('Start Date').fill('20-12-2026')
  // the platform picker gives yyyy-mm-dd; the field shows it as dd-mm-yyyy
  await page.locator('input[type="date"]').nth(1).fill('2027-01-05')
  await expect(page.getByPlaceholder('End Date')).toHaveValue('05-01-2027')
  await page.getByPlaceholder('Region').fill('Centre')
  await page.getByPlaceholder('Category').fill('Hardware')
  await page.getByRole('button', { name: 'Post' }).click()

  // the app starts again on the own sales list, which now holds the sale
  await expect(card(page, 'Ciment Dangote')).toBeVisible()
  expect(requests).toContain(`app/save_bs_post/s/${userId}/0`)
  // The owner is new, so the first post returned is the sale just made. It is kept for comparison
  // after the edit.
  const [stored] = await ownPosts(request, 's', userId)
  expect(stored).toMatchObject({
    topic: 'Ciment Dangote 50 kg, stock limité. <a target="_blank" href="http://www.essomba.cm">www.essomba.cm</a>',
    new_prc: '5200', old_prc: '25000.55', off_per: '15', st_date: '20-12-2026', end_date: '05-01-2027', region: 'Centre', category: 'Hardware', neighbourhood: '',
  })

  // the sales section, from the header logo and the section tabs
  await page.getByRole('button', { name: 'Tarvenn' }).click()
  // The header logo leads to press releases first, so the Sales tab has to be chosen before the
  // sale can be seen.
  await expect(page.getByRole('link', { name: 'Press Release' })).toHaveAttribute('aria-current', 'page')
  await page.getByRole('navigation', { name: 'Business sections' }).getByRole('link', { name: 'Sales' }).click()
  const sale = card(page, 'Ciment Dangote').first()
  await expect(sale).toContainText('XAF\u00a05200')
  await expect(sale.locator('s')).toHaveText('XAF\u00a025000.55')
  await expect(sale).toContainText('15% off')
  await expect(sale).toContainText('Start date:\u00a020-12-2026')
  await expect(sale).toContainText('End date:\u00a005-01-2027')
  // The neighbourhood was stored empty, and an empty value must not leave its label standing alone
  // on the card.
  await expect(sale).not.toContainText('Neighbourhood:')
  // Sales carry no Like button here, unlike the press release in the next test, which the owner
  // can like.
  await expect(sale.getByRole('button', { name: 'Like' })).toHaveCount(0)

  // everybody's latest release feed, from the home footer
  await page.goto(`${BASE_URL()}#/`)
  await page.getByRole('navigation', { name: 'Footer' }).getByRole('link', { name: 'Latest Release' }).click()
  await expect(card(page, 'Ciment Dangote').first()).toContainText('XAF\u00a05200')

  // the edit shows the prices with two decimals and saves in place
  await page.goto(`${BASE_URL()}#/media-business-mysales`)
  const mine = card(page, 'Ciment Dangote')
  await mine.getByRole('button', { name: 'Post options' }).click()
  await mine.getByRole('menuitem', { name: 'Edit Sale' }).click()
  await expect(page.getByPlaceholder('New Price')).toHaveValue('5200.00')
  await expect(page.getByPlaceholder('Old Price')).toHaveValue('25000.55')
  // The stored link is turned back into the plain address for editing, so the owner never sees
  // markup in the field.
  await expect(page.getByPlaceholder('Post your Sale..')).toHaveValue('Ciment Dangote 50 kg, stock limité. www.essomba.cm')
  await expect(page.getByRole('button', { name: 'Add Sale' })).toHaveCount(0)
  await page.getByPlaceholder('New Price').fill('4900')
  await page.getByRole('button', { name: 'Post' }).click()
  await expect(card(page, 'Ciment Dangote')).toBeVisible()
  const edited = await ownPosts(request, 's', userId)
  // One post, not two, proves that saving the edit replaced the sale. Its topic equals the first
  // stored one, so taking the link apart and making it again changes nothing.
  expect(edited).toHaveLength(1)
  expect(edited[0]).toMatchObject({ new_prc: '4900', old_prc: '25000.55', topic: stored.topic })

  // the business name changed on the profile shows in every business header afterwards
  await page.getByRole('link', { name: 'Profile', exact: true }).click()
  await page.getByRole('link', { name: 'Edit' }).click()
  await expect(page.getByPlaceholder('Business Name')).toHaveValue('Essomba Quincaillerie')
  await page.getByPlaceholder('Business Name').fill('Essomba & Fils')
  await page.getByRole('button', { name: 'Update' }).click()
  await expect(page).toHaveURL(/#\/media-business-profile$/)
  await expect(page.getByRole('heading', { name: 'Essomba & Fils' })).toHaveCount(2)
  // The new name must also reach the app's store, under the same key the test filled at the start;
  // the header checked next, in the sales section, shows it too.
  expect(await storeValue(page, 'user_bs_name')).toBe('Essomba & Fils')
  await page.getByRole('button', { name: 'Tarvenn' }).click()
  await page.getByRole('link', { name: 'Sales' }).click()
  await expect(page.getByRole('heading', { name: 'Essomba & Fils' })).toBeVisible()
  const user = (await (await request.get(`${BASE_URL()}app/get_user/${userId}`)).json()).user
  // Changing the business name must leave the other details alone. The gender sent as M at
  // registration comes back from the server as 1.
  expect(user).toMatchObject({ business_name: 'Essomba & Fils', firstname: 'Joël', gender: '1' })
})

test('a press release is liked and commented on in its section; deleting it from the own list asks about news', async ({ page, openApp, request }) => {
  const { userId, store } = await newOwner(request)
  await openApp('/media-business-myrelease', store)
  await page.getByRole('button', { name: 'Add Press Release' }).click()
  await page.getByPlaceholder('Post your Press release..').fill('Essomba ouvre un dépôt à Mvog-Mbi')
  await page.getByRole('button', { name: 'Post' }).click()
  await expect(card(page, 'dépôt à Mvog-Mbi')).toBeVisible()

  await page.goto(`${BASE_URL()}#/media-business-release`)
  const release = card(page, 'dépôt à Mvog-Mbi')
  await release.getByRole('button', { name: 'Like' }).click()
  // The button's text is the number of likes, so it goes to 1 once the like is counted.
  await expect(release.getByRole('button', { name: 'Like' })).toHaveText('1')
  await release.getByRole('button', { name: 'Comment' }).click()
  await expect(page.getByRole('heading', { name: "Comments on Essomba Quincaillerie's Post" })).toBeVisible()
  await page.getByRole('textbox', { name: 'Comment' }).fill('Bonne nouvelle & bravo')
  await page.getByRole('button', { name: 'Send' }).click()
  await expect(release.getByRole('button', { name: 'Comment' })).toHaveText('1')
  const [post] = await ownPosts(request, 'r', userId)
  // The server holds the same totals as the buttons, and user_liked is 1 because the question is
  // asked as the owner who gave the like.
  expect(post).toMatchObject({ tot_likes: 1, tot_cmts: 1, user_liked: 1 })

  await page.goto(`${BASE_URL()}#/media-business-myrelease`)
  const questions: string[] = []
  // Without a listener Playwright dismisses dialogs by itself, which would answer no and keep the
  // post. The listener must be there before the delete is chosen, and it has to answer or the page
  // would hang.
  page.on('dialog', (dialog) => {
    questions.push(dialog.message())
    void dialog.accept()
  })
  const mine = card(page, 'dépôt à Mvog-Mbi')
  await mine.getByRole('button', { name: 'Post options' }).click()
  await mine.getByRole('menuitem', { name: 'Delete Press Release' }).click()
  await expect(mine).toHaveCount(0)
  // The card has gone by now, so the question has been asked and answered. The full list is
  // compared to show that it was asked just once.
  expect(questions).toEqual(['Are you sure to delete news?'])
  expect(await ownPosts(request, 'r', userId)).toEqual([])
})

test('a visitor reads the public feeds; a like leads to the sign-in and sends nothing', async ({ page, openApp, requests }) => {
  await openApp('/media-feed/b')
  await expect(page.getByRole('link', { name: 'Tarvenn Business' }).first()).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('article').first()).toBeVisible()
  // A visitor has no user id, and the request path carries the word undefined in its place.
  expect(requests).toContain('app/get_fd_bs_posts/1/b/undefined')
  // The filter picks a card that has a Like button, since cards without one exist, such as sales.
  const page1 = page.locator('article').filter({ has: page.getByRole('button', { name: 'Like' }) }).first()
  await page1.getByRole('button', { name: 'Like' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  // Checked after the sign-in screen has opened, when a like sent by the tap would already have
  // been recorded.
  expect(requests.filter((r) => r.startsWith('app/save_bs_post_like'))).toEqual([])

  await page.goto(`${BASE_URL()}#/media-feed/n`)
  await expect(page.getByRole('navigation', { name: 'Public feeds' }).getByRole('link', { name: 'Tarvenn News' })).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('article').first()).toBeVisible()
  await page.locator('article').first().getByRole('button', { name: /^Picture of / }).click()
  await expect(page.getByRole('dialog')).toBeVisible()
})
