/*
 * Pins how study-material answers become plain entries and how a material's address is built. Each
 * case hands a literal answer or literal ids to the function and compares the whole result, so the
 * tests need no server, share no state and can run in any order.
 */
import { expect, test } from 'vitest'
import { decodeCourses, decodeMaterial, decodeSubjects, materialPath } from './study'

// The count decides first: with '0' or no count the listed course is ignored. Once it is positive,
// the list itself is filtered, so a count of 2 still gives one entry when 'junk' is no record.
test.each([
  ['no count', { courses: [{ course_id: 1, course_title: 'Accounting' }] }, []],
  ['a zero count', { count: '0', courses: [{ course_id: 1 }] }, []],
  ['a count with records and junk', { count: 2, courses: [{ course_id: 1, course_title: 'Accounting' }, 'junk'] }, [{ id: '1', title: 'Accounting' }]],
  ['records that are no list', { count: 1, courses: { course_id: 1 } }, []],
])('a catalogue answer with %s', (_, answer, entries) => expect(decodeCourses(answer)).toEqual(entries))

test('bought subjects match whether their ids come as numbers or texts', () => {
  // Both sides become texts: the number 3 matches subject '3', while '4' was not bought and 'x'
  // names no subject.
  const { subjects, bought } = decodeSubjects({ count: 2, subjects: [{ subject_id: 3, subject_title: 'Tax' }, { subject_id: '4' }], 'my-subjects': [3, 'x'] })
  expect(subjects.map((s) => s.id).filter((id) => bought.has(id))).toEqual(['3'])
  // A bought list that is no array counts as nothing bought, even where its text equals a
  // subject's id.
  expect(decodeSubjects({ count: 1, subjects: [{ subject_id: 3 }], 'my-subjects': '3' }).bought.size).toBe(0)
})

test.each([
  [{ material: { material_title: 'Ledgers', description: 7 } }, { material_title: 'Ledgers', description: '7' }],
  [{ material: [] }, null],
  [{ error: 'yes' }, null],
])('material answer %j', (answer, material) => expect(decodeMaterial(answer)).toEqual(material))

test('the user part joins only while somebody is signed in', () => {
  expect(materialPath('5', 'fr', undefined)).toBe('app/view_materials?material_id=5&lang_id=fr')
  expect(materialPath('5', 'fr', '2')).toBe('app/view_materials?material_id=5&lang_id=fr&user_id=2')
})
