/*
 * Checks the study material endpoints through HTTP and the purchase functions of study.ts by
 * direct calls. One server and one database serve all tests, and the lookups at the top turn names
 * of prepared records into ids. The order of the purchase tests matters: otherUser must own
 * nothing in the course at first, and a later test records a purchase for that user which stays in
 * the database. The catalogue test that needs exact counts adds its own chain of records.
 */
import { describe, expect, test } from 'vitest'
import { addStudyChain, testServer } from '../testing.ts'
import { testClient } from '../testClient.ts'
import { recordSubjectPurchase, subjectInvoiceItem } from './study.ts'

/**
 * Awaited at the top level because the describe bodies below query db while the tests are still
 * being collected.
 */
const { app, db } = await testServer()

const client = testClient(app, db)
/**
 * The fixed host shows up again in the picture addresses of the answers, which the first test
 * matches against localhost:8080.
 */
const get = (path: string) => client.get(path, { host: 'localhost:8080' })

/**
 * The SQL must name its column id. A missing row makes the property access throw, so a wrong name
 * stops the run at the lookup instead of passing undefined on.
 */
const idOf = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { id: number }).id
const collegeId = (name: string) => idOf('SELECT college_id AS id FROM colleges WHERE name_en = ?', name)
const subjectId = (title: string) => idOf('SELECT subject_id AS id FROM subjects WHERE title_en = ?', title)
const courseOf = (subject: number) => idOf('SELECT course_id AS id FROM subjects WHERE subject_id = ?', subject)
/**
 * The tests rely on this user having bought CSC 201 and no other subject of that course.
 */
const demoUser = idOf("SELECT user_id AS id FROM users WHERE mobile = '677000001'")
const otherUser = idOf("SELECT user_id AS id FROM users WHERE mobile = '677000002'")

describe('catalogue', () => {
  test('the colleges are the top-level ones, with full picture addresses and names in the asked language', async () => {
    const en = await get('studymaterials_colleges?lang_id=en')
    expect(en.count).toBe(en.colleges.length)
    expect(en.colleges.map((c: { college_name: string }) => c.college_name)).toContain('University of Yaounde I')
    expect(en.colleges.map((c: { college_name: string }) => c.college_name)).not.toContain('College of Technology')
    expect(en.colleges[0].img).toMatch(/^http:\/\/localhost:8080\/uploads\/colleges\/\w[\w-]*\.jpg$/)
    // inject calls the app without a network, so only the path of the address is used. The 200
    // shows that the address leads to a picture that is really served.
    const picture = await app.inject({ method: 'GET', url: new URL(en.colleges[0].img).pathname })
    expect(picture.statusCode).toBe(200)

    const fr = await get('studymaterials_colleges?lang_id=fr')
    expect(fr.colleges.map((c: { college_name: string }) => c.college_name)).toContain('Université de Yaoundé I')
  })

  // The four universities cover the four combinations of having levels and having child colleges,
  // so neither answer can depend on the other.
  test.each([
    ['University of Buea', true, true],
    ['University of Yaounde I', false, true],
    ['University of Douala', true, false],
    ['University of Ngaoundere', false, false],
  ])('%s: graduate levels %s, child colleges %s', async (name, levels, children) => {
    const id = collegeId(name)
    const graduates = await get(`studymaterials_graduates?college_id=${id}&lang_id=en`)
    const childColleges = await get(`studymaterials_child_colleges?parent_id=${id}&lang_id=en`)
    expect(graduates.count > 0).toBe(levels)
    expect(childColleges.count > 0).toBe(children)
    // The loops do nothing for an empty list, which the count checks above cover. toEqual allows
    // no further fields on a level, while toMatchObject lets a child college have more.
    for (const level of graduates.graduates) expect(level).toEqual({ graduate_id: expect.any(Number), graduate_title: expect.any(String), college_id: id })
    for (const child of childColleges.colleges) expect(child).toMatchObject({ college_id: expect.any(Number), college_name: expect.any(String) })
  })

  test('the chain leads from a level through its courses and subjects to materials', async () => {
    // Records made for this test give exact numbers, 2 courses and 3 materials, whatever else the
    // database holds.
    const made = addStudyChain(db, {
      courses: ['Computer Science', 'Mathematics'],
      subjects: ['CSC 201 Data Structures', 'CSC 205 Database Systems', 'CSC 301 Operating Systems'],
      materials: ['Lecture 1: The relational model', 'Lecture 2: SQL', 'Past paper 2025'],
    })
    const { graduates } = await get(`studymaterials_graduates?college_id=${made.college}&lang_id=fr`)
    expect(graduates).toEqual([{ graduate_id: made.graduate, graduate_title: 'Bachelor (fr)', college_id: made.college }])
    const { count, courses } = await get(`studymaterials_courses?graduate_id=${made.graduate}&lang_id=fr`)
    expect(count).toBe(2)
    expect(courses[0]).toEqual({ course_id: made.courses[0], course_title: 'Computer Science (fr)' })
    const subjects = await get(`studymaterials_subjects?course_id=${made.courses[0]}&lang_id=en`)
    expect(subjects.subjects.map((s: { subject_title: string }) => s.subject_title)).toEqual([
      'CSC 201 Data Structures', 'CSC 205 Database Systems', 'CSC 301 Operating Systems',
    ])
    // Index 1 is the second subject, CSC 205, under which the chain's materials are expected.
    const materials = await get(`studymaterials_materials?subject_id=${subjects.subjects[1].subject_id}&lang_id=en`)
    expect(materials.count).toBe(3)
    expect(materials.materials[0]).toEqual({ material_id: made.materials[0], material_title: 'Lecture 1: The relational model' })
  })

  // Covers the text "undefined", an id with no record and an empty value; each counts as no match
  // and not as an error.
  test.each([
    ['studymaterials_graduates?college_id=undefined', 'graduates'],
    ['studymaterials_courses?graduate_id=999999', 'courses'],
    ['studymaterials_subjects?course_id=', 'subjects'],
  ])('an unknown or absent id in %s answers an empty list', async (path, key) => {
    const answer = await get(`${path}&lang_id=en`)
    expect(answer.count).toBe(0)
    expect(answer[key]).toEqual([])
  })

  // In contrast to the ids above, text that goes on after the number and a negative number draw an
  // error answer without any list.
  test.each([
    'studymaterials_child_colleges?parent_id=1%20OR%201%3D1',
    'studymaterials_materials?subject_id=-3',
  ])('a malformed id in %s is refused', async (path) => {
    expect(await get(`${path}&lang_id=en`)).toEqual({ error: 'yes', msg: 'The request could not be read.' })
  })
})

describe('purchase state', () => {
  // These run during collection, before the first test, and only look up ids.
  const dataStructures = subjectId('CSC 201 Data Structures and Algorithms')
  const databases = subjectId('CSC 205 Database Systems')
  const computerScience = courseOf(dataStructures)

  test('my-subjects lists only the asking user\'s bought subjects of the course', async () => {
    const mine = await get(`studymaterials_subjects?course_id=${computerScience}&lang_id=en&user_id=${demoUser}`)
    expect(mine['my-subjects']).toEqual([dataStructures])
    const other = await get(`studymaterials_subjects?course_id=${computerScience}&lang_id=en&user_id=${otherUser}`)
    expect(other['my-subjects']).toEqual([])
    // Without a user_id the field is still present, as an empty list.
    const nobody = await get(`studymaterials_subjects?course_id=${computerScience}&lang_id=en`)
    expect(nobody['my-subjects']).toEqual([])
  })

  // The flag reads the other way round from what one may expect: true means the subject is still
  // to be bought, false that the user has it.
  test.each([
    ['the buyer', `&user_id=${demoUser}`, false],
    ['another user', `&user_id=${otherUser}`, true],
    ['nobody signed in', '', true],
    ['the text "undefined"', '&user_id=undefined', true],
  ])('subject_state for %s is %s', async (_who, userPart, state) => {
    const answer = await get(`studymaterials_materials?subject_id=${dataStructures}&lang_id=en${userPart}`)
    expect(answer.subject_state).toBe(state)
  })

  test('the viewer gives the material only to a user who bought its subject', async () => {
    // The list with ids and titles is open without a user; the purchase matters when a material is
    // viewed.
    const { materials } = await get(`studymaterials_materials?subject_id=${dataStructures}&lang_id=en`)
    const id = materials[0].material_id
    const bought = await get(`view_materials?material_id=${id}&lang_id=fr&user_id=${demoUser}`)
    expect(bought.material.material_title).toBe('Cours 1 : Tableaux et listes chaînées')
    expect(bought.material.description).toContain('<strong>temps constant</strong>')
    for (const userPart of [`&user_id=${otherUser}`, '']) {
      const refused = await get(`view_materials?material_id=${id}&lang_id=en${userPart}`)
      expect(refused).toEqual({ error: 'yes', msg: 'You need to buy the subject to view this material' })
    }
    // Even a buyer gets an error for an unknown material. Its message is left open, as
    // toMatchObject compares only the given field.
    expect(await get(`view_materials?material_id=999999&lang_id=en&user_id=${demoUser}`)).toMatchObject({ error: 'yes' })
  })

  test('a recorded purchase opens the subject to that user at once, and recording it again keeps one record', async () => {
    // Takes the second plan, so the row check below would notice if the first plan were recorded
    // instead.
    const plan = subjectInvoiceItem(db, databases)!.plans[1].plan_id
    expect(recordSubjectPurchase(db, otherUser, databases, plan)).toBe(true)
    // The repeat passes the ids as text and gives no plan. It still reports true, and the single
    // row must keep the plan of the first call.
    expect(recordSubjectPurchase(db, String(otherUser), String(databases))).toBe(true)
    const rows = db.prepare('SELECT plan_id, status FROM subject_purchases WHERE user_id = ? AND subject_id = ?').all(otherUser, databases)
    expect(rows).toEqual([{ plan_id: plan, status: 'completed' }])

    const subjects = await get(`studymaterials_subjects?course_id=${computerScience}&lang_id=en&user_id=${otherUser}`)
    expect(subjects['my-subjects']).toEqual([databases])
    const { materials, subject_state } = await get(`studymaterials_materials?subject_id=${databases}&lang_id=en&user_id=${otherUser}`)
    expect(subject_state).toBe(false)
    expect((await get(`view_materials?material_id=${materials[0].material_id}&lang_id=en&user_id=${otherUser}`)).material).toBeDefined()
  })

  // The words in the table are placeholders that the call below resolves: 'demo' becomes
  // otherUser, 'subject' the id of CSC 301 and 'foreign' a plan of CSC 201. Other values go in as
  // they are.
  test.each([
    ['an unknown user', 999999, 'subject', undefined],
    ['an unknown subject', 'demo', 999999, undefined],
    ['a plan of another subject', 'demo', 'subject', 'foreign'],
    ['the text "undefined" as user', 'undefined', 'subject', undefined],
  ])('a purchase by %s is refused and records nothing', (_case, user, subject, plan) => {
    const ds = subjectId('CSC 301 Operating Systems')
    const foreignPlan = subjectInvoiceItem(db, dataStructures)!.plans[0].plan_id
    // Counts the whole table, so a row stored under an unexpected user or subject would be noticed
    // too.
    const before = db.prepare('SELECT COUNT(*) AS n FROM subject_purchases').get()
    const ok = recordSubjectPurchase(db, user === 'demo' ? otherUser : user, subject === 'subject' ? ds : subject, plan === 'foreign' ? foreignPlan : plan)
    expect(ok).toBe(false)
    expect(db.prepare('SELECT COUNT(*) AS n FROM subject_purchases').get()).toEqual(before)
  })
})

describe('invoice item', () => {
  test('a subject is described by its name and its plans, in the asked language, the first being the cheapest', () => {
    const id = subjectId('ECO 101 Principles of Microeconomics')
    const en = subjectInvoiceItem(db, id)!
    expect(en.name).toBe('ECO 101 Principles of Microeconomics')
    // toEqual respects the order, so 2500 before 4000 checks that the cheapest plan comes first.
    // Each plan name is the subject's name, a colon and the plan's own name.
    expect(en.plans).toEqual([
      { plan_id: expect.any(Number), plan_name: 'ECO 101 Principles of Microeconomics: One semester', plan_description: expect.any(String), fees: 2500 },
      { plan_id: expect.any(Number), plan_name: 'ECO 101 Principles of Microeconomics: Full academic year', plan_description: expect.any(String), fees: 4000 },
    ])
    // Takes the id as text and a language as third argument; the call above gave none and got
    // English.
    expect(subjectInvoiceItem(db, String(id), 'fr')!.plans[0].plan_name).toBe('ECO 101 Principes de Microéconomie: Un semestre')
  })

  // The answer is null and not a throw. The last case begins with a digit, so it must not be cut
  // down to subject 1.
  test.each([[999999], ['undefined'], ['1; DROP TABLE subjects']])('no item for the subject id %j', (id) => {
    expect(subjectInvoiceItem(db, id)).toBeNull()
  })
})
