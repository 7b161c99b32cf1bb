/*
 * Opens the app's screens in a browser and fails where axe reports a serious or critical finding.
 * A table lists the screens, and a loop turns each entry into a test of its own, so a failing
 * screen does not hide the others. Where an address needs a record id, it is looked up from the
 * server when the test runs. The order within a check matters: open, wait for the data, act as the
 * user, wait for animations, then audit. Two more tests cover a prompt that needs specially timed
 * answers and the wait for animations itself.
 */
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { BASE_URL, expect, signedInAs, test } from './fixtures'
import { animationsSettled } from './phone'

/**
 * An ES module has no require of its own, so one is made here to find the script's path on disk;
 * addScriptTag needs a path, not an import.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
// the audit is a script of its own laid into the page, which the app's policy rightly refuses
test.use({ bypassCSP: true })

/**
 * The user_id also picks the token for the lookups below and goes into the listing and post paths,
 * so the screens and the looked-up records belong to the same user.
 */
const SIGNED_IN = {
  lang_id: 'en',
  user_id: '1',
  user_name: 'Amina Ndiaye',
  user_bs_name: 'Ndiaye Traiteur',
  mobile: '677000001',
  media_mobile: '677000001',
  media_email: 'amina@example.cm',
}

/**
 * Plain data only, because it is copied from the browser to the test process. These fields are
 * what a failing test prints.
 */
interface Violation {
  rule: string
  impact: string
  targets: string[]
}

/** The serious and critical findings of axe on what the page shows now. */
async function seriousViolations(page: Page): Promise<Violation[]> {
  // A script tag lives only as long as its document, so axe is added at each audit, after the
  // screen was opened.
  await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    // This callback runs inside the page and cannot use the module's imports. The cast describes
    // just the parts of axe's result that are read here.
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] }> } }).axe
    const { violations } = await axe.run(document)
    // axe allows a null impact; the filter drops those, which is why the cast to string below
    // holds.
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact as string, targets: v.nodes.map((node) => node.target.join(' ')) }))
  })
}

// the signed-in user's own records are read with their token
async function answer(path: string): Promise<Record<string, unknown>> {
  // Paths are joined straight to the base address, so they are written without a leading slash, as
  // in "app/get_posts/...".
  const response = await fetch(BASE_URL() + path, signedInAs(SIGNED_IN.user_id))
  return (await response.json()) as Record<string, unknown>
}

/**
 * Takes the id of the first record in the list. A missing or empty list fails here with the path
 * in the message, instead of later as a screen opened with a bad id.
 */
async function firstId(path: string, listKey: string, idKey: string): Promise<string> {
  const records = (await answer(path))[listKey] as Record<string, unknown>[] | undefined
  expect(records?.length, `${path} lists no ${listKey}`).toBeGreaterThan(0)
  return String(records![0][idKey])
}

/**
 * The name becomes part of the test title, so two entries must not share one: Playwright refuses
 * duplicate titles in a file.
 */
interface Screen {
  name: string
  /** the in-app path, or how to find it from the seeded data */
  path: string | (() => Promise<string>)
  store?: Record<string, string>
  /** what the user does after the screen opened, before the check */
  then?: (page: Page) => Promise<void>
}

/**
 * These are functions so that nothing is asked while the tests are being collected. Each level
 * asks for its parent first: material() makes five requests in turn, for colleges, graduates,
 * courses, subjects and materials.
 */
const college = () => firstId('app/studymaterials_colleges?lang_id=en', 'colleges', 'college_id')
const graduate = async () => firstId(`app/studymaterials_graduates?college_id=${await college()}&lang_id=en`, 'graduates', 'graduate_id')
const course = async () => firstId(`app/studymaterials_courses?graduate_id=${await graduate()}&lang_id=en`, 'courses', 'course_id')
const subject = async () => firstId(`app/studymaterials_subjects?course_id=${await course()}&lang_id=en`, 'subjects', 'subject_id')
const material = async () => firstId(`app/studymaterials_materials?subject_id=${await subject()}&lang_id=en`, 'materials', 'material_id')
const business = () => firstId('app/business_by_categories/1?category_slug=pharmacies&lang_id=en&location=DOUALA', 'results', 'business_id')
const ownListing = () => firstId(`app/mybusinesslisting?user_id=${SIGNED_IN.user_id}`, 'businesses', 'business_id')
const post = () => firstId(`app/get_posts/1/${SIGNED_IN.user_id}`, 'posts', 'media_post_id')

/**
 * Each name ends an address: "news" opens /media-business-news, and "mynews" below opens
 * /media-business-mynews.
 */
const BUSINESS_SECTIONS = ['release', 'news', 'deals', 'pages', 'sales', 'ads']
const OWN_SECTIONS = ['myrelease', 'mynews', 'mydeals', 'mypages', 'mysales', 'myads']
/**
 * Only for fixed addresses; an entry that needs a looked-up id is written out in full.
 */
const signedIn = (name: string, path: string): Screen => ({ name, path, store: SIGNED_IN })

const SCREENS: Screen[] = [
  { name: 'home', path: '/' },
  { name: 'home, side menu open', path: '/', then: (page) => page.getByRole('button', { name: 'Menu' }).click() },
  { name: 'home, location panel open', path: '/', then: (page) => page.getByRole('button', { name: 'Location', exact: true }).click() },
  { name: 'home, language chooser', path: '/', then: (page) => page.getByRole('button', { name: 'Choose Language' }).click() },
  { name: 'home, signed in', path: '/', store: SIGNED_IN },
  { name: 'search results', path: '/search?keyword=pharmacie' },
  { name: 'category', path: '/category/pharmacies' },
  { name: 'category with subcategories', path: '/category/restaurants' },
  { name: 'business', path: async () => `/business/${await business()}` },
  { name: 'business, signed in', path: async () => `/business/${await business()}`, store: SIGNED_IN },
  { name: 'business sign-in', path: '/login' },
  { name: 'business registration', path: '/signup' },
  { name: 'password reset', path: '/forgot-password' },
  { name: 'social sign-in', path: '/media-login' },
  { name: 'social registration', path: '/media-signup' },
  { name: 'section chooser', path: '/media-select', store: SIGNED_IN },
  { name: 'study colleges', path: '/study-materials' },
  { name: 'study graduate levels', path: async () => `/study-materials/graduates/${await college()}` },
  { name: 'study courses', path: async () => `/study-materials/courses/${await graduate()}` },
  { name: 'study subjects', path: async () => `/study-materials/subjects/${await course()}` },
  { name: 'study materials', path: async () => `/study-materials/materials/${await subject()}` },
  { name: 'study material viewer', path: async () => `/study-materials/view_material/${await material()}`, store: SIGNED_IN },
  signedIn('listing form', '/listing'),
  { name: 'listing edit', path: async () => `/listing/${await ownListing()}`, store: SIGNED_IN },
  signedIn('my business list', '/list-business'),
  { name: 'invoice', path: async () => `/pay/${await ownListing()}/BL`, store: SIGNED_IN },
  signedIn('personal feed', '/media'),
  { name: 'personal feed, one post in focus', path: async () => `/media/${await post()}`, store: SIGNED_IN },
  signedIn('social profile', '/media-profile'),
  signedIn('social profile form', '/media-edit-profile'),
  signedIn('own posts', '/media-posts'),
  signedIn('saved posts', '/media-saved-posts'),
  signedIn('shared posts', '/media-shared-posts'),
  signedIn('notifications', '/media-notify'),
  signedIn('friends', '/media-friends'),
  signedIn('friend requests', '/media-friends-req'),
  signedIn('all friends', '/media-all-friends'),
  ...BUSINESS_SECTIONS.map((section) => signedIn(`business posts: ${section}`, `/media-business-${section}`)),
  ...OWN_SECTIONS.map((section) => signedIn(`own business posts: ${section}`, `/media-business-${section}`)),
  signedIn('business social profile', '/media-business-profile'),
  signedIn('business social profile form', '/media-business-edit-profile'),
  { name: 'public feed of business posts', path: '/media-feed/b' },
]

for (const screen of SCREENS) {
  test(`no serious accessibility fault: ${screen.name}`, async ({ page, openApp }) => {
    // Looked up before the app opens, so missing data shows as a failed lookup and not as a fault
    // of the screen.
    const path = typeof screen.path === 'string' ? screen.path : await screen.path()
    await openApp(path, screen.store)
    // This also passes when the text never appeared, so the wait for a quiet network follows it.
    await expect(page.getByText('loading...', { exact: true })).toBeHidden()
    await page.waitForLoadState('networkidle')
    if (screen.then) await screen.then(page)
    // panels and pop-ups slide and fade in; colours are judged once they stand still
    await animationsSettled(page)
    // Comparing with an empty list, not a count, makes a failure print each rule and the elements
    // concerned.
    expect(await seriousViolations(page)).toEqual([])
  })
}

test('an update prompt is checked too', async ({ page, openApp }) => {
  // Both routes are set before openApp, since the app may ask as soon as it starts.
  await page.route('**/app/check_for_update?**', (route) => route.fulfill({ json: { update: true } }))
  // the prompt shows only when the update answer comes before the categories
  await page.route('**/app/get_categories?**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300))
    await route.continue()
  })
  await openApp('/')
  // Without this the audit could pass on a home screen that never showed the prompt.
  await expect(page.getByRole('dialog', { name: 'New Update Available' })).toBeVisible()
  await animationsSettled(page)
  expect(await seriousViolations(page)).toEqual([])
})

test('the sweep judges a sliding panel once it stands still, not part-way', async ({ page, openApp }) => {
  await openApp('/')
  await page.getByRole('button', { name: 'Menu' }).tap()
  await animationsSettled(page)
  // Both values are read in one call, so they describe the same moment. A panel part-way through
  // its slide would give a matrix for its transform or still count an animation.
  expect(await page.locator('nav.side-menu').evaluate((menu) => [getComputedStyle(menu).transform, menu.getAnimations().length])).toEqual(['none', 0])
})
