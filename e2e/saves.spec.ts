/*
 * Runs one lost-answer scenario over a table of save kinds, from signing in to liking a post. Each
 * table entry supplies the steps that differ by screen, and the loop below the table turns it into
 * a test: open, fill, tap, hold the request, drop it, check that the values survived, tap again
 * and check the result. The entries share no state, because each test creates its own member and
 * passes it along with the page as the context. Listings and posts that a screen needs beforehand
 * are created through the request fixture, outside the page. Two separate tests at the end cover
 * the French wording of the notice and a review refused for lack of stars.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { BASE_URL, expect, signedInAs, test } from './fixtures'
import { typeComposed } from './phone'
import { RESET_SENT } from '../server/routes/accounts.ts'
import { newListing, newMember } from './members'

const NO_ANSWER = 'Could not reach the server. Please try again.'
/**
 * Looks inside #notices and matches the whole text, so the same words elsewhere on the page, or a
 * longer notice that contains them, do not count.
 */
const notice = (page: Page, text: string) => page.locator('#notices').getByText(text, { exact: true })
/**
 * The exact name matters for labels that are part of a longer one, since Playwright otherwise
 * matches substrings and ignores case.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })

/**
 * Creates a post as the given user, then reads the feed back to learn its id. It takes the first
 * post in the feed, so it relies on the new post being listed first and on nobody else posting
 * between the two calls.
 */
async function newPost(request: APIRequestContext, userId: string): Promise<string> {
  await request.post(`${BASE_URL()}app/save_post/${userId}`, { ...signedInAs(userId), multipart: { topic: `Nouvelle collection de pagnes ${Date.now()}`, post_to: 'F' } })
  const { posts } = await (await request.get(`${BASE_URL()}app/get_posts/1/${userId}/m`, signedInAs(userId))).json()
  return String(posts[0].media_post_id)
}

/**
 * What every step of a save receives. The member is created anew for each test, so a kind can
 * count on a first comment or a first like starting from nothing.
 */
interface Context {
  page: Page
  member: Awaited<ReturnType<typeof newMember>>
}

/** One kind of save: where it is, what the user types, the control, and what a success shows. */
interface SaveKind {
  /**
   * Starts the test title, so it must differ between entries: Playwright rejects two tests with
   * the same title in one file. The two profile edits put their path in it for this reason.
   */
  kind: string
  /** the request the harness holds, then drops */
  endpoint: RegExp
  /**
   * Runs after the endpoint is already being intercepted, so nothing the page sends here may match
   * that pattern. A match would be taken for the first tap's request and held. Calls made through
   * the request argument do not pass through the page's routes and are not counted.
   */
  open(context: Context, request: APIRequestContext, openApp: (path: string, store?: Record<string, string>) => Promise<void>): Promise<void>
  /** types, chooses and picks; `kept` then checks every value is still there */
  fill(context: Context): Promise<void>
  /**
   * Called after the request is dropped and before the second tap, so it must look at the form
   * without changing it.
   */
  kept(context: Context): Promise<void>
  /**
   * The locator is looked up afresh at each use, before, during and after the wait. It therefore
   * has to match both the idle and the busy caption, as /^(Submit|Loading\.\.\.)$/ does; with the
   * idle caption alone the busy check would find no element.
   */
  control(page: Page): Locator
  caption: string
  /** what the control shows while it waits, when it shows anything */
  busy?: string
  /**
   * Checks a result that appears once the second tap has been answered, such as a new address, a
   * notice or the saved item.
   */
  done(context: Context): Promise<void>
}

/**
 * Builds the part common to both sign-in entries, which spread it and add their own kind, endpoint
 * and result. No store is handed to openApp, unlike the entries that open a screen as a member.
 */
const SIGN_IN = (path: string, mobile: string) => ({
  async open({ page }: Context, _r: APIRequestContext, openApp: (path: string) => Promise<void>) {
    await openApp(path)
    // Typing waits for the loading text to go. The check also passes when that text is not on the
    // page at all.
    await expect(page.getByText('loading...')).toBeHidden()
  },
  async fill({ page }: Context) {
    await typeComposed(page, page.getByLabel('Mobile No.'), mobile)
    await page.getByLabel('Password').fill('demo1234')
  },
  async kept({ page }: Context) {
    await expect(page.getByLabel('Mobile No.')).toHaveValue(mobile)
    await expect(page.getByLabel('Password')).toHaveValue('demo1234')
  },
  // While the request is held the button is named Loading..., so the second locator takes over
  // from the first. Just one of them may match at a time, because a click on two matches fails.
  control: (page: Page) => page.getByRole('button', { name: 'Login', exact: true }).or(page.getByRole('button', { name: 'Loading...' })),
  caption: 'Login',
  busy: 'Loading...',
})

/**
 * Label and value pairs used both to fill the social registration form and to check it afterwards,
 * so the two cannot drift apart. The mobile number is entered separately through typeComposed.
 */
const DETAILS: Array<[string, string]> = [['Name', 'Fadimatou Oumarou'], ['Email', 'fadimatou@example.cm'], ['Password', 'secret 1']]
async function fillDetails(page: Page, mobile: string): Promise<void> {
  for (const [label, value] of DETAILS) await page.getByLabel(label, { exact: true }).fill(value)
  await typeComposed(page, page.getByLabel('Mobile No.'), mobile)
  await page.getByLabel('Female').check()
}

/**
 * Entries that use LISTING, a constant declared further down, read it inside fill and kept, which
 * run after the module has loaded. Reading it directly while this array is being built would
 * throw.
 */
const KINDS: SaveKind[] = [
  {
    kind: 'business sign-in',
    endpoint: /app\/validate_login\?/,
    ...SIGN_IN('/login', '677000001'),
    done: async ({ page }) => expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible(),
  },
  {
    kind: 'social sign-in',
    endpoint: /app\/validate_medialogin\?/,
    ...SIGN_IN('/media-login', '677000005'),
    done: async ({ page }) => expect(page).toHaveURL(/#\/media-select$/),
  },
  {
    kind: 'business registration',
    endpoint: /app\/user_register$/,
    async open({ page }, _r, openApp) {
      await openApp('/signup')
      await expect(page.getByText('loading...')).toBeHidden()
    },
    async fill({ page }) {
      const form = page.locator('main form')
      for (const [label, value] of [['First Name', 'Ibrahim'], ['Last Name', 'Moussa'], ['Business Name', 'Moussa Élevage'], ['City', 'Ngaoundéré'], ['Email', 'ibrahim.moussa@example.cm'], ['Password', 'my pass']]) {
        await form.getByLabel(label).fill(value)
      }
      await typeComposed(page, form.getByLabel('Mobile No.'), '655000401')
    },
    async kept({ page }) {
      const form = page.locator('main form')
      await expect(form.getByLabel('Business Name')).toHaveValue('Moussa Élevage')
      await expect(form.getByLabel('Mobile No.')).toHaveValue('655000401')
      await expect(form.getByLabel('Password')).toHaveValue('my pass')
    },
    control: (page) => page.locator('main form').getByRole('button', { name: /^(Submit|Loading\.\.\.)$/ }),
    caption: 'Submit',
    busy: 'Loading...',
    done: async ({ page }) => expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible(),
  },
  {
    kind: 'social registration, its account check',
    endpoint: /app\/chk_user$/,
    async open({ page }, _r, openApp) {
      await openApp('/media-signup')
      await expect(page.getByText('loading...')).toBeHidden()
    },
    fill: ({ page }) => fillDetails(page, '655000402'),
    async kept({ page }) {
      for (const [label, value] of DETAILS) await expect(page.getByLabel(label, { exact: true })).toHaveValue(value)
      await expect(page.getByLabel('Mobile No.')).toHaveValue('655000402')
      await expect(page.getByLabel('Female')).toBeChecked()
    },
    control: (page) => page.locator('main form').getByRole('button', { name: /^(Next|Loading\.\.\.)$/ }),
    caption: 'Next',
    busy: 'Loading...',
    done: async ({ page }) => expect(page.getByText('Add Your Friends')).toBeVisible(),
  },
  {
    kind: 'social registration, its friends step',
    endpoint: /app\/user_register$/,
    // The friends step is reached by completing the first step, so the details are filled and Next
    // is tapped here. That tap calls chk_user, which does not match this entry's endpoint, so the
    // hold is still unused when Submit is tapped.
    async open({ page }, _r, openApp) {
      await openApp('/media-signup')
      await fillDetails(page, '655000403')
      await page.getByRole('button', { name: 'Next' }).click()
      await expect(page.getByText('Add Your Friends')).toBeVisible()
    },
    // One box is cleared and another left ticked. A form that reset itself would tick Brice
    // Tchoupo again, and one that lost all its choices would clear Clarisse Abena, so kept notices
    // both.
    fill: ({ page }) => page.getByRole('checkbox', { name: 'Brice Tchoupo' }).uncheck(),
    async kept({ page }) {
      await expect(page.getByRole('checkbox', { name: 'Brice Tchoupo' })).not.toBeChecked()
      await expect(page.getByRole('checkbox', { name: 'Clarisse Abena' })).toBeChecked()
    },
    control: (page) => page.locator('main form').getByRole('button', { name: /^(Submit|Loading\.\.\.)$/ }),
    caption: 'Submit',
    busy: 'Loading...',
    done: async ({ page }) => expect(page).toHaveURL(/#\/media-select$/),
  },
  {
    kind: 'password reset',
    endpoint: /app\/forgot_pw\?/,
    async open({ page }, _r, openApp) {
      await openApp('/forgot-password')
      await expect(page.getByText('loading...')).toBeHidden()
    },
    fill: ({ page }) => typeComposed(page, page.getByLabel('Email'), 'amina@example.cm'),
    kept: async ({ page }) => expect(page.getByLabel('Email')).toHaveValue('amina@example.cm'),
    // No name is given, so the same locator holds through the caption change, as long as the form
    // has a single button.
    control: (page) => page.locator('main form').getByRole('button'),
    caption: 'Submit',
    busy: 'Loading...',
    // The expected text is imported from the server's route module, so a change of wording there
    // is followed here without an edit.
    done: async ({ page }) => expect(notice(page, RESET_SENT)).toBeVisible(),
  },
  {
    kind: 'new listing',
    endpoint: /app\/listing_register$/,
    async open({ page, member }, _r, openApp) {
      await openApp('/listing', member.store)
      // Waits for the category choices to arrive. Attached is the right test, since Playwright
      // does not regard an option inside a closed list as visible.
      await expect(page.getByRole('option', { name: 'Restaurants' })).toBeAttached()
    },
    async fill({ page }) {
      for (const [label, value] of LISTING) await field(page, label).fill(value)
      await typeComposed(page, field(page, 'Mobile Number'), '699887700')
      await page.getByRole('checkbox', { name: 'Monday' }).check()
      await page.getByLabel('Monday from').selectOption('8:00 am')
      await page.getByRole('checkbox', { name: 'Cash' }).check()
    },
    async kept({ page }) {
      for (const [label, value] of LISTING) await expect(field(page, label)).toHaveValue(value)
      await expect(field(page, 'Mobile Number')).toHaveValue('699887700')
      await expect(page.getByLabel('Monday from')).toHaveValue('8:00 am')
      await expect(page.getByRole('checkbox', { name: 'Cash' })).toBeChecked()
    },
    control: (page) => page.getByRole('button', { name: /^(Submit|Loading\.\.\.)$/ }),
    caption: 'Submit',
    busy: 'Loading...',
    done: async ({ page }) => expect(page).toHaveURL(/#\/list-business$/),
  },
  {
    kind: 'listing edit',
    endpoint: /app\/listing_register$/,
    // The listing is created through the request fixture, so even a call to the same endpoint
    // there would not be caught by the page's route or counted as a tap.
    async open({ page, member }, request, openApp) {
      const id = await newListing(request, member.userId)
      await openApp(`/listing/${id}/`, member.store)
      // Shows that the stored listing has reached the form. Typing earlier could be overwritten
      // when the stored values arrive.
      await expect(field(page, 'Business Name (English)')).toHaveValue(/^Bello Couture/)
    },
    fill: ({ page }) => typeComposed(page, page.getByPlaceholder('Contact Person'), 'Aïcha Bello'),
    kept: async ({ page }) => expect(page.getByPlaceholder('Contact Person')).toHaveValue('Aïcha Bello'),
    control: (page) => page.getByRole('button', { name: /^(Submit|Loading\.\.\.)$/ }),
    caption: 'Submit',
    busy: 'Loading...',
    done: async ({ page }) => expect(page).toHaveURL(/#\/list-business$/),
  },
  {
    kind: 'invoice payment',
    endpoint: /app\/payment\?/,
    async open({ page, member }, request, openApp) {
      const id = await newListing(request, member.userId)
      await openApp(`/pay/${id}/BL`, member.store)
      await expect(page.getByText(/^Invoice N°: TVN-/)).toBeVisible()
    },
    async fill({ page }) {
      await page.getByLabel('Payment Method').selectOption('mtn')
      await typeComposed(page, page.getByLabel('Enter phone'), '677123456')
    },
    async kept({ page }) {
      await expect(page.getByLabel('Payment Method')).toHaveValue('mtn')
      await expect(page.getByLabel('Enter phone')).toHaveValue('677123456')
    },
    // This entry sets no busy caption, so the scenario skips that check and the control needs to
    // match Submit alone.
    control: (page) => page.getByRole('button', { name: 'Submit' }),
    caption: 'Submit',
    done: async ({ page }) => expect(page.getByText('Payment request submitted successfully, you will receive notification on your phone')).toBeVisible(),
  },
  {
    kind: 'review',
    endpoint: /app\/save_review$/,
    async open({ page, member }, request, openApp) {
      const id = await newListing(request, member.userId)
      await openApp(`/business/${id}`, member.store)
      await page.getByRole('button', { name: 'Write Review' }).click()
    },
    async fill({ page }) {
      const popup = page.getByRole('dialog', { name: 'Write Review' })
      await popup.getByRole('radio', { name: '4 stars' }).click()
      await typeComposed(page, popup.getByPlaceholder('Subject of your Review'), 'Belles finitions')
      await popup.getByRole('textbox', { name: 'Your Review' }).fill('Tenue prête à temps & bien cousue.')
    },
    async kept({ page }) {
      const popup = page.getByRole('dialog', { name: 'Write Review' })
      // The chosen star is read from aria-checked, so the rating has to survive the lost answer
      // along with the text.
      await expect(popup.getByRole('radio', { name: '4 stars' })).toHaveAttribute('aria-checked', 'true')
      await expect(popup.getByPlaceholder('Subject of your Review')).toHaveValue('Belles finitions')
      await expect(popup.getByRole('textbox', { name: 'Your Review' })).toHaveValue('Tenue prête à temps & bien cousue.')
    },
    control: (page) => page.getByRole('dialog', { name: 'Write Review' }).getByRole('button', { name: /^(Submit|Loading\.\.\.)$/ }),
    caption: 'Submit',
    busy: 'Loading...',
    async done({ page }) {
      // A count of 0 requires the pop-up to be gone from the page, not just hidden. The check that
      // follows expects the new review at the top of the list.
      await expect(page.getByRole('dialog', { name: 'Write Review' })).toHaveCount(0)
      await expect(page.locator('section.reviews article').first()).toContainText('Belles finitions')
    },
  },
  {
    kind: 'comment',
    endpoint: /app\/save_post_cmt$/,
    // A new post has no comments, which is why the button is expected to read exactly 1 after the
    // save.
    async open({ page, member }, request, openApp) {
      const postId = await newPost(request, member.userId)
      await openApp(`/media/${postId}`, member.store)
      await page.locator('.post-card').getByRole('button', { name: 'Comment' }).click()
    },
    fill: ({ page }) => typeComposed(page, page.getByRole('dialog').getByRole('textbox', { name: 'Comment' }), 'Combien le mètre ?'),
    kept: async ({ page }) => expect(page.getByRole('dialog').getByRole('textbox', { name: 'Comment' })).toHaveValue('Combien le mètre ?'),
    control: (page) => page.getByRole('dialog').getByRole('button', { name: /^(Send|Sending\.\.\.)$/ }),
    caption: 'Send',
    busy: 'Sending...',
    async done({ page }) {
      await expect(page.getByRole('dialog')).toBeHidden()
      await expect(page.locator('.post-card').getByRole('button', { name: 'Comment' })).toHaveText('1')
    },
  },
  {
    kind: 'personal post',
    endpoint: /app\/save_post\/\d+$/,
    async open({ page, member }, _r, openApp) {
      await openApp('/media', member.store)
      // Focus alone has to bring up the composer: fill looks for a box with a different
      // placeholder from the one focused here.
      await page.getByRole('textbox', { name: 'Create Post..' }).focus()
    },
    async fill({ page }) {
      await typeComposed(page, page.getByPlaceholder('Share your emotions..'), 'Soldes de fin d’année chez Bello Couture')
      await page.getByRole('radio', { name: 'Friends' }).check()
    },
    async kept({ page }) {
      await expect(page.getByPlaceholder('Share your emotions..')).toHaveValue('Soldes de fin d’année chez Bello Couture')
      await expect(page.getByRole('radio', { name: 'Friends' })).toBeChecked()
    },
    control: (page) => page.getByRole('button', { name: /^(Post|Loading\.\.\.)$/ }),
    caption: 'Post',
    busy: 'Loading...',
    done: async ({ page }) => expect(page.locator('.post-card', { hasText: 'Soldes de fin d’année chez Bello Couture' })).toBeVisible(),
  },
  {
    kind: 'business post',
    endpoint: /app\/save_bs_post\//,
    async open({ page, member }, _r, openApp) {
      await openApp('/media-business-mydeals', member.store)
      await page.getByRole('button', { name: 'Add Deal' }).click()
    },
    async fill({ page }) {
      await typeComposed(page, page.getByPlaceholder(/^Post your/), 'Robes en wax à moitié prix')
      await page.getByPlaceholder('New Price').fill('7500')
      await page.getByPlaceholder('Region').fill('Extrême-Nord')
    },
    async kept({ page }) {
      await expect(page.getByPlaceholder(/^Post your/)).toHaveValue('Robes en wax à moitié prix')
      await expect(page.getByPlaceholder('New Price')).toHaveValue('7500')
      await expect(page.getByPlaceholder('Region')).toHaveValue('Extrême-Nord')
    },
    control: (page) => page.getByRole('button', { name: /^(Post|Loading\.\.\.)$/ }),
    caption: 'Post',
    done: async ({ page }) => expect(page.locator('article').filter({ hasText: 'Robes en wax à moitié prix' })).toBeVisible(),
  },
  ...(['/media-edit-profile', '/media-business-edit-profile'] as const).map(
    (path): SaveKind => ({
      kind: `profile edit at ${path}`,
      endpoint: /app\/user_update$/,
      async open({ page, member }, _r, openApp) {
        await openApp(path, member.store)
        // Waits for the member's stored city, so the edit starts from a loaded profile and is not
        // replaced by a late answer.
        await expect(page.getByRole('textbox', { name: 'City' })).toHaveValue('Maroua')
      },
      async fill({ page }) {
        // The stored Maroua is emptied first so that nothing of it is left beside Kousséri.
        await page.getByRole('textbox', { name: 'City' }).fill('')
        await typeComposed(page, page.getByRole('textbox', { name: 'City' }), 'Kousséri')
        // Both password boxes match the same placeholder, so they are told apart by their order on
        // the page.
        await page.getByPlaceholder('Password').first().fill('secret12')
        await page.getByPlaceholder('Password').nth(1).fill('nouveau12')
      },
      async kept({ page }) {
        await expect(page.getByRole('textbox', { name: 'City' })).toHaveValue('Kousséri')
        await expect(page.getByPlaceholder('Password').first()).toHaveValue('secret12')
        await expect(page.getByPlaceholder('Password').nth(1)).toHaveValue('nouveau12')
      },
      control: (page) => page.getByRole('button', { name: /^(Update|Updating\.\.\.)$/ }),
      caption: 'Update',
      busy: 'Updating...',
      done: async ({ page }) => expect(notice(page, 'Profile updated successfully!')).toBeVisible(),
    }),
  ),
  {
    kind: 'friend request',
    endpoint: /app\/send_req$/,
    async open({ page, member }, _r, openApp) {
      await openApp('/media-friends', member.store)
      await expect(page.locator('.friend-row').first()).toBeVisible()
    },
    // Nothing is typed here; the tap is the whole save. What kept checks instead is that the row's
    // Remove button can be used after the lost answer.
    fill: async () => {},
    async kept({ page }) {
      await expect(page.locator('.friend-row').first().getByRole('button', { name: 'Remove' })).toBeEnabled()
    },
    // After a success the button reads Cancel Request and this pattern no longer matches, so done
    // looks it up by the new name. Both rely on the same person staying in the first row.
    control: (page) => page.locator('.friend-row').first().getByRole('button', { name: /^(Add Friend|Sending\.\.\.)$/ }),
    caption: 'Add Friend',
    busy: 'Sending...',
    done: async ({ page }) => expect(page.locator('.friend-row').first().getByRole('button', { name: 'Cancel Request' })).toBeEnabled(),
  },
  {
    kind: 'like',
    endpoint: /app\/save_post_like$/,
    async open({ member }, request, openApp) {
      const postId = await newPost(request, member.userId)
      await openApp(`/media/${postId}`, member.store)
    },
    fill: async () => {},
    // With no text to keep, the icon is checked: after the lost answer it must be the like_btn.png
    // picture.
    kept: async ({ page }) => expect(page.locator('.post-card').getByRole('button', { name: 'Like' }).locator('img')).toHaveAttribute('src', 'img/media/like_btn.png'),
    control: (page) => page.locator('.post-card').getByRole('button', { name: 'Like' }),
    // the count is blank while it is 0
    caption: '',
    async done({ page, member }) {
      await expect(page.locator('.post-card').getByRole('button', { name: 'Like' })).toHaveText('1')
      const card = page.locator('.post-card')
      // Asks the server as well as the screen, so a count raised only in the page would not pass.
      // It polls because the stored total may lag behind the button, and it expects 1, so the
      // dropped tap must not have been counted.
      await expect.poll(async () => (await (await page.request.get(`${BASE_URL()}app/get_posts/1/${member.userId}/0/${await card.getAttribute('data-post-id')}`, signedInAs(member.userId))).json()).posts[0].tot_likes).toBe(1)
    },
  },
]

/**
 * Labels are matched exactly through field, so each must be the full name, language included. Both
 * the filling and the later check of a new listing walk this list.
 */
const LISTING: Array<[string, string]> = [
  ['Business Name (English)', 'Atelier Bello'], ['Business Name (French)', 'Atelier Bello'], ['Address (English)', 'Domayo, near the market'],
  ['Address (French)', 'Domayo, près du marché'], ['Street (English)', 'Rue 12'], ['Street (French)', 'Rue 12'], ['City (English)', 'Maroua'],
  ['City (French)', 'Maroua'], ['Region (English)', 'Extreme North'], ['Region (French)', 'Extrême-Nord'], ['Email ID', 'atelier.bello@example.cm'],
]

// Runs while the file loads and registers one test per entry, so a new kind of save needs only a
// new entry in the table.
for (const save of KINDS) {
  test(`${save.kind}: an answer that never comes gives the control back with a notice and keeps what was typed; the next tap saves`, async ({ page, request, openApp }) => {
    const context = { page, member: await newMember(request) }
    // The promise's function runs at once, so drop already holds the real resolver on the next
    // line. The empty function just gives the variable a value before that.
    let drop = () => {}
    const dropped = new Promise<void>((resolve) => (drop = resolve))
    let held = 0
    // Set up before the screen opens, so the first tap cannot slip past it. The counter is read
    // before it is raised: the first request sees 0 and is held, the second sees 1 and goes on to
    // the server.
    await page.route(save.endpoint, async (route) => {
      // only the first tap's request is held and dropped; the next one reaches the server
      if (held++ > 0) return route.continue()
      // Keeps the request pending until the test calls drop, which gives the busy caption time to
      // be checked however fast the machine is.
      await dropped
      // Fails the request with no response at all, which is a different case from the server
      // answering with an error.
      await route.abort()
    })
    await save.open(context, request, openApp)
    await save.fill(context)
    const control = save.control(page)
    await control.click()
    // The click returns before the request is certain to have been sent. Waiting for the count
    // ensures it is really being held before the busy caption is checked and the drop is made.
    await expect.poll(() => held).toBe(1)
    if (save.busy) await expect(control).toHaveText(save.busy)
    drop()
    await expect(notice(page, NO_ANSWER)).toBeVisible()
    await expect(control).toHaveText(save.caption)
    // The control must be usable again before the values are checked and the second tap is made.
    await expect(control).toBeEnabled()
    await save.kept(context)
    await control.click()
    await save.done(context)
    // Two taps must make exactly two requests. A tap that sent twice, or an automatic retry after
    // the drop, would bring the count to 3 and fail here.
    expect(held).toBe(2)
  })
}

test('in French the lost answer is told in French', async ({ page, openApp }) => {
  // Here every sign-in request is aborted at once; nothing is held, because only the final notice
  // and caption matter.
  await page.route(/app\/validate_login\?/, (route) => route.abort())
  await openApp('/login', { lang_id: 'fr' })
  await page.getByLabel('Numéro de téléphone').fill('677000001')
  await page.getByLabel('Mot de passe').fill('demo1234')
  await page.locator('form').getByRole('button').click()
  await expect(notice(page, 'Impossible de joindre le serveur. Veuillez réessayer.')).toBeVisible()
  await expect(page.locator('form').getByRole('button')).toHaveText("S'identifier")
})

test('a refused review keeps the pop-up and its text, shows why, and goes once the stars are chosen', async ({ page, request, openApp }) => {
  const member = await newMember(request)
  const id = await newListing(request, member.userId)
  await openApp(`/business/${id}`, member.store)
  await page.getByRole('button', { name: 'Write Review' }).click()
  const popup = page.getByRole('dialog', { name: 'Write Review' })
  await typeComposed(page, popup.getByPlaceholder('Subject of your Review'), 'Sans étoiles')
  await popup.getByRole('textbox', { name: 'Your Review' }).fill('J’ai oublié les étoiles.')
  // Submits with a subject and a text but no star chosen, the one thing that differs from a review
  // that is accepted.
  await popup.getByRole('button', { name: 'Submit' }).click()
  await expect(notice(page, 'Please choose a rating from 1 to 5 stars.')).toBeVisible()
  await expect(popup).toBeVisible()
  await expect(popup.getByPlaceholder('Subject of your Review')).toHaveValue('Sans étoiles')
  await expect(popup.getByRole('textbox', { name: 'Your Review' })).toHaveValue('J’ai oublié les étoiles.')
  // Finding the button by the name Submit also shows that its idle caption is in place, ready for
  // another tap.
  await expect(popup.getByRole('button', { name: 'Submit' })).toBeEnabled()

  // Only the rating is added before the second submit. The subject found in the saved review is
  // therefore the one typed before the refusal.
  await popup.getByRole('radio', { name: '5 stars' }).click()
  await popup.getByRole('button', { name: 'Submit' }).click()
  await expect(popup).toHaveCount(0)
  await expect(page.locator('section.reviews article').first()).toContainText('Sans étoiles')
})
