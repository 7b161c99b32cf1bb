/*
 * Checks that a good answer fills the screen's state and that a refused or malformed one leaves it
 * empty. The tests go through view, which opens the screen on a canned answer and waits for the
 * load to finish before they assert.
 */
import { expect, test, vi } from 'vitest'
import { openScreen, opened } from '@/core/testing'
import { ViewMaterialsController } from './ViewMaterialsController'

// Wrapping the input makes the call visible: an expected description of cleaned(...) fails if the
// raw markup reaches the state directly.
vi.mock('./sanitize', () => ({ sanitizeDescription: (markup: string) => `cleaned(${markup})` }))

async function view(answer: unknown) {
  const { c, shell } = await openScreen(() => ViewMaterialsController('9'), { path: '/study-materials/view_material/9', store: { lang_id: 'en', user_id: '1' }, answers: { 'app/view_materials': answer } })
  await opened(c.open)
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
