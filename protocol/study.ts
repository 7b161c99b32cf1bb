// The study-materials endpoints: the catalogue from colleges to materials, and one material.
import { field, isRecord, list, text, type Json } from './decode.ts'
import { url } from './encoding.ts'

type Stored = string | undefined

/** "&user_id=…" while a user is signed in, else nothing. */
const userPart = (userId: Stored): string => (userId === undefined ? '' : url`&user_id=${userId}`)

export const COLLEGES_PATH = 'app/studymaterials_colleges'
export const GRADUATES_PATH = 'app/studymaterials_graduates'
export const CHILD_COLLEGES_PATH = 'app/studymaterials_child_colleges'
export const COURSES_PATH = 'app/studymaterials_courses'
export const SUBJECTS_PATH = 'app/studymaterials_subjects'
export const MATERIALS_PATH = 'app/studymaterials_materials'
export const VIEW_MATERIALS_PATH = 'app/view_materials'

export const collegesPath = (lang: Stored): string => COLLEGES_PATH + url`?lang_id=${lang}`
export const graduatesPath = (collegeId: string, lang: Stored): string => GRADUATES_PATH + url`?college_id=${collegeId}&lang_id=${lang}`
export const childCollegesPath = (parentId: string, lang: Stored): string => CHILD_COLLEGES_PATH + url`?parent_id=${parentId}&lang_id=${lang}`
export const coursesPath = (graduateId: string, lang: Stored): string => COURSES_PATH + url`?graduate_id=${graduateId}&lang_id=${lang}`
export const subjectsPath = (courseId: string, lang: Stored, userId: Stored): string =>
  SUBJECTS_PATH + url`?course_id=${courseId}&lang_id=${lang}` + userPart(userId)
export const materialsPath = (subjectId: string, lang: Stored, userId: Stored): string =>
  MATERIALS_PATH + url`?subject_id=${subjectId}&lang_id=${lang}` + userPart(userId)
export const materialPath = (materialId: string, lang: Stored, userId: Stored): string =>
  VIEW_MATERIALS_PATH + url`?material_id=${materialId}&lang_id=${lang}` + userPart(userId)

/** The records of a list answer; an answer without a positive `count` has none to show. */
function records(answer: unknown, key: string): Json[] {
  return Number(field(answer, 'count')) > 0 ? list(field(answer, key)) : []
}

/** A catalogue entry: its id and its title. */
export interface Entry {
  id: string
  title: string
}

const entries = (answer: unknown, key: string, id: string, title: string): Entry[] =>
  records(answer, key).map((record) => ({ id: text(record[id]), title: text(record[title]) }))

export interface College extends Entry {
  /** the picture's full address, as the server gives it */
  img: string
}

export function decodeColleges(answer: unknown): College[] {
  return records(answer, 'colleges').map((college) => ({ id: text(college.college_id), title: text(college.college_name), img: text(college.img) }))
}

export const decodeGraduates = (answer: unknown): Entry[] => entries(answer, 'graduates', 'graduate_id', 'graduate_title')
export const decodeCourses = (answer: unknown): Entry[] => entries(answer, 'courses', 'course_id', 'course_title')

/** The subjects of a course, and the ids of those the user has bought. */
export function decodeSubjects(answer: unknown): { subjects: Entry[]; bought: Set<string> } {
  const mine = field(answer, 'my-subjects')
  // ids may come as numbers or as texts
  return { subjects: entries(answer, 'subjects', 'subject_id', 'subject_title'), bought: new Set(Array.isArray(mine) ? mine.map(text) : []) }
}

/** The materials of a subject; `subject_state` false means the subject is bought. */
export function decodeMaterials(answer: unknown): { materials: Entry[]; subject_state: unknown } {
  return { materials: entries(answer, 'materials', 'material_id', 'material_title'), subject_state: field(answer, 'subject_state') }
}

/** One material; null when the answer holds none. */
export function decodeMaterial(answer: unknown): { material_title: string; description: string } | null {
  const material = field(answer, 'material')
  return isRecord(material) ? { material_title: text(material.material_title), description: text(material.description) } : null
}

// What the stand-in server sends: each list with its count.
export interface CollegesAnswer {
  count: number
  colleges: Array<{ college_id: number; college_name: string; img: string }>
}
export interface GraduatesAnswer {
  count: number
  graduates: Array<{ graduate_id: number; graduate_title: string; college_id: number }>
}
export interface CoursesAnswer {
  count: number
  courses: Array<{ course_id: number; course_title: string }>
}
export interface SubjectsAnswer {
  count: number
  subjects: Array<{ subject_id: number; subject_title: string; price: number }>
  'my-subjects': number[]
}
export interface MaterialsAnswer {
  count: number
  materials: Array<{ material_id: number; material_title: string }>
  subject_state: boolean
}
export interface MaterialAnswer {
  material: { material_id: number; subject_id: number; material_title: string; description: string }
}
