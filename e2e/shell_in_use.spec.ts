// Faults of the shell and its lists met in use on a phone, each kept from coming back.
import type { Page } from '@playwright/test'
import { askServer, BASE_URL, expect, test } from './fixtures'
import { swipe } from './phone'

test.describe('a left swipe closes the open side menu', () => {
  // the open menu covers the left of the screen and the overlay the rest
  for (const [where, y, from, to] of [
    ['on the menu', 500, 250, 20],
    ['on the overlay', 500, 380, 150],
    ['from the menu across the overlay', 700, 200, 100],
  ] as const) {
    test(`swiping ${where}`, async ({ page, openApp }) => {
      await openApp('/', { lang_id: 'en' })
      await expect(page.getByText('loading...', { exact: true })).toBeHidden()
      const menu = page.getByRole('navigation', { name: 'Side menu' })
      // Opens the menu with a rightward swipe of 290 pixels, so both directions of the gesture are
      // used in each case.
      await swipe(page, { x: 40, y: 500 }, { x: 330, y: 500 })
      await expect(menu).toBeInViewport()
      await expect(page.getByTestId('overlay')).toBeVisible()
      // The three cases travel left by 230, 230 and 100 pixels, so even the shortest has to count
      // as a swipe.
      await swipe(page, { x: from, y }, { x: to, y })
      await expect(menu).not.toBeInViewport()
      // The overlay must go together with the menu; one left behind would lie over the screen and
      // catch its taps.
      await expect(page.getByTestId('overlay')).toHaveCount(0)
    })
  }
})

test.describe('opening one panel closes the other', () => {
  // freeX is an x position the open panel leaves uncovered: the menu lies on the left, so 370 is
  // free, and the location panel on the right, so 20 is. The const assertion keeps role a literal
  // type that getByRole accepts.
  const MENU = { button: 'Menu', panel: 'Side menu', role: 'navigation', freeX: 370 } as const
  const LOCATION = { button: 'Location', panel: 'Location panel', role: 'complementary', freeX: 20 } as const
  for (const [first, second] of [
    [MENU, LOCATION],
    [LOCATION, MENU],
  ] as const) {
    test(`${first.panel} then ${second.panel}`, async ({ page, openApp }) => {
      await openApp('/', { lang_id: 'en', cur_location: 'DOUALA' })
      await expect(page.getByText('loading...', { exact: true })).toBeHidden()
      const panel = (which: typeof MENU | typeof LOCATION) => page.getByRole(which.role, { name: which.panel })
      await page.getByRole('button', { name: first.button, exact: true }).click()
      await expect(panel(first)).toBeInViewport()
      // Clicked while the first panel is still open. Playwright clicks only where the button
      // itself receives the pointer, so the header must stay reachable beside the panel and its
      // overlay.
      await page.getByRole('button', { name: second.button, exact: true }).click()
      await expect(panel(second)).toBeInViewport()
      // Checked after the second panel has come in, so both panels open at once would fail here.
      await expect(panel(first)).not.toBeInViewport()
      // the side of the screen the open panel leaves free is overlay, and a tap there closes it
      await page.getByTestId('overlay').click({ position: { x: second.freeX, y: 500 } })
      await expect(panel(second)).not.toBeInViewport()
      await expect(page.getByTestId('overlay')).toHaveCount(0)
    })
  }

  test('choosing a city after opening the menu closes the location panel', async ({ page, openApp }) => {
    await openApp('/', { lang_id: 'en', cur_location: 'DOUALA' })
    await expect(page.getByText('loading...', { exact: true })).toBeHidden()
    // The menu is not closed by hand: opening the location panel has to do that, and after the
    // choice of a city neither panel nor the overlay may remain.
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('button', { name: 'Location', exact: true }).click()
    const location = page.getByRole('complementary', { name: 'Location panel' })
    await location.getByRole('button', { name: 'Yaounde' }).click()
    await expect(location).not.toBeInViewport()
    await expect(page.getByRole('navigation', { name: 'Side menu' })).not.toBeInViewport()
    await expect(page.getByTestId('overlay')).toHaveCount(0)
  })
})

test.describe('a language change at home keeps the loading indicator up until the categories in the new language arrive', () => {
  for (const [how, answer] of [
    ['when they come late', 'late'],
    ['and for good when they never come', 'never'],
  ] as const) {
    test(how, async ({ page, openApp }) => {
      await openApp('/', { lang_id: 'en', cur_location: 'DOUALA' })
      const veil = page.getByText('loading...', { exact: true })
      await expect(veil).toBeHidden()
      let release = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      // Set only after the first start and only for French, so the English categories load
      // normally and just the request caused by the language change is held.
      await page.route('**/app/get_categories?lang_id=fr', async (route) => {
        await held
        // Late lets the held request go on to the server; never ends it as a network failure.
        await (answer === 'late' ? route.continue() : route.abort())
      })
      await page.getByRole('button', { name: 'Choose Language' }).click()
      await page.getByRole('dialog', { name: 'Choose Language' }).getByRole('button', { name: 'French' }).click()
      // A visibility check passes at the first sight of the veil. The pause makes sure it is still
      // up half a second after the change and did not just flash.
      await page.waitForTimeout(500)
      await expect(veil).toBeVisible()
      release()
      const grid = page.getByRole('list', { name: 'Categories' })
      if (answer === 'late') {
        // The accented name shows that the French answer has been drawn, not the English grid left
        // from before.
        await expect(grid.getByText('Hôtels')).toBeVisible()
        await expect(veil).toBeHidden()
      } else {
        // Gives the failed request a full second in which the veil could wrongly go away.
        await page.waitForTimeout(1000)
        await expect(veil).toBeVisible()
      }
    })
  }
})

test.describe('a paged list asks for its next page whenever its bottom is in view', () => {
  const DOUALA = { lang_id: 'en', cur_location: 'DOUALA' }
  /** Serves the category's pages with the given rows a page and total, each row a copy of a real one. */
  async function servePages(page: Page, perPage: number, total: number, fails: (pageNo: number) => boolean = () => false) {
    await page.route('**/app/business_by_categories/*', async (route) => {
      // The page number is the last path segment; pathname leaves the query out, so .../3?x=1
      // gives 3.
      const pageNo = Number(new URL(route.request().url()).pathname.split('/').pop())
      if (fails(pageNo)) return route.abort()
      // Asks the server for page 1 whichever page was wanted, so there is a real row to copy even
      // when the real list is shorter than the faked one.
      const answer = await (await route.fetch({ url: route.request().url().replace(/\/\d+\?/, '/1?') })).json()
      const first = (pageNo - 1) * perPage
      // With 8 rows a page and 10 in all, page 2 starts at 8 and gets min(8, 2) = 2 rows, Row 9
      // and Row 10 with ids 1008 and 1009. A page past the end gives a negative rest, which max
      // turns into an empty list.
      const results = Array.from({ length: Math.max(0, Math.min(perPage, total - first)) }, (_, i) => ({
        ...answer.results[0],
        business_id: 1000 + first + i,
        business_name: `Row ${first + i + 1}`,
      }))
      // total replaces the server's own figure, so the list counts towards the faked size.
      await route.fulfill({ json: { ...answer, total, results } })
    })
  }
  const rows = (page: Page) => page.locator('a.business-row')
  const loader = (page: Page) => page.getByRole('status').filter({ hasText: 'Loading...' })
  // Reduces each request to its page number: app/business_by_categories/2?x splits at the slashes
  // into three parts, and the third, cut at the question mark, gives 2.
  const asked = (requests: string[]) => requests.filter((r) => r.startsWith('app/business_by_categories/')).map((r) => Number(r.split('/')[2].split('?')[0]))

  // The taller screen matters for small pages, where the bottom may still be in view after a page
  // has been added.
  for (const viewport of [{ width: 390, height: 844 }, { width: 800, height: 1280 }]) {
    for (const [perPage, total] of [[2, 6], [8, 10], [10, 25]]) {
      test(`${perPage} rows a page, ${total} in all, at ${viewport.width}x${viewport.height}`, async ({ page, openApp, requests }) => {
        await page.setViewportSize(viewport)
        await servePages(page, perPage, total)
        await openApp('/category/pharmacies', DOUALA)
        await expect(rows(page).first()).toBeVisible()
        // Each new page pushes the bottom further down, so one scroll may not be enough. The block
        // repeats scroll and count together, and the inner limit of one second leaves room for
        // many tries within the 15.
        await expect(async () => {
          await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight))
          await expect(rows(page)).toHaveCount(total, { timeout: 1000 })
        }).toPass({ timeout: 15_000 })
        await expect(loader(page)).toHaveCount(0)
        // Leaves time for a surplus request to show up before the list is compared.
        await page.waitForTimeout(300)
        // 25 rows at 10 a page make ceil(2.5) = 3, so the requests must be exactly 1, 2, 3: no
        // page twice, none skipped and none beyond the last.
        expect(asked(requests)).toEqual(Array.from({ length: Math.ceil(total / perPage) }, (_, i) => i + 1))
      })
    }
  }

  test('a page that got no answer is asked for again at the next push on the bottom, without scrolling away', async ({ page, openApp, requests }) => {
    let failed = false
    // The assignment is also the result: the first request for page 2 sets failed and returns
    // true, so it is aborted. On the next one failed is already true, the test gives false and the
    // page is served.
    await servePages(page, 2, 6, (pageNo) => pageNo === 2 && !failed && (failed = true))
    await openApp('/category/pharmacies', DOUALA)
    await expect.poll(() => failed).toBe(true)
    await page.waitForTimeout(300)
    // Still two rows after the pause, and the final list of requests shows that page 2 was not
    // asked for again in between.
    await expect(rows(page)).toHaveCount(2)
    // Pushes upward by 300 pixels without scrolling back first. This one push has to bring page 2
    // and then page 3, until all six rows stand.
    await swipe(page, { x: 200, y: 700 }, { x: 200, y: 400 })
    await expect(rows(page)).toHaveCount(6)
    await expect(loader(page)).toHaveCount(0)
    // Page 2 appears twice, once for the aborted request and once for the repeat.
    expect(asked(requests)).toEqual([1, 2, 2, 3])
  })
})

test.describe('odd addresses', () => {
  // Beginnings only, so the version, language and other details after them do not matter.
  const START_UP = ['app/check_for_update', 'app/get_categories', 'app/get_default_location', 'app/get_fd_posts']
  for (const path of ['/media/7/x', '/media-feed/b/x']) {
    test(`${path}, a path with an extra segment, shows the empty screen and the shell keeps working`, async ({ page, openApp, requests }) => {
      await openApp(path, { lang_id: 'en', cur_location: 'DOUALA' })
      await expect(page.getByText('loading...', { exact: true })).toBeHidden()
      await expect(page.getByRole('main')).toHaveText('')
      await page.waitForTimeout(300)
      // With the start-up requests taken out nothing may remain: the extra segment must not be
      // read as a feed or an item and loaded.
      expect(requests.filter((r) => !START_UP.some((start) => r.startsWith(start)))).toEqual([])
      await page.getByRole('button', { name: 'Menu' }).click()
      await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: 'Tarvenn' }).click()
      await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible()
    })
  }

  test('a feed type written with blanks around it is asked for once decoded and trimmed', async ({ openApp, requests }) => {
    await openApp('/media-feed/%20n%20', { lang_id: 'en' })
    // The address decodes to an n between two blanks, and the request carries the bare n.
    // Comparing the whole list also rules out a second request for the untrimmed text.
    await expect.poll(() => requests.filter((r) => r.startsWith('app/get_fd_bs_posts/'))).toEqual(['app/get_fd_bs_posts/1/n/undefined'])
  })
})

test.describe('a new id in the address of an open screen loads that item', () => {
  for (const [screen, from, to, asked, signedIn] of [
    ['courses', '/study-materials/courses/1', '/study-materials/courses/2', 'app/studymaterials_courses?graduate_id=2&', false],
    ['subjects', '/study-materials/subjects/1', '/study-materials/subjects/2', 'app/studymaterials_subjects?course_id=2&', false],
    ['materials', '/study-materials/materials/1', '/study-materials/materials/2', 'app/studymaterials_materials?subject_id=2&', false],
    ['the viewer', '/study-materials/view_material/1', '/study-materials/view_material/2', 'app/view_materials?material_id=2&', false],
    ['the invoice', '/pay/1/BL', '/pay/2/BL', 'app/edit_invoice?lang_id=en&business_id=2&', true],
    ['the listing edit', '/listing/1', '/listing/2', 'app/business_by_id?business_id=2', true],
  ] as const) {
    test(screen, async ({ page, openApp, requests }) => {
      const store: Record<string, string> = { lang_id: 'en', cur_location: 'DOUALA' }
      if (signedIn) {
        // Screens for a signed-in user need one the server knows, so the id comes from its login
        // answer. It is turned into a string because the store holds strings.
        const { user_info } = await askServer(page, 'validate_medialogin?mobile_no=677000001&password=demo1234')
        Object.assign(store, { user_id: String(user_info.user_id), user_name: user_info.user_name ?? 'Amina Ndiaye', email: 'amina@example.cm' })
      }
      await openApp(from, store)
      const veil = page.getByText('loading...', { exact: true })
      // The first item has to be loaded before the address changes, otherwise this would test a
      // start and not a change on an open screen.
      await expect(veil).toBeHidden()
      // Changing the hash does not reload the page, so the running app itself has to notice the
      // new id.
      await page.evaluate((path) => void (location.hash = path), to)
      // The expected beginning names id 2, so the load of item 1 is not counted, and exactly one
      // request must match.
      await expect.poll(() => requests.filter((r) => r.startsWith(asked))).toHaveLength(1)
      await expect(veil).toBeHidden()
      await expect(page).toHaveURL(new RegExp(`#${to}$`))
    })
  }
})

test.describe('French category names on two lines show whole, on one baseline', () => {
  for (const viewport of [{ width: 320, height: 640 }, { width: 390, height: 844 }, { width: 800, height: 1280 }]) {
    test(`at ${viewport.width}x${viewport.height}`, async ({ page, openApp }) => {
      await page.setViewportSize(viewport)
      await openApp('/', { lang_id: 'fr', cur_location: 'DOUALA' })
      const grid = page.getByRole('list', { name: 'Categories' })
      await expect(grid.getByRole('button').first()).toBeVisible()
      // Unfolds the grid before measuring, so the cells behind this button are measured too.
      await page.getByRole('button', { name: 'Show more Categories' }).click()
      await expect(grid.getByText('Agences de Voyage')).toBeVisible()
      await expect(grid.getByText('Location de Voitures')).toBeVisible()
      // Measures all cells in a single call in the page, so the positions belong to the same
      // layout and can be compared.
      const cells = await grid.locator('.category-cell').evaluateAll((buttons) =>
        buttons.map((button) => {
          const cell = button.getBoundingClientRect()
          const icon = button.querySelector('.remote-img')!.getBoundingClientRect()
          const name = button.querySelector<HTMLElement>('.category-name')!
          const text = name.getBoundingClientRect()
          // row is the rounded top of the cell, and cells with the same value count as one row.
          // whole holds when the name does not overflow its own box and ends inside the cell, with
          // half a pixel allowed for fractions.
          return {
            name: name.textContent,
            row: Math.round(cell.top),
            iconTop: Math.round(icon.top),
            icon: [Math.round(icon.width), Math.round(icon.height)],
            whole: name.scrollHeight <= name.clientHeight && text.bottom <= cell.bottom + 0.5,
          }
        }),
      )
      // Guards the loop below, which would pass without checking anything if no cells had been
      // found.
      expect(cells.map((cell) => cell.name)).toEqual(expect.arrayContaining(['Location de Voitures', 'Agences de Voyage']))
      // If a row's first cell starts at 200 with its icon at 212, every cell starting at 200 must
      // also have its icon 12 pixels down. The search always finds a cell, at the latest the one
      // being checked.
      for (const cell of cells) {
        expect(cell, cell.name ?? '').toMatchObject({ whole: true, icon: [44, 44] })
        // every icon of a row stands level with the row's first
        expect(cell.iconTop - cell.row, cell.name ?? '').toBe(cells.find((other) => other.row === cell.row)!.iconTop - cell.row)
      }

      await openApp('/category/restaurants', { lang_id: 'fr', cur_location: 'DOUALA' })
      const picture = page.getByRole('button', { name: 'Cuisine Africaine picture' })
      await expect(picture).toBeVisible()
      const [frame, shown] = await picture.evaluate((button) => [button.getBoundingClientRect().height, button.querySelector('.remote-img')!.getBoundingClientRect().height])
      // The button must be exactly as high as the picture in it, with no strip left above or
      // below.
      expect(frame).toBe(shown)
    })
  }
})

test.describe("a start whose categories never come gets a way out", () => {
  // A broken connection and an HTML page with status 502 must end in the same message, though only
  // the second brings an answer at all.
  for (const [how, fail] of [
    ['no answer', (route: import('@playwright/test').Route) => route.abort()],
    ['a server error page', (route: import('@playwright/test').Route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' })],
  ] as const) {
    for (const lang of ['en', 'fr'] as const) {
      test(`after ${how}, in ${lang}`, async ({ page }) => {
        let release: () => void = () => {}
        const held = new Promise<void>((resolve) => (release = resolve))
        await page.route(`${BASE_URL()}app/get_categories*`, async (route) => {
          // Once released the promise stays resolved, so any repeated request fails at once until
          // the route is removed.
          await held
          await fail(route)
        })
        // Runs before the page's own scripts on each load, so the language is already stored when
        // the app starts. The prefix is the one Capacitor's Preferences plugin uses for its keys
        // in a browser's localStorage.
        await page.addInitScript((language) => localStorage.setItem('CapacitorStorage.lang_id', language), lang)
        await page.goto(`${BASE_URL()}#/`)
        // held: the start keeps waiting
        await expect(page.getByText('loading...', { exact: true }).first()).toBeVisible()
        release()
        const heading = lang === 'en' ? 'Server unreachable' : 'Serveur injoignable'
        await expect(page.getByRole('heading', { name: heading })).toBeVisible()
        await expect(page.getByText(lang === 'en' ? 'Could not reach the server. Please try again.' : 'Impossible de joindre le serveur. Veuillez réessayer.')).toBeVisible()
        // the server is back: Refresh starts again
        await page.unroute(`${BASE_URL()}app/get_categories*`)
        // Works only after the route is gone, so the categories can now come from the server and
        // fill the grid.
        await page.getByRole('button', { name: 'Refresh' }).click()
        await expect(page.locator('.category-grid li').first()).toBeVisible()
      })
    }
  }
})
