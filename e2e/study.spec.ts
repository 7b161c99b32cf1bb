/*
 * Drives the study materials screens in a browser, from the list of colleges down to a single
 * material, and checks both what is shown and which requests were sent. Most ids are looked up in
 * the run's SQLite database by title, name or mobile number, so the tests rest on the seeded texts
 * rather than on row numbers. A screen is opened by its path together with stored values that set
 * the language and, where present, the user. Only the purchase journey has a purchase recorded,
 * and it does so for a second user, so the tests that expect subjects still to be bought keep
 * their starting state.
 */
import path from 'node:path'
import Database from 'better-sqlite3'
import { BASE_URL, expect, test } from './fixtures'
import { recordSubjectPurchase } from '../server/routes/study.ts'

// the run's database, where the stand-in server completes payments outside the app
function database() {
  // E2E_DATA_DIR must be set before the first lookup: the cast only quiets the type checker, and
  // path.join throws when given undefined.
  const db = new Database(path.join(process.env.E2E_DATA_DIR as string, 'tarvenn.sqlite'))
  // A lock held by another connection is waited for up to 3 seconds before a statement fails as
  // busy.
  db.pragma('busy_timeout = 3000')
  return db
}

/**
 * Opens a connection of its own for each lookup and returns the first row. T is the caller's
 * promise about the row's shape and is not checked. When no row matches, get() returns undefined,
 * so the helpers below throw on reading the id, and a missing seed row stops the test there.
 */
function lookUp<T>(sql: string, ...params: unknown[]): T {
  const db = database()
  try {
    return db.prepare(sql).get(...params) as T
  } finally {
    // Closes the connection even when the statement throws, so a failed lookup leaves no handle on
    // the file.
    db.close()
  }
}

const userId = (mobile: string) => lookUp<{ user_id: number }>('SELECT user_id FROM users WHERE mobile = ?', mobile).user_id
/**
 * Subjects and colleges are matched by their whole English text, also in the test that opens the
 * app in French.
 */
const subjectId = (title: string) => lookUp<{ subject_id: number }>('SELECT subject_id FROM subjects WHERE title_en = ?', title).subject_id
const collegeId = (name: string) => lookUp<{ college_id: number }>('SELECT college_id FROM colleges WHERE name_en = ?', name).college_id

/**
 * The stored user id is text, while the database returns a number, hence the String().
 */
const signedIn = (mobile: string) => ({ lang_id: 'en', user_id: String(userId(mobile)) })

test('from the home banner a signed-out user walks the chain down to a subject, with no user part in any request', async ({ page, openApp, requests }) => {
  await openApp('/')
  await page.getByLabel('Study Materials').click()
  await expect(page).toHaveURL(/#\/study-materials$/)
  await expect(page.getByText('loading...')).toBeHidden()
  const tile = page.getByRole('link', { name: 'University of Buea' })
  // The dots of the base URL are escaped so that each matches only a dot. The URL has to end with
  // a slash, because "uploads/" follows it directly in the pattern.
  await expect(tile.locator('img')).toHaveAttribute('src', new RegExp(`^${BASE_URL().replaceAll('.', '\\.')}uploads/colleges/[\\w-]+\\.jpg\\?w=\\d+$`))

  await tile.click()
  await page.getByRole('link', { name: "Bachelor's Degree (B.Sc.)" }).click()
  await page.getByRole('link', { name: 'Computer Science' }).click()
  const subjects = page.getByRole('list', { name: 'Subjects' })
  // With no user, all three subjects offer "Buy"; a signed-in user who owns one sees fewer.
  await expect(subjects.getByRole('link', { name: 'Buy' })).toHaveCount(3)
  await subjects.getByRole('link', { name: 'CSC 205 Database Systems' }).click()
  await expect(page.getByRole('button', { name: 'Lecture 1: The relational model' })).toBeVisible()
  // The last request has to be over before the list of requests is compared below.
  await expect(page.getByText('loading...')).toBeHidden()

  const buea = collegeId('University of Buea')
  const study = requests.filter((sent) => sent.startsWith('app/studymaterials_'))
  // The comparison is exact in number, order and text, so a repeated request or an added user_id
  // fails it. Opening the college accounts for two entries, graduates and then child colleges; the
  // two patterns end in $ so that nothing can follow the language.
  expect(study).toEqual([
    'app/studymaterials_colleges?lang_id=en',
    `app/studymaterials_graduates?college_id=${buea}&lang_id=en`,
    `app/studymaterials_child_colleges?parent_id=${buea}&lang_id=en`,
    expect.stringMatching(/^app\/studymaterials_courses\?graduate_id=\d+&lang_id=en$/),
    expect.stringMatching(/^app\/studymaterials_subjects\?course_id=\d+&lang_id=en$/),
    `app/studymaterials_materials?subject_id=${subjectId('CSC 205 Database Systems')}&lang_id=en`,
  ])

  // the back control steps back along the chain
  await page.getByRole('button', { name: 'Back' }).click()
  // The locator is resolved afresh on each use, so it finds the list again after the step back.
  // The subject checked is not the one that was opened.
  await expect(subjects.getByRole('link', { name: 'CSC 201 Data Structures and Algorithms' })).toBeVisible()
})

test('a college with child colleges only lists them under "Colleges", and a child opens the same screen one level down', async ({ page, openApp }) => {
  await openApp(`/study-materials/graduates/${collegeId('University of Yaounde I')}`, { lang_id: 'en' })
  const children = page.getByRole('list', { name: 'Colleges' })
  await expect(page.getByRole('heading', { name: 'Colleges' })).toBeVisible()
  // An array checks the number of links and their order as well as their texts.
  await expect(children.getByRole('link')).toHaveText(['National Advanced School of Engineering (Polytechnique)', 'Higher Teacher Training College (ENS)'])
  // Having no graduates of its own must not count as having no result while there are child
  // colleges to show.
  await expect(page.getByText("We're Sorry!")).toHaveCount(0)
  await expect(page.getByText('loading...')).toBeHidden()

  await children.getByRole('link', { name: /Polytechnique/ }).click()
  await expect(page.getByRole('link', { name: 'Engineering Degree' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Colleges' })).toHaveCount(0)
  await expect(page.getByText('loading...')).toBeHidden()

  await page.getByRole('button', { name: 'Back' }).click()
  // Parent and child share one screen and differ only in the id, so two links here show that the
  // parent's own list is back.
  await expect(children.getByRole('link')).toHaveCount(2)
})

test('a college with nothing yet shows the no-result block, in French too, whose link leads home', async ({ page, openApp }) => {
  await openApp(`/study-materials/graduates/${collegeId('University of Ngaoundere')}`, { lang_id: 'fr' })
  await expect(page.getByRole('heading', { name: 'Nous sommes désolés !' })).toBeVisible()
  await expect(page.getByText('Nous ne pouvons pas trouver de résultat')).toBeVisible()
  await expect(page.getByText('loading...')).toBeHidden()
  await page.getByRole('link', { name: 'Continue' }).click()
  await expect(page).toHaveURL(/#\/$/)
})

test('a signed-in user sees "Buy" only beside the subjects not bought, and it opens the subject invoice', async ({ page, openApp, requests }) => {
  const store = signedIn('677000001')
  const dataStructures = subjectId('CSC 201 Data Structures and Algorithms')
  const databases = subjectId('CSC 205 Database Systems')
  // The subjects screen is addressed by course, so the course id is read from one of its subjects.
  const course = lookUp<{ course_id: number }>('SELECT course_id FROM subjects WHERE subject_id = ?', dataStructures).course_id
  await openApp(`/study-materials/subjects/${course}`, store)
  const rows = page.getByRole('list', { name: 'Subjects' }).getByRole('listitem')
  // The row's text includes the separator and the link, so the first row proves by its bare title
  // that this user already owns that subject.
  await expect(rows).toHaveText([
    'CSC 201 Data Structures and Algorithms',
    'CSC 205 Database Systems| Buy',
    'CSC 301 Operating Systems| Buy',
  ])
  expect(requests).toContain(`app/studymaterials_subjects?course_id=${course}&lang_id=en&user_id=${store.user_id}`)

  // nth() counts from zero: this is the second row, CSC 205, whose id is expected in the invoice's
  // path.
  await rows.nth(1).getByRole('link', { name: 'Buy' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pay/${databases}/SM/$`))
})

test('a material of a subject not bought offers the purchase; refusing stays, accepting opens the invoice', async ({ page, openApp }) => {
  const databases = subjectId('CSC 205 Database Systems')
  await openApp(`/study-materials/materials/${databases}`, signedIn('677000001'))
  const material = page.getByRole('button', { name: 'Lecture 2: SQL queries and joins' })

  const asked: string[] = []
  // The handler has to be in place before the click, since Playwright dismisses a dialog nobody
  // listens for and its message would be lost.
  page.once('dialog', (dialog) => {
    asked.push(dialog.message())
    void dialog.dismiss()
  })
  await material.click()
  await expect.poll(() => asked).toEqual(['You need to buy the subject to view this material\nWould you want to?'])
  await expect(page).toHaveURL(new RegExp(`#/study-materials/materials/${databases}$`))

  // The first handler was used up by the first dialog, so accepting needs one of its own.
  page.once('dialog', (dialog) => void dialog.accept())
  await material.click()
  await expect(page).toHaveURL(new RegExp(`#/pay/${databases}/SM/$`))
})

test('a description holding a script, event attributes and a script link shows its text and runs nothing', async ({ page, openApp, context }) => {
  // Answers the viewer's request with a made-up material. Each way of running code writes a
  // different word to window.ran, so a failure tells which one ran.
  await page.route('**/app/view_materials?**', (route) =>
    route.fulfill({
      json: {
        material: {
          material_title: 'Tutorial sheet 4',
          description: [
            '<p>Before the <strong>script</strong>.</p>',
            '<script>window.ran = "script"</script>',
            '<img src="img/missing-picture.png" onerror="window.ran = \'onerror\'" alt="">',
            '<svg><animate onbegin="window.ran = \'svg\'" attributeName="x" dur="1s"></animate></svg>',
            '<p style="position:fixed;inset:0;background:red">After the <a href="javascript:window.ran=\'link\'">bad link</a>',
            ' and <a href="https://www.ubuea.cm/notes">the notes</a>.</p>',
            '<style>body { display: none }</style>',
          ].join(''),
        },
      },
    }),
  )
  // The route is set on the context because the link opens a second page, which a route on the
  // first page would not cover.
  await context.route('https://www.ubuea.cm/**', (route) => route.fulfill({ body: '<title>notes</title>', contentType: 'text/html' }))
  await openApp('/study-materials/view_material/1', { lang_id: 'en' })

  await expect(page.getByRole('heading', { name: 'Tutorial sheet 4' })).toBeVisible()
  const description = page.locator('.description')
  await expect(description).toContainText('Before the script.')
  await expect(description).toContainText('After the bad link and the notes.')
  await expect(description.locator('strong')).toHaveText('script')
  await expect(description.locator('script, style, [onerror], [onbegin], [style]')).toHaveCount(0)
  // Passes both when the link has no href and when its href is empty.
  await expect(description.getByText('bad link')).not.toHaveAttribute('href', /./)

  await description.getByText('bad link').click()
  // Something that must not happen cannot be polled for, so late handlers get a fixed 300 ms to
  // show themselves.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined()
  await expect(page).toHaveURL(/#\/study-materials\/view_material\/1$/)

  // a plain link opens outside the app, which stays where it was
  const popup = page.waitForEvent('popup')
  // The wait for the popup starts before this click, as the event could otherwise pass unseen.
  await description.getByRole('link', { name: 'the notes' }).click()
  expect((await popup).url()).toBe('https://www.ubuea.cm/notes')
  await expect(page).toHaveURL(/#\/study-materials\/view_material\/1$/)
})

test('the viewer of a signed-out user sends no user part and shows nothing for the refusal', async ({ page, openApp, requests }) => {
  await openApp('/study-materials/view_material/1', { lang_id: 'en' })
  // Without this wait the count of zero below could pass merely because no answer had arrived yet.
  await expect(page.getByText('loading...')).toBeHidden()
  expect(requests).toContain('app/view_materials?material_id=1&lang_id=en')
  await expect(page.locator('article')).toHaveCount(0)
})

test('a purchase journey: buy a subject, the payment completes, the subject shows as bought and its material reads', async ({ page, openApp }) => {
  const store = signedIn('677000002')
  const os = subjectId('CSC 301 Operating Systems')
  await openApp(`/study-materials/graduates/${collegeId('University of Buea')}`, store)
  await page.getByRole('link', { name: "Bachelor's Degree (B.Sc.)" }).click()
  await page.getByRole('link', { name: 'Computer Science' }).click()
  const row = page.getByRole('list', { name: 'Subjects' }).getByRole('listitem').filter({ hasText: 'CSC 301 Operating Systems' })
  // The journey needs a user who does not own this subject yet.
  await expect(row).toHaveText('CSC 301 Operating Systems| Buy')
  await row.getByRole('link', { name: 'CSC 301 Operating Systems' }).click()

  page.once('dialog', (dialog) => void dialog.accept())
  await page.getByRole('button', { name: 'Lecture 1: Processes and threads' }).click()
  await expect(page).toHaveURL(new RegExp(`#/pay/${os}/SM/$`))

  // the payment is completed with the user outside the app; the server then records the purchase
  const db = database()
  try {
    // Runs in the test's own process on its own connection, so the open page is not told of the
    // purchase.
    expect(recordSubjectPurchase(db, store.user_id, os)).toBe(true)
    expect(db.prepare('SELECT status FROM subject_purchases WHERE user_id = ? AND subject_id = ?').get(store.user_id, os)).toEqual({ status: 'completed' })
  } finally {
    db.close()
  }

  // the subjects screen shows the new state the next time it opens
  await page.goBack()
  // Two steps back: from the invoice to the materials, then to the subjects.
  await page.goBack()
  // A plain string must match the whole text, so a leftover "| Buy" would fail here.
  await expect(row).toHaveText('CSC 301 Operating Systems')
  await row.getByRole('link', { name: 'CSC 301 Operating Systems' }).click()
  await page.getByRole('button', { name: 'Lecture 1: Processes and threads' }).click()
  await expect(page).toHaveURL(/#\/study-materials\/view_material\/\d+$/)
  await expect(page.getByRole('heading', { name: 'Lecture 1: Processes and threads' })).toBeVisible()
  // Without exact, the name would also match the "Lecture 1: ..." heading, and two matches are an
  // error.
  await expect(page.getByRole('heading', { name: 'Processes and threads', exact: true })).toBeVisible()
  await expect(page.getByRole('link', { name: 'pages.cs.wisc.edu/~remzi/OSTEP/' })).toBeVisible()
})
