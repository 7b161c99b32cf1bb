/*
 * Checks pull to refresh on the lists of the app: what a pull asks the server, what it shows
 * meanwhile, and which gestures must not trigger it. One long test runs for each entry of LISTS,
 * which tells it how to prepare a member, recognise the list's requests and count its records; the
 * tests after it cover the indicator, other gestures, the keyboard control and a late page.
 * Records are added through the API behind the page's back, so only a refresh can bring them in.
 * Throughout, `requests` is marked by its length before a gesture and read from there, and answers
 * are held back to look at the state in between.
 */
import { randomInt } from 'node:crypto'
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test'
import { BASE_URL, endpointOf, expect, test } from './fixtures'
import { swipe, type Point } from './phone'

type Lang = 'en' | 'fr'

const TEXTS = {
  en: { pull: 'Pull to refresh', release: 'Release to refresh', refreshing: 'Refreshing…', noAnswer: 'Could not reach the server. Please try again.' },
  fr: { pull: 'Tirez pour actualiser', release: 'Relâchez pour actualiser', refreshing: 'Actualisation…', noAnswer: 'Impossible de joindre le serveur. Veuillez réessayer.' },
} as const

interface Member {
  id: string
  name: string
  token: string
}

/** A new member of the social network, registered through the server; `asks` are those it sends a friend request to. */
async function register(request: APIRequestContext, name: string, asks: Member[] = [], business = false): Promise<Member> {
  // The upper bound is exclusive, so the random part has seven digits and the number nine,
  // whatever is drawn.
  const mobile = `68${randomInt(1e6, 1e7)}`
  // A business name must consist of two words, as it is split into first and last name. For
  // others, the members asked become an object of ids, such as {"12":true} for one with id 12.
  const names: Record<string, string> = business
    ? { firstname: name.split(' ')[0]!, lastname: name.split(' ')[1]!, business_name: `${name} et Fils`, city: 'Douala' }
    : { name, sel_users: JSON.stringify(Object.fromEntries(asks.map((m) => [m.id, true]))) }
  const answer = await (await request.post(`${BASE_URL()}app/user_register`, {
    multipart: { ...names, gender: 'F', email: `pull.${mobile}@example.cm`, mobile, password: 'secret12' },
  })).json()
  // Success is judged by the `error` field of the answer, and the whole answer is the message, so
  // a refused registration fails here and not later on a missing id.
  expect(answer.error, JSON.stringify(answer)).toBe('no')
  return { id: String(answer.user_info.user_id), name, token: answer.token }
}

/** Asks the server as the member; answers its JSON. */
async function as(request: APIRequestContext, member: Member, endpoint: string, body?: { form?: Record<string, string>; multipart?: Record<string, string> }) {
  // With a body the request is a POST, without one a GET. The token is passed by hand, so several
  // members can act in one test without signing in on the page.
  const options = { headers: { Authorization: `Bearer ${member.token}` }, ...body }
  const response = body ? await request.post(`${BASE_URL()}app/${endpoint}`, options) : await request.get(`${BASE_URL()}app/${endpoint}`, options)
  return response.json()
}

const post = async (request: APIRequestContext, member: Member, topic: string): Promise<string> =>
  String((await as(request, member, `save_post/${member.id}`, { multipart: { topic, post_to: 'F' } })).media_post_id)
const postNews = (request: APIRequestContext, owner: Member, topic: string) => as(request, owner, `save_bs_post/n/${owner.id}/0`, { multipart: { topic } })
const like = (request: APIRequestContext, member: Member, postId: string) =>
  as(request, member, 'save_post_like', { form: { media_post_id: postId, user_id: member.id, action_type: 'l', action_val: '1' } })
/**
 * A request is answered by its own id, not by the asker's, so it is first looked up among the
 * member's pending ones. The asker must have asked already and be on the first page; otherwise
 * `asked` is undefined and the next line throws.
 */
async function accept(request: APIRequestContext, member: Member, asker: Member): Promise<void> {
  const { users } = await as(request, member, `get_media_frnds/${member.id}/r/1`)
  const asked = users.find((u: { user_id: number }) => String(u.user_id) === asker.id)
  await as(request, member, 'resp_req', { form: { user_id: member.id, ref_id: String(asked.media_frnd_req_id), req_status: 'A' } })
}

/** What a list is: where it opens, what it asks when it opens, how its shown records are counted, and how
 * someone else adds one on the server meanwhile. */
interface ListCase {
  list: string
  lang: Lang
  /** the member whose list it is, with one record already in it; `add` then puts a new one in */
  arrange: (request: APIRequestContext, mark: string) => Promise<{ who: Member; path: string; add: () => Promise<void>; added: (page: Page) => Locator }>
  /** whether the screen asks for the notification counts too */
  counts: boolean
  /** `page`: a pattern of the page number */
  pages: (who: Member, page?: string) => RegExp
  /** the records one page answer holds */
  recordsOf: (answer: Record<string, unknown[] | undefined>) => number
  /**
   * Has to count the same things as `recordsOf`, since the test compares what is shown with the
   * sum of what the answers held.
   */
  shown: (page: Page) => Promise<number>
}

/**
 * Takes the count the list states about itself, not the number of cards in the document. Without
 * the attribute the result is 0, so a poll for more than 0 goes on waiting.
 */
const cards = (page: Page) => page.locator('.card-list').getAttribute('data-records').then(Number)
const posts = (answer: Record<string, unknown[] | undefined>) => answer.posts?.length ?? 0
const users = (answer: Record<string, unknown[] | undefined>) => answer.users?.length ?? 0
const countPath = (who: Member) => `app/get_media_notify/${who.id}/0/1`

/** A member with a post, and a new post of theirs to add. */
async function withPosts(request: APIRequestContext, mark: string, path: string) {
  const who = await register(request, `Nadège Refresh${mark}`)
  await post(request, who, `Première publication ${mark}`)
  return {
    who,
    path,
    // `void` drops the id that `post` returns, as `add` promises nothing.
    add: async () => void (await post(request, who, `Nouvelle publication ${mark}`)),
    added: (page: Page) => page.locator('.post-card', { hasText: `Nouvelle publication ${mark}` }),
  }
}

/** A member whose friends lists hold a request from one member, and a friendship with another. */
async function withFriends(request: APIRequestContext, mark: string) {
  // Leaves exactly one friendship and one open request. The tests further down count on that
  // single friend row, and accepting `asker` later makes it two.
  const who = await register(request, `Nadège Refresh${mark}`)
  const friend = await register(request, `Brice Ami${mark}`, [who])
  await accept(request, who, friend)
  const asker = await register(request, `Carine Demande${mark}`, [who])
  return { who, asker }
}

const LISTS: ListCase[] = [
  {
    list: 'the personal feed',
    lang: 'en',
    arrange: (request, mark) => withPosts(request, mark, '/media'),
    counts: true,
    pages: (who, page = '\\d+') => new RegExp(`^app/get_posts/${page}/${who.id}$`),
    recordsOf: posts,
    shown: cards,
  },
  {
    list: 'the home feed',
    lang: 'fr',
    arrange: (request, mark) => withPosts(request, mark, '/'),
    counts: false,
    pages: (who, page = '\\d+') => new RegExp(`^app/get_fd_posts/${page}/${who.id}$`),
    recordsOf: posts,
    shown: (page) => page.getByRole('region', { name: 'Tarvenn Social' }).locator('.post-card').count(),
  },
  ...(['/media-business-news', '/media-feed/n'] as const).map((path, i): ListCase => ({
    list: path.startsWith('/media-feed') ? 'a public feed' : 'a business section',
    lang: i === 0 ? 'fr' : 'en',
    arrange: async (request, mark) => {
      const who = await register(request, `Joël Refresh${mark}`, [], true)
      await postNews(request, who, `Communiqué ${mark}`)
      return {
        who,
        path,
        add: async () => void (await postNews(request, who, `Dernière nouvelle ${mark}`)),
        added: (page) => page.locator('article', { hasText: `Dernière nouvelle ${mark}` }),
      }
    },
    counts: false,
    // One pattern serves both routes: the business section and the public feed differ only in `bs`
    // or `fd_bs` within the endpoint.
    pages: (who, page = '\\d+') => new RegExp(`^app/get_(bs|fd_bs)_posts/${page}/n/${who.id}$`),
    recordsOf: posts,
    shown: cards,
  })),
  {
    list: 'the notifications',
    lang: 'fr',
    arrange: async (request, mark) => {
      const { who } = await withFriends(request, mark)
      const liker = await register(request, `Paul Voisin${mark}`, [who])
      await accept(request, who, liker)
      // Both posts exist before the list opens, but only the first is liked. The like on the
      // second is what `add` brings, so its notice cannot be there too early.
      const [first, second] = [await post(request, who, `Photo ${mark}`), await post(request, who, `Vidéo ${mark}`)]
      await like(request, liker, first)
      return {
        who,
        path: '/media-notify',
        add: async () => void (await like(request, liker, second)),
        // The address has to end in the slash and the whole id, so a notice for post 115 is not
        // taken for one about post 15.
        added: (page) => page.locator(`.notice-link[href$="/media/${second}"]`),
      }
    },
    counts: true,
    // The `$` keeps the counts apart from the pages, as both use the same endpoint: for member 12,
    // `app/get_media_notify/12/1` is a page, while `app/get_media_notify/12/0/1` is the counts
    // request and does not match.
    pages: (who, page = '\\d+') => new RegExp(`^app/get_media_notify/${who.id}/${page}$`),
    // One answer splits its notices into new and old, and both are shown as links, so they are
    // added up. A missing list counts as none.
    recordsOf: (answer) => (answer.new_notify?.length ?? 0) + (answer.old_notify?.length ?? 0),
    shown: (page) => page.locator('.notice-link').count(),
  },
  ...([
    { path: '/media-friends-req', type: 'r', lang: 'en', list: 'the friend requests' },
    { path: '/media-all-friends', type: 'f', lang: 'fr', list: 'all friends' },
    { path: '/media-friends', type: 'a', lang: 'en', list: 'the friend suggestions' },
  ] as const).map(({ path, type, lang, list }): ListCase => ({
    list,
    lang,
    // The number in the newcomer's name falls as the clock rises: 1e13 - 1700000000000 is
    // 8300000000000, and a millisecond later it is 8299999999999, which sorts before it. A name
    // from an earlier run therefore comes after this one.
    arrange: async (request, mark) => {
      const { who, asker } = await withFriends(request, mark)
      // a newcomer's name is placed first among the suggestions: the newest of them first
      const newcomer = `Aaron ${String(1e13 - Date.now()).padStart(13, '0')}`
      // Picks one of three functions by `type` without calling it; the test does that once the
      // list is open. For all friends nobody new is registered: the request still open from
      // `withFriends` is accepted.
      const add = {
        r: async () => void (await register(request, `Didier Demande${mark}`, [who])),
        f: () => accept(request, who, asker),
        a: async () => void (await register(request, newcomer)),
      }[type]
      const name = { r: `Didier Demande${mark}`, f: `Carine Demande${mark}`, a: newcomer }[type]
      return { who, path, add, added: (page) => page.locator('.friend-row', { hasText: name }) }
    },
    counts: true,
    pages: (who, page = '\\d+') => new RegExp(`^app/get_media_frnds/${who.id}/${type}/${page}$`),
    recordsOf: users,
    shown: (page) => page.locator('.friend-row').count(),
  })),
]

// a finger put down near the list's top, in the middle of the screen
const FROM: Point = { x: 195, y: 260 }
const below = (dy: number): Point => ({ x: FROM.x, y: FROM.y + dy })

/** Puts a finger down and drags it down by `dy`, staying on the screen; the returned function lifts it. */
async function pullAndHold(page: Page, dy: number): Promise<() => Promise<void>> {
  // Keeps a session of its own until the finger is lifted, so the test can look at the page in the
  // middle of the gesture. The returned function must be called, and only once, as it also
  // detaches the session.
  const cdp = await page.context().newCDPSession(page)
  const at = (point: Point) => [{ ...point, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(FROM) })
  // Moves in eight equal steps, so the page sees a drag and not a jump: a pull of 160 goes 20, 40
  // and so on, from y 260 to y 420.
  for (let step = 1; step <= 8; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(below((dy * step) / 8)) })
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
}

/** Addresses of the endpoint requests the test names. */
const endpointsWhere = (matches: (endpoint: string) => boolean) => (address: URL) =>
  address.href.startsWith(`${BASE_URL()}app/`) && matches(address.href.slice(BASE_URL().length))

/** Holds the answers to the requests the test names until it lets them go. */
async function heldAnswers(page: Page, matches: (endpoint: string) => boolean) {
  const held: Route[] = []
  const where = endpointsWhere(matches)
  // The handler neither continues nor aborts the route, so the request stays open and the page
  // goes on waiting for its answer.
  await page.route(where, (route) => void held.push(route))
  return {
    held,
    async release() {
      // `splice(0)` empties `held` and hands over what was in it, so a route is not continued
      // twice. With the handler removed afterwards, later requests go straight through.
      for (const route of held.splice(0)) await route.continue()
      await page.unroute(where)
    },
  }
}

let marks = 0

for (const list of LISTS) {
  test(`a pull on ${list.list} asks for it again as its opening did and shows what was added; a short pull does nothing; a pull without an answer keeps the list (${list.lang})`, async ({ page, openApp, request, requests }, testInfo) => {
    const words = TEXTS[list.lang]
    // The last seven digits of the clock and a running number keep the names and texts of this run
    // apart from records already on the server.
    const { who, path, add, added } = await list.arrange(request, `${Date.now() % 1e7}${marks++}`)
    // what the list's opening asks: its pages, and the counts on the screens that show them
    const openingAsks = (endpoint: string) => list.pages(who).test(endpoint) || (list.counts && endpoint === countPath(who))
    const pageOne = (endpoint: string) => list.pages(who, '1').test(endpoint)
    // the records each page answer brought, from a mark on
    const answers: Array<{ at: number; records: number }> = []
    page.on('response', async (response) => {
      const endpoint = endpointOf(response.request())
      if (!endpoint || !list.pages(who).test(endpoint)) return
      // Page 1 is asked both at the opening and by a pull, under the same endpoint. The last place
      // it has in `requests` tells them apart: the opening's lies before the mark, the pull's at
      // or after it. It is looked up before the body is awaited, as more requests may come in
      // during that time.
      const at = requests.lastIndexOf(endpoint)
      answers.push({ at, records: list.recordsOf(await response.json().catch(() => ({}))) })
    })
    const shownSince = (mark: number) => answers.filter((a) => a.at >= mark).reduce((sum, a) => sum + a.records, 0)

    await openApp(path, { user_id: who.id, user_name: who.name, user_bs_name: `${who.name} et Fils`, media_token: who.token, lang_id: list.lang })
    // Before anything has loaded, both sides of the next comparison are 0 and it would pass at
    // once, so the first records are waited for here.
    await expect.poll(() => list.shown(page)).toBeGreaterThan(0)
    await expect.poll(() => list.shown(page)).toBe(shownSince(0))
    // Kept in the order they were sent, as the model a full pull is later compared with.
    const opened = requests.filter(openingAsks)
    expect(opened.length).toBeGreaterThan(0)
    const before = await list.shown(page)

    await add()

    // a short pull: nothing is asked, nothing changes
    let mark = requests.length
    await swipe(page, FROM, below(40))
    // The absence of a request gives nothing to wait for, so a fixed pause leaves time for a wrong
    // one to appear.
    await page.waitForTimeout(400)
    expect(requests.slice(mark)).toEqual([])
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0)
    await expect(added(page)).toHaveCount(0)

    // the indicator follows the finger and says when letting go refreshes; page 1's answer is held meanwhile
    const answer = await heldAnswers(page, pageOne)
    // 160 is well past the threshold, which the indicator test below places somewhere above 50 and
    // no higher than 110.
    const lift = await pullAndHold(page, 160)
    await expect(page.getByTestId('pull-indicator')).toContainText(words.release)
    await page.screenshot({ path: testInfo.outputPath('pulled.png') })
    await lift()
    await expect(page.getByTestId('pull-indicator')).toContainText(words.refreshing)
    await expect.poll(() => answer.held.length).toBe(1)
    await page.screenshot({ path: testInfo.outputPath('refreshing.png') })
    // a second pull while the list is refreshing asks nothing more
    await swipe(page, FROM, below(200))
    await page.waitForTimeout(300)
    expect(answer.held).toHaveLength(1)
    // While the answer is held, the old records stay on screen; the list is not emptied first.
    expect(await list.shown(page)).toBe(before)
    await answer.release()

    await expect(added(page)).toHaveCount(1)
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0)
    // the same requests as the opening, in its order, and the list made of their answers alone
    await expect.poll(() => requests.slice(mark)).toEqual(opened)
    await expect.poll(() => list.shown(page)).toBe(shownSince(mark))
    const refreshed = await list.shown(page)

    // no answer: the list stays as it was, the indicator goes and a notice says so
    mark = requests.length
    // Only page 1 fails; the counts still go through on the screens that ask for them. That is why
    // the check below filters for the list's pages, where a single entry means no retry and no
    // further page.
    await page.route(endpointsWhere(pageOne), (route) => route.abort())
    await swipe(page, FROM, below(200))
    await expect(page.locator('#notices')).toContainText(words.noAnswer)
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0)
    expect(requests.slice(mark).filter((r) => list.pages(who).test(r))).toHaveLength(1)
    expect(await list.shown(page)).toBe(refreshed)
    await expect(added(page)).toHaveCount(1)
  })
}

test('the indicator reads "pull" until the threshold, then "release"; a pull taken back refreshes nothing (en, fr)', async ({ page, openApp, request, requests }) => {
  const { who } = await withFriends(request, `${Date.now() % 1e7}x`)
  await openApp('/media-all-friends', { user_id: who.id, media_token: who.token, lang_id: 'en' })
  for (const lang of ['en', 'fr'] as const) {
    // The second round uses the same member and list; only the stored language changes, and the
    // reload starts the app with it.
    await page.evaluate((id) => localStorage.setItem('CapacitorStorage.lang_id', id), lang)
    await page.reload()
    await expect(page.locator('.friend-row')).toHaveCount(1)
    const mark = requests.length
    const cdp = await page.context().newCDPSession(page)
    // `dy` is the distance from where the finger went down, not from its last position, so a
    // smaller value moves the finger back up.
    const fingerAt = async (dy: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...below(dy), id: 1 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...FROM, id: 1 }] })
    for (const dy of [10, 30, 50]) await fingerAt(dy)
    await expect(page.getByTestId('pull-indicator')).toHaveText(TEXTS[lang].pull)
    for (const dy of [80, 110]) await fingerAt(dy)
    await expect(page.getByTestId('pull-indicator')).toHaveText(TEXTS[lang].release)
    // Taken back below the threshold without lifting, so the release that follows happens at 30
    // and must count as a pull given up.
    for (const dy of [60, 30]) await fingerAt(dy)
    await expect(page.getByTestId('pull-indicator')).toHaveText(TEXTS[lang].pull)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0)
    await page.waitForTimeout(300)
    expect(requests.slice(mark)).toEqual([])
  }
})

test('a sideways swipe opens the side menu and refreshes nothing; a drag down a scrolled list only scrolls it', async ({ page, openApp, requests }) => {
  // With no `user_id` in the store, the home feed's request has the word `undefined` where a
  // member's id would be.
  const feedPageOne = (r: string) => r === 'app/get_fd_posts/1/undefined'
  await openApp('/', { lang_id: 'en' })
  await expect(page.getByRole('region', { name: 'Tarvenn Social' }).locator('.post-card').first()).toBeAttached()
  let mark = requests.length
  // Goes 280 across but also 50 down, as a real thumb would, so the sideways direction has to win.
  await swipe(page, { x: 20, y: 400 }, { x: 300, y: 450 })
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeInViewport()
  await expect(page.getByTestId('pull-indicator')).toHaveCount(0)
  await page.getByTestId('overlay').click({ position: { x: 370, y: 400 } })
  await expect(page.getByRole('navigation', { name: 'Side menu' })).not.toBeInViewport()

  const scroll = page.locator('.home .scroll')
  await scroll.evaluate((area) => area.scrollTo(0, 400))
  // From a scroll position of 400, a drag of 250 leaves about 150, so the list moves without
  // reaching its top.
  await swipe(page, FROM, below(250))
  await expect.poll(() => scroll.evaluate((area) => area.scrollTop)).toBeLessThan(400)
  await expect(page.getByTestId('pull-indicator')).toHaveCount(0)
  await page.waitForTimeout(300)
  // Only requests for page 1 count here, since scrolling may rightly ask for further pages. The
  // mark was set before the sideways swipe, so both gestures are covered.
  expect(requests.slice(mark).filter(feedPageOne)).toEqual([])

  // back at the top, the same drag is a pull
  await scroll.evaluate((area) => area.scrollTo(0, 0))
  mark = requests.length
  await swipe(page, FROM, below(250))
  await expect.poll(() => requests.slice(mark).filter(feedPageOne)).toHaveLength(1)
})

test('the Refresh control, reached with the keyboard, asks the list again', async ({ page, openApp, request, requests }) => {
  const { who, asker } = await withFriends(request, `${Date.now() % 1e7}k`)
  await openApp('/media-all-friends', { user_id: who.id, media_token: who.token, lang_id: 'fr' })
  await expect(page.locator('.friend-row')).toHaveCount(1)
  await accept(request, who, asker)
  const mark = requests.length
  // Focus is put on the link just before the control, so one Tab must land on it; this checks its
  // place in the tab order as well.
  await page.getByRole('link', { name: 'All Friends' }).focus()
  await page.keyboard.press('Tab')
  const refresh = page.getByRole('button', { name: 'Actualiser' })
  await expect(refresh).toBeFocused()
  // seen once it has the focus
  expect((await refresh.boundingBox())?.width).toBeGreaterThan(60)
  // Holding the answer keeps the list refreshing long enough to see the status text and the
  // disabled control.
  const answer = await heldAnswers(page, (endpoint) => endpoint === `app/get_media_frnds/${who.id}/f/1`)
  await page.keyboard.press('Enter')
  // a screen reader hears that the list is being refreshed; the control waits meanwhile
  await expect(page.getByRole('status').filter({ hasText: 'Actualisation…' })).toHaveCount(1)
  await expect(refresh).toBeDisabled()
  await expect.poll(() => answer.held.length).toBe(1)
  await answer.release()
  await expect(page.locator('.friend-row')).toHaveCount(2)
  await expect(page.getByRole('status').filter({ hasText: 'Actualisation…' })).toHaveCount(0)
  await expect(refresh).toBeEnabled()
  await expect.poll(() => requests.slice(mark)).toEqual([countPath(who), `app/get_media_frnds/${who.id}/f/1`])
})

test('a page asked for before the pull and answered after it does not land in the new list', async ({ page, openApp, request }) => {
  const { who, add, added } = await withPosts(request, `${Date.now() % 1e7}p`, '/media')
  await openApp('/media', { user_id: who.id, media_token: who.token, lang_id: 'en' })
  // More than a few cards are needed so that the list can be scrolled to its end, which is what
  // asks for page 2.
  await expect.poll(() => cards(page)).toBeGreaterThan(5)
  const secondPath = `app/get_posts/2/${who.id}`
  const second = await heldAnswers(page, (endpoint) => endpoint === secondPath)
  const content = page.locator('main.content')
  // One scroll may come too early to have an effect, so it is repeated until the request for page
  // 2 has been caught. It then stays open while the list is refreshed.
  await expect(async () => {
    await content.evaluate((area) => area.scrollTo(0, area.scrollHeight))
    expect(second.held).toHaveLength(1)
  }).toPass()
  // A pull counts only from the top of the list, so the area is scrolled back before the swipe.
  await content.evaluate((area) => area.scrollTo(0, 0))

  await add()
  // Listening starts after the opening's page 1 has been shown and before the swipe, so the answer
  // caught is the pull's own.
  const firstAnswer = page.waitForResponse((response) => endpointOf(response.request()) === `app/get_posts/1/${who.id}`)
  await swipe(page, FROM, below(200))
  const { posts: firstPage } = await (await firstAnswer).json()
  await expect(added(page)).toHaveCount(1)
  await expect.poll(() => cards(page)).toBe(firstPage.length)

  const late = page.waitForResponse((response) => endpointOf(response.request()) === secondPath)
  await second.release()
  await late
  // The late answer has arrived, but the app may still be working on it. The pause gives a wrong
  // append time to show before the count is read a last time.
  await page.waitForTimeout(300)
  expect(await cards(page)).toBe(firstPage.length)
})
