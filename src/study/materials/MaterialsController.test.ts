/*
 * Checks what happens when a material is chosen: a bought subject opens the viewer, anything else
 * leads to the purchase question. The confirmation dialog is mocked, so each test decides the
 * user's answer and then looks at the route.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { openScreen } from '@/core/testing'
import { confirmDialog } from '@/core/platform/dialogs'
import { MaterialsController } from './MaterialsController'

// Vitest moves this call above the imports, so the controller receives the mocked dialog too.
vi.mock('@/core/platform/dialogs', () => ({ confirmDialog: vi.fn() }))

const MATERIALS = { count: 2, materials: [{ material_id: 31, material_title: 'Lecture 1' }, { material_id: 32, material_title: 'Past paper' }] }

/**
 * Opens the screen for subject 7 with the given `subject_state`; `undefined` stands for an answer
 * that lacks a usable value.
 */
async function openMaterials(subjectState: unknown) {
  const { c, router } = await openScreen(() => MaterialsController('7'), {
    path: '/study-materials/materials/7',
    store: { lang_id: 'en', user_id: '1' },
    answers: { 'app/studymaterials_materials': { ...MATERIALS, subject_state: subjectState } },
  })
  await c.open()
  return { c, router }
}

// Clears both the recorded calls and the answer set by an earlier test; otherwise the "not called"
// and "called once" checks would depend on test order.
beforeEach(() => vi.mocked(confirmDialog).mockReset())

describe('opening a material', () => {
  test('a bought subject opens the material in the viewer without asking', async () => {
    // `false` is the value that marks the subject as bought.
    const { c, router } = await openMaterials(false)
    expect(c.state.rows.map((row) => row.title)).toEqual(['Lecture 1', 'Past paper'])
    await c.viewmaterial('32')
    expect(confirmDialog).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/study-materials/view_material/32'))
  })

  test.each([
    ['refused', false, 'nowhere'],
    ['accepted', true, '/pay/7/SM/'],
  ])('for a subject not bought the purchase is offered; %s, it leads %s', async (_answer, accepted, path) => {
    vi.mocked(confirmDialog).mockResolvedValue(accepted)
    const { c, router } = await openMaterials(true)
    const pushed = vi.spyOn(router, 'push')
    await c.viewmaterial('31')
    expect(confirmDialog).toHaveBeenCalledWith('You need to buy the subject to view this material\nWould you want to?')
    // A refusal must cause no navigation, so the expected calls are empty; "nowhere" serves only
    // the test's title. The accepted path carries subject 7, not material 31.
    expect(pushed.mock.calls).toEqual(accepted ? [[path]] : [])
  })

  // Only a real boolean `false` counts as bought, so a missing value and the text "false" both
  // bring up the question.
  test.each([['no subject_state', undefined], ['a text "false"', 'false']])('with %s the purchase is offered', async (_case, state) => {
    vi.mocked(confirmDialog).mockResolvedValue(false)
    const { c } = await openMaterials(state)
    await c.viewmaterial('31')
    expect(confirmDialog).toHaveBeenCalledOnce()
  })
})
