import { reactive } from 'vue'
import { api, field, text, url } from '@/core/api'
import { useMainController } from '@/core/shell/MainController'
import { langId, records, segment, userPart, type CatalogueRow } from '../catalogue'

export interface SubjectRow extends CatalogueRow {
  /** the invoice for this subject while it is not bought */
  buy?: string
}

export function SubjectsController(courseId: string) {
  const shell = useMainController()
  const state = reactive({ subjects: [] as SubjectRow[], no_result: false })

  async function open(): Promise<void> {
    const answer = await api.get(url`app/studymaterials_subjects?course_id=${courseId}&lang_id=${langId()}` + userPart())
    const mine = field(answer, 'my-subjects')
    // ids may come as numbers or as texts
    const bought = new Set(Array.isArray(mine) ? mine.map(text) : [])
    state.subjects = records(answer, 'subjects').map((subject) => {
      const id = text(subject.subject_id)
      return {
        id,
        title: text(subject.subject_title),
        to: `/study-materials/materials/${segment(id)}`,
        buy: bought.has(id) ? undefined : `/pay/${segment(id)}/SM/`,
      }
    })
    state.no_result = state.subjects.length === 0
    shell.loading = false
  }

  return { state, open }
}
