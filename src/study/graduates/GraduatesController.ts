/*
 * Loads a college's graduate levels and then its child colleges, which lead back to this same
 * screen with the child's id.
 */
import { reactive } from 'vue'
import { api } from '@/core/api'
import { childCollegesPath, decodeColleges, decodeGraduates, graduatesPath } from '@protocol/study'
import { langId, segment, type CatalogueRow } from '../catalogue'

export function GraduatesController(collegeId: string) {
  const state = reactive({ graduates: [] as CatalogueRow[], colleges: [] as CatalogueRow[], no_result: false })

  async function open(): Promise<void> {
    const levels = await api.get(graduatesPath(collegeId, langId()))
    state.graduates = decodeGraduates(levels).map((level) => ({
      ...level,
      to: `/study-materials/courses/${segment(level.id)}`,
    }))
    // A provisional result, from the levels alone: while the second request runs, a college
    // without levels already shows the block.
    state.no_result = state.graduates.length === 0

    // the child colleges are asked for only once the levels have come
    const children = await api.get(childCollegesPath(collegeId, langId()))
    state.colleges = decodeColleges(children).map((college) => ({
      id: college.id,
      title: college.title,
      to: `/study-materials/graduates/${segment(college.id)}`,
    }))
    // Only ever clears the flag. With levels but no children it is already false; with neither,
    // the value set above stands.
    if (state.colleges.length > 0) state.no_result = false
  }

  return { state, open }
}
