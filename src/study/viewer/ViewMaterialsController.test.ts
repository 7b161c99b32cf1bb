import { expect, test, vi } from 'vitest'
import { shellApp, stubServer, useLocalStore } from '@/core/testing'
import { useMainController } from '@/core/shell/MainController'
import { ViewMaterialsController } from './ViewMaterialsController'

vi.mock('./sanitize', () => ({ sanitizeDescription: (markup: string) => `cleaned(${markup})` }))

async function view(answer: unknown) {
  await useLocalStore({ lang_id: 'en', user_id: '1' })
  stubServer({ 'app/view_materials': answer })
  const { run } = await shellApp('/study-materials/view_material/9')
  const shell = run(() => useMainController())
  shell.loading = true
  const c = run(() => ViewMaterialsController('9'))
  await c.open()
  return { c, shell }
}

test('the material shows its title, and its description only once cleaned', async () => {
  const { c, shell } = await view({ material: { material_title: 'Lecture 1', description: '<p>Arrays</p><script>x()</script>' } })
  expect(c.state).toEqual({ material_title: 'Lecture 1', description: 'cleaned(<p>Arrays</p><script>x()</script>)' })
  expect(shell.loading).toBe(false)
})

test.each([
  ['the refusal envelope', { error: 'yes', msg: 'You need to buy the subject to view this material' }],
  ['a material of the wrong shape', { material: 'Lecture 1' }],
])('%s shows nothing and lowers the veil', async (_case, answer) => {
  const { c, shell } = await view(answer)
  expect(c.state).toEqual({ material_title: '', description: '' })
  expect(shell.loading).toBe(false)
})
