/*
 * Lists the materials of one subject and decides, when one is chosen, between the viewer and the
 * subject's invoice. `open` stores the subject's state that `viewmaterial` later relies on.
 */
import { reactive } from 'vue'
import { api } from '@/core/api'
import { decodeMaterials, materialsPath } from '@protocol/study'
import { useMainController } from '@/core/shell/MainController'
import { confirmDialog } from '@/core/platform/dialogs'
import { langId, segment, userId, type CatalogueRow } from '../catalogue'

export const BUY_QUESTION = 'You need to buy the subject to view this material\nWould you want to?'

export function MaterialsController(subjectId: string) {
  const shell = useMainController()
  // `subject_state` starts undefined, so the subject counts as not bought until an answer says
  // otherwise.
  const state = reactive({ rows: [] as CatalogueRow[], no_result: false, subject_state: undefined as unknown })

  async function open(): Promise<void> {
    const answer = decodeMaterials(await api.get(materialsPath(subjectId, langId(), userId())))
    state.rows = answer.materials
    state.subject_state = answer.subject_state
    state.no_result = state.rows.length === 0
  }

  /** Opens a material of a bought subject; otherwise offers the subject's invoice. */
  async function viewmaterial(materialId: string): Promise<void> {
    // The strict comparison is deliberate in effect: `undefined` or the text "false" falls through
    // to the purchase question.
    if (state.subject_state === false) {
      shell.load_page(`study-materials/view_material/${segment(materialId)}`)
      return
    }
    // The invoice is for the whole subject, so the path uses `subjectId`; a refusal leaves the
    // user on the list.
    if (await confirmDialog(BUY_QUESTION)) shell.load_page(`pay/${segment(subjectId)}/SM/`)
  }

  return { state, open, viewmaterial }
}
