/*
 * Loads a course's subjects for the current language and user, linking each to its materials and,
 * while it is not bought, to its invoice.
 */
import { reactive } from 'vue'
import { api } from '@/core/api'
import { decodeSubjects, subjectsPath } from '@protocol/study'
import { langId, segment, userId, type CatalogueRow } from '../catalogue'

export interface SubjectRow extends CatalogueRow {
  /** the invoice for this subject while it is not bought */
  buy?: string
}

export function SubjectsController(courseId: string) {
  const state = reactive({ rows: [] as SubjectRow[], no_result: false })

  async function open(): Promise<void> {
    const { subjects, bought } = decodeSubjects(await api.get(subjectsPath(courseId, langId(), userId())))
    // With only subject 2 bought, row 2 has `buy` undefined and row 1 gets `/pay/1/SM/`. The
    // materials link is set either way, so an unbought subject can still be opened.
    state.rows = subjects.map(({ id, title }) => {
      return {
        id,
        title,
        to: `/study-materials/materials/${segment(id)}`,
        buy: bought.has(id) ? undefined : `/pay/${segment(id)}/SM/`,
      }
    })
    state.no_result = state.rows.length === 0
  }

  return { state, open }
}
