import { reactive } from 'vue'
import { api, text, url } from '@/core/api'
import { useMainController } from '@/core/shell/MainController'
import { langId, records, segment, type CatalogueRow } from '../catalogue'

export function CoursesController(graduateId: string) {
  const shell = useMainController()
  const state = reactive({ courses: [] as CatalogueRow[], no_result: false })

  async function open(): Promise<void> {
    const answer = await api.get(url`app/studymaterials_courses?graduate_id=${graduateId}&lang_id=${langId()}`)
    state.courses = records(answer, 'courses').map((course) => ({
      id: text(course.course_id),
      title: text(course.course_title),
      to: `/study-materials/subjects/${segment(course.course_id)}`,
    }))
    state.no_result = state.courses.length === 0
    shell.loading = false
  }

  return { state, open }
}
