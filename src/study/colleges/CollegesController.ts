import { reactive } from 'vue'
import { api, text, url } from '@/core/api'
import { useMainController } from '@/core/shell/MainController'
import { langId, records, segment } from '../catalogue'

export interface CollegeTile {
  id: string
  name: string
  /** the picture's full address, as the server gives it */
  img: string
  to: string
}

export function CollegesController() {
  const shell = useMainController()
  const state = reactive({ colleges: [] as CollegeTile[], no_result: false })

  async function open(): Promise<void> {
    const answer = await api.get(url`app/studymaterials_colleges?lang_id=${langId()}`)
    state.colleges = records(answer, 'colleges').map((college) => ({
      id: text(college.college_id),
      name: text(college.college_name),
      img: text(college.img),
      to: `/study-materials/graduates/${segment(college.college_id)}`,
    }))
    state.no_result = state.colleges.length === 0
    shell.loading = false
  }

  return { state, open }
}
