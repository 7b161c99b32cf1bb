import { reactive } from 'vue'
import { api, field, isRecord, text, url } from '@/core/api'
import { useMainController } from '@/core/shell/MainController'
import { langId, userPart } from '../catalogue'
import { sanitizeDescription } from './sanitize'

export function ViewMaterialsController(materialId: string) {
  const shell = useMainController()
  const state = reactive({ material_title: '', description: '' })

  async function open(): Promise<void> {
    const answer = await api.get(url`app/view_materials?material_id=${materialId}&lang_id=${langId()}` + userPart())
    const material = field(answer, 'material')
    if (isRecord(material)) {
      state.material_title = text(material.material_title)
      state.description = sanitizeDescription(text(material.description))
    }
    shell.loading = false
  }

  return { state, open }
}
