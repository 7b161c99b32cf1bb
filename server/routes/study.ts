/*
 * Serves the study catalogue, from colleges through graduates, courses and subjects to materials,
 * and keeps the record of who has bought which subject. The list routes turn a query id into rows
 * and answer an empty list when the id is unusable, with titles picked by the lang_id of the
 * request. Two exported functions work outside the routes: one describes a subject for an invoice,
 * the other writes the purchase once it is complete. That purchase row is the shared state: the
 * subjects list, the materials list and the single material view read it back to decide what the
 * user may open.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { RouteContext } from '../app.ts'
import { failure } from '../envelope.ts'
import type { Db } from '../db.ts'
import { localized } from '../records.ts'
import { idOf, isIdText, uploadsBase } from '../requests.ts'
import {
  CHILD_COLLEGES_PATH, COLLEGES_PATH, COURSES_PATH, GRADUATES_PATH, MATERIALS_PATH, SUBJECTS_PATH, VIEW_MATERIALS_PATH,
  type CollegesAnswer, type CoursesAnswer, type GraduatesAnswer, type MaterialAnswer, type MaterialsAnswer, type SubjectsAnswer,
} from '../../protocol/study.ts'

// the purchase records take ids the server itself read; anything else matches nothing
const storedId = (value: unknown): number => (isIdText(String(value)) ? Number(value) : 0)

type Lang = string | undefined

interface Bilingual {
  en: string
  fr: string
}

const localizedText = ({ en, fr }: Bilingual, lang: Lang) => localized(en, fr, lang)

export interface SubjectPlan {
  plan_id: number
  plan_name: string
  plan_description: string
  fees: number
}

/** A subject as an invoice item of type "SM": its name and the plans it is sold under, the first being the default. */
export interface SubjectInvoiceItem {
  subject_id: number
  name: string
  plans: SubjectPlan[]
}

/**
 * Gives null both for an id that is not valid id text and for a subject that does not exist, so
 * callers have one case to handle. A subject without plans still gives an item, with an empty
 * plans array. Plans are sorted by position and then plan_id, which is what makes the first one a
 * stable default. The localized subject title is put before every plan name, as in "Title: Plan".
 */
export function subjectInvoiceItem(db: Db, subjectId: unknown, lang?: string): SubjectInvoiceItem | null {
  const id = storedId(subjectId)
  if (id === 0) return null
  const subject = db.prepare('SELECT subject_id, title_en AS en, title_fr AS fr FROM subjects WHERE subject_id = ?').get(id) as
    | ({ subject_id: number } & Bilingual)
    | undefined
  if (!subject) return null
  const plans = db
    .prepare(`SELECT plan_id, name_en, name_fr, description_en, description_fr, fees
      FROM subject_plans WHERE subject_id = ? ORDER BY position, plan_id`)
    .all(id) as Array<{ plan_id: number; name_en: string; name_fr: string; description_en: string; description_fr: string; fees: number }>
  const name = localizedText(subject, lang)
  return {
    subject_id: subject.subject_id,
    name,
    plans: plans.map((plan) => ({
      plan_id: plan.plan_id,
      plan_name: `${name}: ${localized(plan.name_en, plan.name_fr, lang)}`,
      plan_description: localized(plan.description_en, plan.description_fr, lang),
      fees: plan.fees,
    })),
  }
}

/** Records a completed purchase of a subject; a second purchase of the same subject keeps the one record.
 * Answers false when the user or the subject is unknown, or the plan is not one of the subject's. */
export function recordSubjectPurchase(db: Db, userId: unknown, subjectId: unknown, planId?: unknown): boolean {
  // Ids that fail the text check become 0 here, so they are refused before a query runs.
  const user = storedId(userId)
  const subject = storedId(subjectId)
  if (user === 0 || subject === 0) return false
  if (!db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(user)) return false
  if (!db.prepare('SELECT 1 FROM subjects WHERE subject_id = ?').get(subject)) return false
  // A missing plan (undefined, null or an empty string) is allowed and stored as null. A plan that
  // is given must exist and belong to this very subject, otherwise nothing is written.
  let plan: number | null = null
  if (planId !== undefined && planId !== null && planId !== '') {
    plan = storedId(planId)
    if (plan === 0 || !db.prepare('SELECT 1 FROM subject_plans WHERE plan_id = ? AND subject_id = ?').get(plan, subject)) return false
  }
  // The conflict clause relies on a unique key over user_id and subject_id. COALESCE keeps the
  // stored plan when the new purchase names none: with plan 3 on record, a repeat without a plan
  // leaves 3, while a repeat with plan 5 changes it to 5.
  db.prepare(`INSERT INTO subject_purchases (user_id, subject_id, plan_id, status) VALUES (?, ?, ?, 'completed')
    ON CONFLICT (user_id, subject_id) DO UPDATE SET status = 'completed', plan_id = COALESCE(excluded.plan_id, plan_id)`)
    .run(user, subject, plan)
  return true
}

function hasBought(db: Db, userId: number, subjectId: number): boolean {
  // The routes pass 0 when the request has no usable user id, and such a visitor counts as not
  // having bought.
  if (userId === 0) return false
  return !!db.prepare("SELECT 1 FROM subject_purchases WHERE user_id = ? AND subject_id = ? AND status = 'completed'").get(userId, subjectId)
}

type Query = Record<string, string | undefined>

export function studyRoutes({ db }: RouteContext): FastifyPluginAsync {
  // These statements are compiled once, when the plugin is built, and shared by the handlers, so
  // the tables must already exist at that point.
  const colleges = db.prepare('SELECT college_id, name_en AS en, name_fr AS fr, image FROM colleges WHERE parent_id = ? ORDER BY position, college_id')
  const graduates = db.prepare('SELECT graduate_id, college_id, title_en AS en, title_fr AS fr FROM graduates WHERE college_id = ? ORDER BY position, graduate_id')
  const courses = db.prepare('SELECT course_id, title_en AS en, title_fr AS fr FROM courses WHERE graduate_id = ? ORDER BY position, course_id')
  // The price is the lowest fee among the subject's plans: fees of 5000 and 3000 give 3000. The
  // LEFT JOIN keeps subjects that have no plan, whose price comes out as null and is answered as
  // 0.
  const subjects = db.prepare(`SELECT s.subject_id, s.title_en AS en, s.title_fr AS fr, MIN(p.fees) AS price
    FROM subjects s LEFT JOIN subject_plans p ON p.subject_id = s.subject_id
    WHERE s.course_id = ? GROUP BY s.subject_id ORDER BY s.position, s.subject_id`)
  const bought = db.prepare(`SELECT p.subject_id FROM subject_purchases p JOIN subjects s ON s.subject_id = p.subject_id
    WHERE p.user_id = ? AND s.course_id = ? AND p.status = 'completed' ORDER BY p.subject_id`)
  const subjectExists = db.prepare('SELECT 1 FROM subjects WHERE subject_id = ?')
  const materials = db.prepare('SELECT material_id, title_en AS en, title_fr AS fr FROM materials WHERE subject_id = ? ORDER BY position, material_id')
  const material = db.prepare(`SELECT material_id, subject_id, title_en, title_fr, description_en, description_fr
    FROM materials WHERE material_id = ?`)

  type CollegeRow = { college_id: number; image: string } & Bilingual

  // Parent 0 selects the top level, while null means there is no parent to look under and gives an
  // empty list without a query. An image name is URL-encoded to stay one path segment, and a
  // college without an image gets an empty string instead of a broken link.
  function collegeList(request: FastifyRequest<{ Querystring: Query }>, parentId: number | null): CollegesAnswer {
    const rows = parentId === null ? [] : (colleges.all(parentId) as CollegeRow[])
    const base = uploadsBase(request)
    return {
      count: rows.length,
      colleges: rows.map((row) => ({
        college_id: row.college_id,
        college_name: localizedText(row, request.query.lang_id),
        img: row.image ? `${base}colleges/${encodeURIComponent(row.image)}` : '',
      })),
    }
  }

  return async (app) => {
    app.get<{ Querystring: Query }>(`/${COLLEGES_PATH}`, { config: { actsFor: null } }, async (request) => collegeList(request, 0))

    // The "|| null" matters: an unusable parent_id comes back from idOf as 0, and passing that on
    // would answer with the top-level colleges instead of an empty list.
    app.get<{ Querystring: Query }>(`/${CHILD_COLLEGES_PATH}`, { config: { actsFor: null } }, async (request) => collegeList(request, idOf(request.query.parent_id) || null))

    app.get<{ Querystring: Query }>(`/${GRADUATES_PATH}`, { config: { actsFor: null } }, async (request) => {
      const id = idOf(request.query.college_id)
      const rows = id === 0 ? [] : (graduates.all(id) as Array<{ graduate_id: number; college_id: number } & Bilingual>)
      return {
        count: rows.length,
        graduates: rows.map((row) => ({ graduate_id: row.graduate_id, graduate_title: localizedText(row, request.query.lang_id), college_id: row.college_id })),
      } satisfies GraduatesAnswer
    })

    app.get<{ Querystring: Query }>(`/${COURSES_PATH}`, { config: { actsFor: null } }, async (request) => {
      const id = idOf(request.query.graduate_id)
      const rows = id === 0 ? [] : (courses.all(id) as Array<{ course_id: number } & Bilingual>)
      return { count: rows.length, courses: rows.map((row) => ({ course_id: row.course_id, course_title: localizedText(row, request.query.lang_id) })) } satisfies CoursesAnswer
    })

    app.get<{ Querystring: Query }>(`/${SUBJECTS_PATH}`, { config: { actsFor: { query: 'user_id' } } }, async (request) => {
      const id = idOf(request.query.course_id)
      const user = idOf(request.query.user_id)
      const rows = id === 0 ? [] : (subjects.all(id) as Array<{ subject_id: number; price: number | null } & Bilingual>)
      // Needs both a course and a user. The ids are limited to this course's subjects and are not
      // included in count, which covers the subjects listed.
      const mine = id === 0 || user === 0 ? [] : (bought.all(user, id) as Array<{ subject_id: number }>).map((row) => row.subject_id)
      return {
        count: rows.length,
        subjects: rows.map((row) => ({ subject_id: row.subject_id, subject_title: localizedText(row, request.query.lang_id), price: row.price ?? 0 })),
        'my-subjects': mine,
      } satisfies SubjectsAnswer
    })

    app.get<{ Querystring: Query }>(`/${MATERIALS_PATH}`, { config: { actsFor: { query: 'user_id' } } }, async (request) => {
      const id = idOf(request.query.subject_id)
      const user = idOf(request.query.user_id)
      // An unknown subject gets the same shape as an empty one, with subject_state true, the value
      // that also stands for "not bought".
      if (id === 0 || !subjectExists.get(id)) return { count: 0, materials: [], subject_state: true } satisfies MaterialsAnswer
      // Titles are listed whether or not the subject is bought. The flag beside them comes from
      // the same hasBought check that the single material view applies before it hands out a
      // description.
      const rows = materials.all(id) as Array<{ material_id: number } & Bilingual>
      return {
        count: rows.length,
        materials: rows.map((row) => ({ material_id: row.material_id, material_title: localizedText(row, request.query.lang_id) })),
        // false: this user may open the subject's materials
        subject_state: !hasBought(db, user, id),
      } satisfies MaterialsAnswer
    })

    app.get<{ Querystring: Query }>(`/${VIEW_MATERIALS_PATH}`, { config: { actsFor: { query: 'user_id' } } }, async (request) => {
      const id = idOf(request.query.material_id)
      const row = id === 0 ? undefined : (material.get(id) as
        | { material_id: number; subject_id: number; title_en: string; title_fr: string; description_en: string; description_fr: string }
        | undefined)
      // The material is loaded before the purchase check because the subject to check is taken
      // from its row, not from the request.
      if (!row) return failure('This material could not be found.')
      const user = idOf(request.query.user_id)
      if (!hasBought(db, user, row.subject_id)) return failure('You need to buy the subject to view this material')
      const lang = request.query.lang_id
      return {
        material: {
          material_id: row.material_id,
          subject_id: row.subject_id,
          material_title: localized(row.title_en, row.title_fr, lang),
          description: localized(row.description_en, row.description_fr, lang),
        },
      } satisfies MaterialAnswer
    })
  }
}
