/*
 * Loads the colleges in the session's language and turns them into picture tiles that lead to each
 * college's levels.
 */
import { reactive } from 'vue'
import { api } from '@/core/api'
import { collegesPath, decodeColleges } from '@protocol/study'
import { langId, segment } from '../catalogue'

export interface CollegeTile {
  id: string
  name: string
  /** the picture's full address, as the server gives it */
  img: string
  to: string
}

export function CollegesController() {
  const state = reactive({ colleges: [] as CollegeTile[], no_result: false })

  // The request comes first, so a failing one leaves tiles and `no_result` untouched; the block
  // appears only after an answer that yields no tiles.
  async function open(): Promise<void> {
    const answer = await api.get(collegesPath(langId()))
    state.colleges = decodeColleges(answer).map((college) => ({
      id: college.id,
      name: college.title,
      img: college.img,
      to: `/study-materials/graduates/${segment(college.id)}`,
    }))
    state.no_result = state.colleges.length === 0
  }

  return { state, open }
}
