/*
 * Loads the courses of one graduate level, each row leading to that course's subjects.
 */
import { reactive } from 'vue'
import { api } from '@/core/api'
import { coursesPath, decodeCourses } from '@protocol/study'
import { langId, segment, type CatalogueRow } from '../catalogue'

export function CoursesController(graduateId: string) {
  const state = reactive({ rows: [] as CatalogueRow[], no_result: false })

  async function open(): Promise<void> {
    const answer = await api.get(coursesPath(graduateId, langId()))
    // The spread keeps the decoded fields and adds the link: course 3 leads to
    // `/study-materials/subjects/3`. The list is replaced whole, so opening again does not double
    // the rows.
    state.rows = decodeCourses(answer).map((course) => ({
      ...course,
      to: `/study-materials/subjects/${segment(course.id)}`,
    }))
    state.no_result = state.rows.length === 0
  }

  return { state, open }
}
