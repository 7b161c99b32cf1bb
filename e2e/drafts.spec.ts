/*
 * Checks that three forms (post, deal and review) keep a half-written draft for its author until
 * it is sent or thrown away. A table describes how each form is opened, filled, checked and sent,
 * and the loop at the end runs the same scenarios over the table's entries. A scenario signs in a
 * new member, builds a visit object that the helpers share, writes a draft, moves away and comes
 * back, then asserts what the form offers. The steps depend on their order: the form must be open
 * before its fields are touched, and gone before a return proves anything.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { BASE_URL, expect, test } from './fixtures'
import { typeComposed } from './phone'
import { newListing, newMember } from './members'

/**
 * Resolved from this module's own address, so the picture is found whatever folder the run is
 * started from.
 */
const PICTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), '../server/seed/pictures/posts/3.jpg')

type Lang = 'en' | 'fr'
/**
 * In both languages pictureAgain begins with the words of restored, so a search for the shorter
 * text also finds the longer one.
 */
const WORDS = {
  en: {
    restored: 'Draft restored', pictureAgain: 'Draft restored. Choose the picture again', discard: 'Discard',
    noAnswer: 'Could not reach the server. Please try again.', writeReview: 'Write Review', title: 'Title', review: 'Your Review', submit: 'Submit',
  },
  fr: {
    restored: 'Brouillon restauré', pictureAgain: 'Brouillon restauré. Choisissez à nouveau la photo', discard: 'Supprimer',
    noAnswer: 'Impossible de joindre le serveur. Veuillez réessayer.', writeReview: 'Ecrire une critique', title: 'Titre', review: 'Votre revue', submit: 'Proposer',
  },
} as const

interface Visit {
  page: Page
  lang: Lang
  /** the listing the review is about */
  listing: string
}

/** One form that keeps a draft: where it is, how it opens, what is typed, and how it is sent. */
interface DraftForm {
  form: string
  /**
   * The in-app path that follows the # in the address; both the first opening and comeBack use it.
   */
  screen(visit: Visit): string
  open(visit: Visit): Promise<void>
  /** the field typed through the keyboard's composition */
  text(visit: Visit): Locator
  /** the form's other fields: filled, then found again */
  fill(visit: Visit): Promise<void>
  /**
   * Must check the same values that fill entered, so the two have to be changed together.
   */
  kept(visit: Visit): Promise<void>
  /** a picture is chosen; the restored line asks for it again */
  picture: boolean
  /**
   * A glob for the request that sends the form; the scenario without an answer uses it to cut that
   * request off.
   */
  endpoint: string
  send(visit: Visit): Promise<void>
  /** what a success shows, with the text that was sent */
  done(visit: Visit, text: string): Promise<void>
  /** the composers' Cancel */
  cancel?(visit: Visit): Promise<void>
}

const dialog = ({ page, lang }: Visit) => page.getByRole('dialog', { name: WORDS[lang].writeReview })
/**
 * Without exact, Playwright matches any button whose name contains the word, in any letter case,
 * and a click fails when several match.
 */
const postButton = ({ page }: Visit) => page.getByRole('button', { name: 'Post', exact: true })
const cancelButton = async ({ page }: Visit) => page.getByRole('button', { name: 'Cancel', exact: true }).click()

const FORMS: DraftForm[] = [
  {
    form: 'post composer',
    screen: () => '/media',
    open: async ({ page }) => page.getByRole('textbox', { name: 'Create Post..' }).click(),
    text: ({ page }) => page.getByPlaceholder('Share your emotions..'),
    fill: async ({ page }) => page.getByRole('radio', { name: 'Friends' }).check(),
    kept: async ({ page }) => expect(page.getByRole('radio', { name: 'Friends' })).toBeChecked(),
    picture: true,
    endpoint: '**/app/save_post/*',
    send: async (visit) => postButton(visit).click(),
    // Takes the first match because an assertion on one element fails if the text is found in
    // several cards.
    done: async ({ page }, text) => expect(page.locator('.post-card', { hasText: text }).first()).toBeVisible(),
    cancel: cancelButton,
  },
  {
    form: 'business composer',
    screen: () => '/media-business-mydeals',
    open: async ({ page }) => page.getByRole('button', { name: 'Add Deal' }).click(),
    text: ({ page }) => page.getByPlaceholder('Post your Deal..'),
    async fill({ page }) {
      await page.getByRole('textbox', { name: 'New Price' }).pressSequentially('2500')
      await typeComposed(page, page.getByRole('textbox', { name: 'Region' }), 'Extrême-Nord')
    },
    async kept({ page }) {
      await expect(page.getByRole('textbox', { name: 'New Price' })).toHaveValue('2500')
      await expect(page.getByRole('textbox', { name: 'Region' })).toHaveValue('Extrême-Nord')
    },
    picture: true,
    endpoint: '**/app/save_bs_post/d/**',
    send: async (visit) => postButton(visit).click(),
    // No first() here, so a deal listed twice would fail the check.
    done: async ({ page }, text) => expect(page.locator('article', { hasText: text })).toBeVisible(),
    cancel: cancelButton,
  },
  {
    form: 'review form',
    screen: ({ listing }) => `/business/${listing}`,
    open: async ({ page, lang }) => page.getByRole('button', { name: WORDS[lang].writeReview }).click(),
    text: (visit) => dialog(visit).getByRole('textbox', { name: WORDS[visit.lang].review }),
    async fill(visit) {
      await dialog(visit).getByRole('radio', { name: '4 stars' }).click()
      await typeComposed(visit.page, dialog(visit).getByRole('textbox', { name: WORDS[visit.lang].title }), 'Belles finitions')
    },
    async kept(visit) {
      // The chosen star is read from its aria-checked attribute, which must be exactly the text
      // true.
      await expect(dialog(visit).getByRole('radio', { name: '4 stars' })).toHaveAttribute('aria-checked', 'true')
      await expect(dialog(visit).getByRole('textbox', { name: WORDS[visit.lang].title })).toHaveValue('Belles finitions')
    },
    picture: false,
    endpoint: '**/app/save_review',
    send: async (visit) => dialog(visit).getByRole('button', { name: WORDS[visit.lang].submit }).click(),
    async done(visit, text) {
      // The dialog has to close before the list is read; the new review is then expected at the
      // top of it.
      await expect(dialog(visit)).toHaveCount(0)
      await expect(visit.page.locator('section.reviews article').first()).toContainText(text)
    },
  },
]

/**
 * Matches either language, so the same locator can prove the line present or absent without
 * knowing the visit's language.
 */
const restoredLine = ({ page }: Visit) => page.getByRole('status').filter({ hasText: /Draft restored|Brouillon restauré/ })

/** Leaves the form's screen for the home screen, as the header's way home does. */
async function leave(visit: Visit, form: DraftForm): Promise<void> {
  // Only the part after # changes, so the browser keeps the document and the app goes on running.
  // What the app holds in memory survives this, which is why the scenarios also reload the page.
  await visit.page.goto(`${BASE_URL()}#/`)
  // Waits for the old field to be gone; otherwise comeBack could find the form that was never left
  // and pass on its text.
  await expect(form.text(visit)).toHaveCount(0)
}

async function comeBack(visit: Visit, form: DraftForm): Promise<void> {
  await visit.page.goto(`${BASE_URL()}#${form.screen(visit)}`)
  await form.open(visit)
}

/** Types the draft: the text through composition, the other fields, and a picture where the form takes one. */
async function write(visit: Visit, form: DraftForm, text: string): Promise<void> {
  await typeComposed(visit.page, form.text(visit), text)
  await form.fill(visit)
  // Hands the file straight to the input, with no file chooser to answer.
  if (form.picture) await visit.page.getByLabel('Add Picture').setInputFiles(PICTURE)
}

async function offeredBack(visit: Visit, form: DraftForm, text: string): Promise<void> {
  await expect(form.text(visit)).toHaveValue(text)
  await form.kept(visit)
  const words = WORDS[visit.lang]
  // The whole text of the line is compared, its button's label included and with no space between.
  // The English post composer gives "Draft restored. Choose the picture againDiscard", the French
  // review form "Brouillon restauréSupprimer".
  await expect(restoredLine(visit)).toHaveText(`${form.picture ? words.pictureAgain : words.restored}${words.discard}`)
}

/**
 * Looks at the main text and the restored line only; the form's other fields are not checked here.
 */
async function empty(visit: Visit, form: DraftForm): Promise<void> {
  await expect(form.text(visit)).toHaveValue('')
  await expect(restoredLine(visit)).toHaveCount(0)
}

for (const form of FORMS) {
  test.describe(form.form, () => {
    for (const lang of ['en', 'fr'] as const) {
      test(`(${lang}) what is typed comes back after leaving the screen and after a reload, until it is sent`, async ({ page, request, openApp }) => {
        const member = await newMember(request)
        const visit = { page, lang, listing: await newListing(request, member.userId) }
        // The last five digits of the clock set this text apart from that of other runs, since
        // done finds the sent item by its text: 1700000123456 gives 23456.
        const text = `Tissu wax livré à Maroua ${Date.now() % 100000}`
        await openApp(form.screen(visit), { ...member.store, lang_id: lang })
        await form.open(visit)
        await write(visit, form, text)

        await leave(visit, form)
        await comeBack(visit, form)
        await offeredBack(visit, form, text)

        // A reload drops the app's memory, so from here only a stored draft can come back. The
        // address still names the form's screen, so opening the form is enough.
        await page.reload()
        await form.open(visit)
        await offeredBack(visit, form, text)

        await form.send(visit)
        // The success must show before the screen is left, or the return could come ahead of the
        // server's answer.
        await form.done(visit, text)
        await leave(visit, form)
        await comeBack(visit, form)
        await empty(visit, form)
      })
    }

    test('a send that gets no answer keeps the draft; Discard, and Cancel where there is one, forget it', async ({ page, request, openApp }) => {
      const member = await newMember(request)
      // The const assertion keeps the type at 'en'; as a plain string it would not fit Visit.
      const visit = { page, lang: 'en' as const, listing: await newListing(request, member.userId) }
      // Stays in force for the whole test, reloads included, so the text never reaches the server.
      await page.route(form.endpoint, (route) => route.abort('connectionfailed'))
      await openApp(form.screen(visit), member.store)
      await form.open(visit)
      await write(visit, form, 'Livraison gratuite')
      await form.send(visit)
      // Seeing the notice means the app has dealt with the failure, so the reload tests the draft
      // as it stands afterwards.
      await expect(page.locator('#notices').getByText(WORDS.en.noAnswer, { exact: true })).toBeVisible()

      await page.reload()
      await form.open(visit)
      await offeredBack(visit, form, 'Livraison gratuite')
      await restoredLine(visit).getByRole('button', { name: WORDS.en.discard }).click()
      await empty(visit, form)
      // The field was just seen empty in the open form; leaving and returning shows that the
      // stored copy went too.
      await leave(visit, form)
      await comeBack(visit, form)
      await empty(visit, form)

      // The review form has no Cancel, so its test ends here.
      if (!form.cancel) return
      await typeComposed(page, form.text(visit), 'Je recommence')
      await form.cancel(visit)
      // Cancel closes the composer but stays on its screen, so it is opened again without
      // navigating.
      await form.open(visit)
      await empty(visit, form)
      await page.reload()
      await form.open(visit)
      await empty(visit, form)
    })

    test('another account on the same phone is not offered the draft, which waits for its own account', async ({ page, request, openApp }) => {
      const [first, second] = [await newMember(request), await newMember(request)]
      const visit = { page, lang: 'en' as const, listing: await newListing(request, first.userId) }
      const signIn = async (mobile: string) => {
        await page.goto(`${BASE_URL()}#/login`)
        await page.getByLabel('Mobile No.').fill(mobile)
        await page.getByLabel('Password').fill('secret12')
        await page.getByRole('button', { name: 'Login', exact: true }).click()
        // The home screen's heading shows that the sign-in has finished; navigating earlier could
        // still run as the previous account.
        await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible()
      }
      await openApp(form.screen(visit), first.store)
      await form.open(visit)
      await typeComposed(page, form.text(visit), 'Brouillon de la première')

      await signIn(second.mobile)
      await comeBack(visit, form)
      await empty(visit, form)
      // A second draft in the same form would overwrite the first if both accounts shared one
      // place, and the check after the next sign-in would then find this text.
      await typeComposed(page, form.text(visit), 'Brouillon de la seconde')

      await signIn(first.mobile)
      await comeBack(visit, form)
      await expect(form.text(visit)).toHaveValue('Brouillon de la première')
      await expect(restoredLine(visit)).toBeVisible()
    })

    test('a word still being composed when the screen is left is in the draft', async ({ page, request, openApp }) => {
      const member = await newMember(request)
      const visit = { page, lang: 'fr' as const, listing: await newListing(request, member.userId) }
      await openApp(form.screen(visit), { ...member.store, lang_id: 'fr' })
      await form.open(visit)
      await typeComposed(page, form.text(visit), 'On se voit ')
      // the keyboard still holds its word: nothing committed yet
      const cdp = await page.context().newCDPSession(page)
      // The caret sits after the fifth letter, at the end of the unfinished word. The field then
      // shows the committed text followed by these letters, though no commit has been sent.
      await cdp.send('Input.imeSetComposition', { text: 'demai', selectionStart: 5, selectionEnd: 5 })
      await expect(form.text(visit)).toHaveValue('On se voit demai')

      await leave(visit, form)
      await comeBack(visit, form)
      await expect(form.text(visit)).toHaveValue('On se voit demai')
      // No picture was chosen here, so only the words common to both forms of the line are
      // required.
      await expect(restoredLine(visit)).toContainText(WORDS.fr.restored)
    })
  })
}
