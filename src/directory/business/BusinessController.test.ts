/*
 * Runs BusinessController against canned server answers and a prepared device store, with the
 * platform calls mocked. Each test opens the screen through openBusiness, or through visit when
 * the kept draft matters, acts on the controller, and then compares its state, the paths asked of
 * the server and the calls the mocks received. Answers are keyed by path, and a test passes only
 * those that differ from the defaults. The mocks are shared by the whole file, so a test that
 * compares full call lists clears them first.
 */
import { describe, expect, test, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { HOLD, NO_ANSWER, openScreen, opened, settle, stubServer } from '@/core/testing'
import { show_message } from '@/core/platform/notice'
import { openMaps } from '@/core/platform/browser'
import { copyText, shareSheet } from '@/core/platform/share'
import { BusinessController } from './BusinessController'

// Vitest lifts these mocks above the imports, so the controller itself receives the mocked
// functions.
vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))
vi.mock('@/core/platform/browser', () => ({ openMaps: vi.fn(), openExternal: vi.fn() }))
vi.mock('@/core/platform/share', () => ({ shareSheet: vi.fn(), copyText: vi.fn() }))

const BASE = 'http://localhost:8080/'

/**
 * The business answer that cases change by spreading over it. Its values exercise the decoding:
 * two mobiles in one string, an empty landline and landmark, a picture name with a space, and an
 * empty services text.
 */
const RECORD = {
  business_id: 12, business_name: 'Chez Wou', total_score: 4.7, total_ratings: 3,
  address: '12 Rue Franqueville', street: 'Rue Franqueville', city: 'Douala', region: 'Littoral', landmark: '',
  mobile_number: '677120034,699450812', landline_number: '',
  bar_chart: { five_str: 67, four_str: 33, three_str: 0, two_str: 0, one_star: 0 },
  images: `${BASE}uploads/business/app_thumb/12/main.jpg`,
  business_images: [{ business_image_id: 1, image: 'gallery-1.jpg' }, { business_image_id: 2, image: 'gallery 2.jpg' }],
  additional_information: 'Since 1998.', additional_services: '',
  hours_of_operation: { Monday: { day: 'Lundi', from_time: '8:00 am', to_time: '6:00 pm' }, Sunday: { day: 'Dimanche', from_time: '10:00 am', to_time: '2:00 pm' } },
}

/**
 * The number goes into the title and text, so a wrong order or a wrong slice shows in the
 * comparison.
 */
const review = (n: number) => ({ review_id: n, date_created: '20-12-2026', review: `Text ${n}`, title: `Title ${n}`, author_name: 'Amina Ndiaye', score: n })
/**
 * The total matches the list's length; the controller takes "View all" from the total and the
 * first two reviews from the list.
 */
const reviews = (count: number) => ({ total_reviews: count, reviews: Array.from({ length: count }, (_, i) => review(i + 1)) })

/**
 * The given rules are spread last, so they replace the default answers. The opening is not
 * awaited, because with a held answer it would not finish; settle lets it get as far as it can. By
 * default the user is signed in and reads French.
 */
async function openBusiness(rules: Record<string, unknown>, store: Record<string, string> = { lang_id: 'fr', user_id: '1' }, id = '12') {
  const { c, shell, server } = await openScreen(() => BusinessController(id), { store, answers: { 'app/business_by_id': RECORD, 'app/list_reviews/': reviews(0), ...rules } })
  void opened(c.open)
  await settle()
  return { c, shell, server }
}

describe('opening', () => {
  // The two requests come one after the other: open takes the record before it asks for reviews.
  // With no known position, the distance asks for no map point.
  test('asks for the business, then its reviews, and then shows the content', async () => {
    const { c, shell, server } = await openBusiness({})
    expect(server.paths()).toEqual(['app/business_by_id?business_id=12&lang_id=fr', 'app/list_reviews/12/1'])
    expect([c.state.content_shown, shell.loading]).toEqual([true, false])
  })

  // Empty parts keep their place: the landmark is the last address line and the landline the third
  // phone. The gallery address is built from the business id and the file name, with the space in
  // "gallery 2.jpg" encoded as %20.
  test('takes the record: count text, address lines, phone rows, gallery, hours and blocks', async () => {
    const { c } = await openBusiness({})
    expect(c.state).toMatchObject({
      business_name: 'Chez Wou', total_score: 4.7, ratings_count: '(3)',
      address_lines: ['12 Rue Franqueville', 'Rue Franqueville', 'Douala', 'Littoral', ''],
      phones: ['677120034', '699450812', ''],
      gallery: [`${BASE}uploads/business/12/gallery-1.jpg`, `${BASE}uploads/business/12/gallery%202.jpg`],
      show_information: true, show_services: false,
      hours: [{ day: 'Lundi', from_time: '8:00 am', to_time: '6:00 pm' }, { day: 'Dimanche', from_time: '10:00 am', to_time: '2:00 pm' }],
      bar_chart: RECORD.bar_chart,
    })
  })

  test.each([
    ['empty', ''],
    ['false', false],
  ])('a main picture that is %s gives the local one', async (_case, images) => {
    const { c } = await openBusiness({ 'app/business_by_id': { ...RECORD, images, business_images: [] } })
    expect(c.state.main_picture).toBe('img/no-bus-img.jpg')
    expect(c.state.gallery).toEqual([])
  })

  test('without a business answer no reviews are asked for, and "Try again" opens the business', async () => {
    const { c, shell, server } = await openBusiness({ 'app/business_by_id': NO_ANSWER })
    // The first request rejects inside open, so neither the record nor the reviews step runs.
    expect(server.paths()).toEqual(['app/business_by_id?business_id=12&lang_id=fr'])
    expect([c.state.content_shown, shell.loading, shell.failed_opening]).toEqual([false, false, expect.any(Function)])
    // A second stub answers the retry and records only its requests, so the paths below exclude
    // the failed opening.
    const again = stubServer({ 'app/business_by_id': RECORD, 'app/list_reviews/': reviews(3) })
    shell.failed_opening!()
    await vi.waitFor(() => expect(c.state.content_shown).toBe(true))
    expect(again.paths()).toEqual(['app/business_by_id?business_id=12&lang_id=fr', 'app/list_reviews/12/1'])
    expect([c.state.business_name, c.state.first_reviews.length, c.state.hours.length, shell.loading, shell.failed_opening]).toEqual(['Chez Wou', 2, 2, false, null])
  })

  // content_shown turns true only at the end of process_business_ratings, after the record has
  // already been taken.
  test('the content stays hidden while the reviews have not answered', async () => {
    const { c, shell } = await openBusiness({ 'app/list_reviews/': HOLD })
    expect([c.state.content_shown, shell.loading]).toEqual([false, true])
  })

  // The boundary is a total above 2: two reviews are already all on screen, while a third makes
  // the first two a selection and brings up the link.
  test.each([
    [0, 0, false],
    [2, 2, false],
    [3, 2, true],
  ])('%i reviews: %i shown first, "View all reviews" %s', async (count, first, viewAll) => {
    const { c } = await openBusiness({ 'app/list_reviews/': reviews(count) })
    expect(c.state.first_reviews.map((r) => r.title)).toEqual(reviews(count).reviews.slice(0, first).map((r) => r.title))
    expect(c.state.all_reviews).toHaveLength(count)
    expect(c.state.view_all).toBe(viewAll)
  })

  // can_write is read once, when the controller is created, so the store has to be filled before
  // that.
  test.each([
    [{ user_id: '4' }, true],
    [{}, false],
  ])('with the store %j a review may be written: %s', async (store, canWrite) => {
    const { c } = await openBusiness({}, store)
    expect(c.state.can_write).toBe(canWrite)
  })
})

describe('map', () => {
  // A longitude sent as the text "9.7" becomes the number 9.7. A latitude of "north" decodes to
  // null, the same result as exist: 0.
  test.each([
    ['a location', { exist: 1, lat: 4.05, lng: '9.7' }, { lat: 4.05, lng: 9.7 }, false],
    ['no location', { exist: 0 }, null, true],
    ['a location that cannot be drawn', { exist: 1, lat: 'north' }, null, true],
  ])('an answer with %s', async (_case, answer, point, noLocation) => {
    const { c, server } = await openBusiness({ 'app/google_map': answer })
    // The promise is kept rather than awaited, because generate_map sets its opening flags before
    // its first wait and they must be read before the answer arrives.
    const drawn = c.generate_map()
    expect([c.state.map_open, c.state.map_loader, c.state.no_location]).toEqual([true, true, false])
    await drawn
    expect(server.paths().at(-1)).toBe('app/google_map?business_id=12')
    expect([c.state.map_loader, c.state.map_point, c.state.no_location]).toEqual([false, point, noLocation])
  })

  // generate_map returns before it clears map_loader when there is no answer; the pop-up is left
  // for the user to close.
  test('without an answer "Loading..." stays', async () => {
    const { c } = await openBusiness({ 'app/google_map': NO_ANSWER })
    void c.generate_map()
    await settle()
    expect(c.state.map_loader).toBe(true)
  })
})

describe('acting on the business', () => {
  test.each([
    ['a record with all of them', { website: 'www.chezwou.cm', email: 'wou@example.cm' }, { mobile: '677120034', website: 'https://www.chezwou.cm', email: 'mailto:wou@example.cm' }],
    ['a first mobile piece that is empty', { mobile_number: ',699450812', website: '', email: 'not an address' }, { mobile: '699450812', website: null, email: null }],
    ['no mobile at all', { mobile_number: '', landline_number: '233423310' }, { mobile: '', website: null, email: null }],
  ])('%s: what the actions use', async (_case, change, actions) => {
    const { c } = await openBusiness({ 'app/business_by_id': { ...RECORD, ...change } })
    expect({ mobile: c.state.mobile, website: c.state.website, email: c.state.email }).toEqual(actions)
  })

  test.each([
    ['a known point', { exist: 1, lat: 4.05, lng: 9.7 }, { lat: 4.05, lng: 9.7 }],
    ['no point', { exist: 0 }, null],
  ])('directions to %s', async (_case, answer, point) => {
    const { c, server } = await openBusiness({ 'app/google_map': answer }, { lang_id: 'fr' })
    await c.open_directions()
    expect(server.paths().at(-1)).toBe('app/google_map?business_id=12')
    if (point) expect(openMaps).toHaveBeenCalledWith(point, 'Chez Wou')
    else expect(show_message).toHaveBeenCalledWith("La position de cette entreprise n'est pas encore connue")
    // Directions fetch the point without opening the map pop-up.
    expect(c.state.map_open).toBe(false)
  })

  test('directions after the map was drawn use its point and ask nothing more', async () => {
    const { c, server } = await openBusiness({ 'app/google_map': { exist: 1, lat: 4.05, lng: 9.7 } })
    await c.generate_map()
    // Counted after the map was drawn, so any further request by the directions would change the
    // length. generate_map left its point in the state, and map_point_once returns that first.
    const asked = server.paths().length
    await c.open_directions()
    expect(server.paths()).toHaveLength(asked)
    expect(openMaps).toHaveBeenLastCalledWith({ lat: 4.05, lng: 9.7 }, 'Chez Wou')
  })

  // Name, address and link each take a line. The empty landmark is dropped, so the address ends at
  // "Littoral" without a trailing comma.
  const SHARED = `Chez Wou\n12 Rue Franqueville, Rue Franqueville, Douala, Littoral\n${BASE}#/business/12`
  // A true answer from the share sheet ends the action at once; false leads to the clipboard and
  // then the notice, in that order.
  test.each([
    ['a share sheet', true, [], []],
    ['no share sheet', false, [[SHARED]], [['Details copied: paste them where you want to share them']]],
  ])('sharing with %s', async (_case, sheet, copied, notices) => {
    vi.mocked(shareSheet).mockResolvedValue(sheet)
    // The full call lists are compared below, so calls left by earlier cases have to go first.
    vi.mocked(copyText).mockClear()
    vi.mocked(show_message).mockClear()
    const { c } = await openBusiness({}, { lang_id: 'en' })
    await c.share_business()
    expect(shareSheet).toHaveBeenLastCalledWith({ text: SHARED })
    expect(vi.mocked(copyText).mock.calls).toEqual(copied)
    expect(vi.mocked(show_message).mock.calls).toEqual(notices)
  })
})

describe('review', () => {
  // Finds the save among the recorded requests; the Headers object makes the lookup independent of
  // how the header's name was cased.
  function bodyOf(server: { requests: Array<{ path: string; init?: RequestInit }> }) {
    const sent = server.requests.find((r) => r.path === 'app/save_review')!
    return { type: new Headers(sent.init?.headers).get('Content-Type'), body: sent.init?.body as string }
  }

  // The body is compared as text, so the order of its keys counts. The title loses its outer
  // blanks and the score 4 is sent as "4".
  test('is sent as a JSON text in its order, shows the answer, asks for the reviews again and empties the form', async () => {
    const { c, server } = await openBusiness({ 'app/save_review': { error: 'no', msg: 'Thank you!' } }, { lang_id: 'en', user_id: '7' })
    c.state.write_open = true
    c.ratable_stars(4)
    Object.assign(c.state.form, { title: '  Great ndolé ', review: 'Generous portions.' })
    // Drops the requests made by the opening, leaving only the save and the reload of the reviews
    // for the path check.
    server.requests.length = 0
    const sending = c.submit_write_review()
    // The busy flag goes up before the first wait, so it can be read as soon as the call returns
    // its promise.
    expect(c.state.form.busy).toBe(true)
    await sending
    // The reload of the reviews is started but not awaited by the submit, so it needs this extra
    // turn.
    await settle()
    expect(bodyOf(server)).toEqual({ type: 'text/plain', body: '{"user_id":"7","business_id":"12","title":"Great ndolé","review":"Generous portions.","score":"4"}' })
    expect(show_message).toHaveBeenCalledWith('Thank you!')
    expect(server.paths()).toEqual(['app/save_review', 'app/list_reviews/12/1'])
    expect(c.state.write_open).toBe(false)
    expect(c.state.form).toEqual({ title: '', review: '', score: 0, busy: false })
  })

  // A score of 0 means no stars and is sent as an empty text. Both outcomes return before the form
  // is emptied, the reviews are reloaded or the pop-up closes.
  test.each([
    ['a refusal', { error: 'yes', msg: 'Please choose a rating from 1 to 5 stars.' }, 'Please choose a rating from 1 to 5 stars.'],
    // the business is read in French, so the notice is too
    ['no answer', NO_ANSWER, 'Impossible de joindre le serveur. Veuillez réessayer.'],
  ])('without chosen stars the score goes empty; %s keeps the pop-up and its text, with its notice', async (_case, answer, notice) => {
    const { c, server } = await openBusiness({ 'app/save_review': answer })
    c.state.write_open = true
    Object.assign(c.state.form, { title: 'Bon accueil', review: 'Le ndolé était bon' })
    await c.submit_write_review()
    expect(JSON.parse(bodyOf(server).body).score).toBe('')
    expect(show_message).toHaveBeenCalledWith(notice)
    expect(c.state.write_open).toBe(true)
    expect(c.state.form).toEqual({ title: 'Bon accueil', review: 'Le ndolé était bon', score: 0, busy: false })
    // The one request counted is the opening's own; a failed save adds none.
    expect(server.paths().filter((path) => path.startsWith('app/list_reviews'))).toHaveLength(1)
  })
})

describe('the review left unsent', () => {
  // Written in the key order and with the text score that the controller's draft reader gives,
  // since one test compares the stored text as a whole.
  const DRAFT = '{"title":"Bon accueil","review":"Le ndolé était bon","score":"4"}'

  /** the screen opened, then left: what the device keeps of the review */
  async function visit(store: Record<string, string>, act: (c: ReturnType<typeof BusinessController>) => Promise<void> | void = () => {}, rules = {}, id = '12') {
    // The controller is created inside a scope so that stopping it ends its watchers, as leaving
    // the screen would.
    const scope = effectScope()
    const { c, device } = await openScreen(() => scope.run(() => BusinessController(id))!, {
      store, answers: { 'app/business_by_id': RECORD, 'app/list_reviews/': reviews(0), ...rules },
    })
    await opened(c.open)
    await act(c)
    // Vue runs watchers after a change, not during it; stopping the scope without this wait could
    // lose the last edit.
    await nextTick()
    scope.stop()
    // The key joins the account and the business, which is why a draft of either another account
    // or another business is not found.
    return { c, draft: device.get(`draft:review:${store.user_id}:${id}`) }
  }

  // A score of 9 is outside 1 to 5 and becomes 0, but the title is still restored and the draft
  // still counts as restored. The review missing from that draft comes back empty.
  test.each([
    ['this account and business', { user_id: '1', 'draft:review:1:12': DRAFT }, { title: 'Bon accueil', review: 'Le ndolé était bon', score: 4 }, true],
    ['another account', { user_id: '1', 'draft:review:2:12': DRAFT }, { title: '', review: '', score: 0 }, false],
    ['another business', { user_id: '1', 'draft:review:1:13': DRAFT }, { title: '', review: '', score: 0 }, false],
    ['a score out of range', { user_id: '1', 'draft:review:1:12': '{"title":"Bof","score":"9"}' }, { title: 'Bof', review: '', score: 0 }, true],
  ])('a draft of %s fills the form as the screen opens', async (_, store, form, restored) => {
    const { c } = await visit(store)
    expect(c.state.form).toMatchObject(form)
    expect(c.state.draft_restored).toBe(restored)
  })

  // The word being composed reaches the draft through composing alone; form.review is still empty
  // when the screen is left.
  test('what is typed, composing word included, is kept for the next visit', async () => {
    const { draft } = await visit({ user_id: '1' }, (c) => {
      c.state.write_open = true
      c.ratable_stars(3)
      c.state.form.title = 'Service'
      c.composing('review', 'Un peu len')
    })
    expect(JSON.parse(draft!)).toEqual({ title: 'Service', review: 'Un peu len', score: '3' })
  })

  // Only a success gets as far as clearing the draft. A refusal or a missing answer returns
  // earlier, so the stored text stays exactly as it was.
  test.each([
    ['a success', { error: 'no', msg: 'Merci !' }, undefined],
    ['a refusal', { error: 'yes', msg: 'Please choose a rating from 1 to 5 stars.' }, DRAFT],
    ['no answer', NO_ANSWER, DRAFT],
  ])('after %s the draft is what remains', async (_, answer, left) => {
    const { draft } = await visit({ user_id: '1', 'draft:review:1:12': DRAFT }, (c) => c.submit_write_review(), { 'app/save_review': answer })
    expect(draft).toBe(left)
  })

  // Discarding clears the stored draft as well as the form, so the next visit starts blank. With
  // no acting user, keepDraft is given null instead of a key, and the typed title is not stored.
  test('Discard empties the form and forgets the draft; nobody signed in keeps none', async () => {
    const { c, draft } = await visit({ user_id: '1', 'draft:review:1:12': DRAFT }, (c) => c.discard_review_draft())
    expect([c.state.form, c.state.draft_restored, draft]).toEqual([{ title: '', review: '', score: 0, busy: false }, false, undefined])
    const visitor = await visit({}, (c) => {
      c.state.form.title = 'Visiteur'
    })
    expect(visitor.draft).toBeUndefined()
  })
})
