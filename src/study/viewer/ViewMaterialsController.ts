/*
 * Loads one study material into reactive state; nothing is fetched until open is called, and the
 * description is sanitised before it is stored.
 */
import { reactive } from 'vue'
import { api } from '@/core/api'
import { decodeMaterial, materialPath } from '@protocol/study'
import { langId, userId } from '../catalogue'
import { sanitizeDescription } from './sanitize'

export function ViewMaterialsController(materialId: string) {
  const state = reactive({ material_title: '', description: '' })

  async function open(): Promise<void> {
    // An answer that decodes to nothing, such as a refusal, leaves both fields as they were.
    const material = decodeMaterial(await api.get(materialPath(materialId, langId(), userId())))
    if (material) {
      state.material_title = material.material_title
      state.description = sanitizeDescription(material.description)
    }
  }

  return { state, open }
}
