import { reactive } from 'vue'
import { api, text, url } from '@/core/api'
import { useMainController } from '@/core/shell/MainController'
import { langId, records, segment, type CatalogueRow } from '../catalogue'

export function GraduatesController(collegeId: string) {
  const shell = useMainController()
  const state = reactive({ graduates: [] as CatalogueRow[], colleges: [] as CatalogueRow[], no_result: false })

  async function open(): Promise<void> {
    const levels = await api.get(url`app/studymaterials_graduates?college_id=${collegeId}&lang_id=${langId()}`)
    state.graduates = records(levels, 'graduates').map((level) => ({
      id: text(level.graduate_id),
      title: text(level.graduate_title),
      to: `/study-materials/courses/${segment(level.graduate_id)}`,
    }))
    state.no_result = state.graduates.length === 0

    // the child colleges are asked for only once the levels have come
    const children = await api.get(url`app/studymaterials_child_colleges?parent_id=${collegeId}&lang_id=${langId()}`)
    state.colleges = records(children, 'colleges').map((college) => ({
      id: text(college.college_id),
      title: text(college.college_name),
      to: `/study-materials/graduates/${segment(college.college_id)}`,
    }))
    if (state.colleges.length > 0) state.no_result = false
    shell.loading = false
  }

  return { state, open }
}
