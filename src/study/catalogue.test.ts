/*
 * Checks the study catalogue's controllers against a stubbed server, from the colleges down to the
 * viewer. Each test stubs the answers, builds a controller inside a shell app through `screen`,
 * opens it through `opened`, and then looks at the requests sent, the rows and the shell's veil.
 * The groups cover the two-request graduates screen, the lists filled from one answer, the
 * purchase state of subjects, and the user id in the request paths.
 */
import { describe, expect, test, vi } from 'vitest'
import { HOLD, NO_ANSWER, opened, settle, shellApp, stubServer, useLocalStore } from '@/core/testing'
import { useMainController } from '@/core/shell/MainController'
import { CollegesController } from './colleges/CollegesController'
import { GraduatesController } from './graduates/GraduatesController'
import { CoursesController } from './courses/CoursesController'
import { SubjectsController } from './subjects/SubjectsController'
import { MaterialsController } from './materials/MaterialsController'
import { ViewMaterialsController } from './viewer/ViewMaterialsController'

/**
 * The store is filled before the app and controller are made, so the session values are in place
 * when they are read. `loading` is raised by hand, so a later `false` proves that the opening
 * lowered it.
 */
async function screen<T>(make: () => T, store: Record<string, string> = { lang_id: 'en' }) {
  await useLocalStore(store)
  const { run } = await shellApp('/study-materials')
  const shell = run(() => useMainController())
  shell.loading = true
  return { c: run(make), shell }
}

/**
 * The ids are numbers here, while the rows' links carry them as path text: level 4 leads to
 * `/study-materials/courses/4`.
 */
const LEVELS = { count: 2, graduates: [{ graduate_id: 4, graduate_title: 'Licence', college_id: 1 }, { graduate_id: 5, graduate_title: 'Master', college_id: 1 }] }
const CHILDREN = { count: 2, colleges: [{ college_id: 8, college_name: 'College of Technology' }, { college_id: 9, college_name: 'Faculty of Health Sciences' }] }
const NONE = { count: 0 }

describe('graduate levels and child colleges', () => {
  // The last two columns are the expected child names and `no_result`. Only the case with both
  // lists empty expects the block; its child answer has an empty list and no count, unlike `NONE`.
  test.each([
    ['levels only', LEVELS, NONE, ['Licence', 'Master'], [], false],
    ['child colleges only', NONE, CHILDREN, [], ['College of Technology', 'Faculty of Health Sciences'], false],
    ['both', LEVELS, CHILDREN, ['Licence', 'Master'], ['College of Technology', 'Faculty of Health Sciences'], false],
    ['neither', NONE, { colleges: [] }, [], [], true],
  ])('a college with %s', async (_case, levels, children, levelTitles, childNames, noResult) => {
    const server = stubServer({ 'app/studymaterials_graduates': levels, 'app/studymaterials_child_colleges': children })
    const { c, shell } = await screen(() => GraduatesController('1'))
    await opened(c.open)
    // The order matters as well as the paths: the levels are requested first, then the child
    // colleges.
    expect(server.paths()).toEqual([
      'app/studymaterials_graduates?college_id=1&lang_id=en',
      'app/studymaterials_child_colleges?parent_id=1&lang_id=en',
    ])
    expect(c.state.graduates.map((row) => row.title)).toEqual(levelTitles)
    expect(c.state.colleges.map((row) => row.title)).toEqual(childNames)
    expect(c.state.no_result).toBe(noResult)
    expect(shell.loading).toBe(false)
  })

  test('the rows lead one step down, and a child college to this same screen for the child', async () => {
    stubServer({ 'app/studymaterials_graduates': LEVELS, 'app/studymaterials_child_colleges': CHILDREN })
    const { c } = await screen(() => GraduatesController('1'))
    await opened(c.open)
    expect(c.state.graduates[0].to).toBe('/study-materials/courses/4')
    // Child 9 opens the graduates route again, now with its own id as the parent.
    expect(c.state.colleges[1].to).toBe('/study-materials/graduates/9')
  })

  test('without levels the no-result block shows until the child colleges come, and the veil stays up till then', async () => {
    // Holds the resolver of the second request, so the test decides when the child colleges
    // arrive.
    let release: (answer: unknown) => void = () => {}
    stubServer({ 'app/studymaterials_graduates': NONE, 'app/studymaterials_child_colleges': () => new Promise((resolve) => (release = resolve)) })
    const { c, shell } = await screen(() => GraduatesController('1'))
    // Not awaited yet, because the opening cannot finish before `release` is called. `settle` lets
    // the levels' answer through, which leaves the screen halfway between its two requests.
    const opening = opened(c.open)
    await settle()
    expect(c.state.no_result).toBe(true)
    expect(shell.loading).toBe(true)
    release(CHILDREN)
    await opening
    expect(c.state.no_result).toBe(false)
    expect(shell.loading).toBe(false)
  })

  // The failed first request ends `open` before it sets `no_result` or sends the second request,
  // so one path is recorded and the flag keeps its initial `false`.
  test('when the levels get no answer the child colleges are never asked for', async () => {
    const server = stubServer({ 'app/studymaterials_graduates': NO_ANSWER })
    const { c, shell } = await screen(() => GraduatesController('1'))
    await opened(c.open)
    expect(server.paths()).toEqual(['app/studymaterials_graduates?college_id=1&lang_id=en'])
    expect(c.state.no_result).toBe(false)
    // The veil is down and the shell holds a function for trying again.
    expect([shell.loading, shell.failed_opening]).toEqual([false, expect.any(Function)])
  })
})

describe('lists of one answer', () => {
  test('colleges show their pictures at the addresses given and lead to their levels', async () => {
    stubServer({ 'app/studymaterials_colleges': { count: 1, colleges: [{ college_id: '3', college_name: 'University of Buea', img: 'https://cdn.example.cm/ub.jpg' }] } })
    const { c, shell } = await screen(() => CollegesController(), { lang_id: 'fr' })
    await opened(c.open)
    // The text id "3" stays text in the tile, and the picture address passes through unchanged.
    expect(c.state.colleges).toEqual([{ id: '3', name: 'University of Buea', img: 'https://cdn.example.cm/ub.jpg', to: '/study-materials/graduates/3' }])
    expect(shell.loading).toBe(false)
  })

  // A count of zero or a missing count outweighs the rows given: both of the first two answers
  // carry a course, and still no row is expected.
  test.each([
    ['a count of zero', { count: 0, courses: [{ course_id: 1, course_title: 'Law' }] }],
    ['no count', { courses: [{ course_id: 1, course_title: 'Law' }] }],
    ['the failure envelope', { error: 'yes', msg: 'Database error' }],
    ['a list of the wrong shape', { count: 3, courses: 'none' }],
  ])('an answer with %s shows the no-result block', async (_case, answer) => {
    stubServer({ 'app/studymaterials_courses': answer })
    const { c, shell } = await screen(() => CoursesController('7'))
    await opened(c.open)
    expect(c.state.rows).toEqual([])
    expect(c.state.no_result).toBe(true)
    expect(shell.loading).toBe(false)
  })

  test('a request without an answer leaves the screen empty with no no-result block, and offers to try again', async () => {
    const server = stubServer({ 'app/studymaterials_courses': NO_ANSWER })
    const { c, shell } = await screen(() => CoursesController('7'))
    await opened(c.open)
    // `no_result` stays false because it is set only after an answer. An empty list from the
    // server and a failed request therefore look different on screen.
    expect(c.state.no_result).toBe(false)
    expect([shell.loading, shell.failed_opening]).toEqual([false, expect.any(Function)])
    // A second stub takes over for the retry. The first one still shows a single request at the
    // end, which proves that the retry did not reach it.
    stubServer({ 'app/studymaterials_courses': { count: 1, courses: [{ course_id: 3, course_title: 'Algebra' }] } })
    shell.failed_opening!()
    // The retry's result is not awaited directly, so the test polls until the veil is down.
    await vi.waitFor(() => expect(shell.loading).toBe(false))
    expect([shell.failed_opening, c.state.no_result]).toEqual([null, false])
    expect(server.paths()).toEqual(['app/studymaterials_courses?graduate_id=7&lang_id=en'])
  })

  // Unencoded, this id would add a second `lang_id` to the query. Encoded, "&" becomes `%26` and
  // "=" becomes `%3D`, and the whole text stays the value of `graduate_id`.
  test('the id is sent as one encoded value', async () => {
    const server = stubServer({ 'app/studymaterials_courses': HOLD })
    const { c } = await screen(() => CoursesController('4&lang_id=fr'))
    // The opening is not awaited, as only the path of the request matters.
    void opened(c.open)
    expect(server.paths()).toEqual(['app/studymaterials_courses?graduate_id=4%26lang_id%3Dfr&lang_id=en'])
  })
})

describe('subjects and their purchase state', () => {
  const SUBJECTS = { count: 3, subjects: [1, 2, 3].map((id) => ({ subject_id: id, subject_title: `Subject ${id}` })) }

  // The booleans say, row by row, whether an invoice link is expected. With 2 bought, rows 1 and 3
  // have one; the texts "1" and "3" match the numeric subject ids too, leaving only row 2. A
  // missing or misshapen list counts as nothing bought.
  test.each([
    ['the second bought', { ...SUBJECTS, 'my-subjects': [2] }, [true, false, true]],
    ['ids given as texts', { ...SUBJECTS, 'my-subjects': ['1', '3'] }, [false, true, false]],
    ['no my-subjects', SUBJECTS, [true, true, true]],
    ['a my-subjects of the wrong shape', { ...SUBJECTS, 'my-subjects': '2' }, [true, true, true]],
  ])('with %s, "Buy" shows for the subjects not bought', async (_case, answer, buyShown) => {
    stubServer({ 'app/studymaterials_subjects': answer })
    const { c } = await screen(() => SubjectsController('5'), { lang_id: 'en', user_id: '1' })
    await opened(c.open)
    expect(c.state.rows.map((row) => row.buy !== undefined)).toEqual(buyShown)
    expect(c.state.rows[0]).toMatchObject({ to: '/study-materials/materials/1' })
    // Takes the first row still for sale, so the expected link follows the case: `/pay/1/SM/` when
    // 2 is bought, `/pay/2/SM/` when 1 and 3 are.
    const buy = c.state.rows.find((row) => row.buy)
    expect(buy?.buy).toBe(`/pay/${buy?.id}/SM/`)
  })
})

describe('the signed-in user part', () => {
  // Factories rather than ready controllers, because each must be built inside the app after its
  // store is filled.
  const screens: Array<[string, () => { open: () => Promise<void> }, string]> = [
    ['subjects', () => SubjectsController('5'), 'app/studymaterials_subjects?course_id=5&lang_id=fr'],
    ['materials', () => MaterialsController('6'), 'app/studymaterials_materials?subject_id=6&lang_id=fr'],
    ['the viewer', () => ViewMaterialsController('9'), 'app/view_materials?material_id=9&lang_id=fr'],
  ]
  // Each controller is opened twice, without and with a stored user. The space in "12 3" shows
  // that the user id is encoded as well, giving `12%203`.
  test.each(screens)('%s: "&user_id=" only while a user is stored', async (_screen, make, path) => {
    const signedOut = stubServer({ app: HOLD })
    void opened((await screen(make, { lang_id: 'fr' })).c.open)
    expect(signedOut.paths()).toEqual([path])

    const signedIn = stubServer({ app: HOLD })
    void opened((await screen(make, { lang_id: 'fr', user_id: '12 3' })).c.open)
    expect(signedIn.paths()).toEqual([`${path}&user_id=12%203`])
  })
})
