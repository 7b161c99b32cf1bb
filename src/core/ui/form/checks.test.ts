/*
 * Runs a small sign-up form's checks through `passes` and reads two outcomes: the notice shown and
 * the focus asked for. The notice module is mocked and cleared before each test, so its whole call
 * list can be compared. The table at the end sets `blank` beside `empty`.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { show_message } from '@/core/platform/notice'
import { blank, empty, passes, type Check } from './checks'

vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))

beforeEach(() => vi.mocked(show_message).mockClear())

// a sign-up's checks over the values typed, in the form's order
const signUp = (v: { name: string; mobile: string | null; email: string }): Check<'name' | 'mobile' | 'email'>[] => [
  [blank(v.name), 'Please enter your Name.', 'name'],
  [blank(v.mobile), 'Please enter Mobile no.', 'mobile'],
  [!v.email.includes('@'), 'Please enter Email ID.'],
]

describe('the check runner', () => {
  // Several checks may fail in one case, yet one notice is expected. With all three values empty,
  // the name's check comes first in the list and hides the other two.
  test.each([
    ['all empty: the first check speaks', { name: '', mobile: '', email: '' }, 'Please enter your Name.', 'name'],
    ['blanks count as not entered', { name: '  \t', mobile: '6', email: 'a@b' }, 'Please enter your Name.', 'name'],
    ['a later field, once the earlier pass', { name: 'Awa', mobile: ' ', email: '' }, 'Please enter Mobile no.', 'mobile'],
    ['a field never typed in', { name: 'Awa', mobile: null, email: 'a@b' }, 'Please enter Mobile no.', 'mobile'],
    ['a check naming no field moves no focus', { name: 'Awa', mobile: '6', email: 'ab' }, 'Please enter Email ID.', undefined],
  ])('%s', (_case, values, notice, field) => {
    const focus = vi.fn()
    expect(passes(signUp(values), focus)).toBe(false)
    expect(vi.mocked(show_message).mock.calls).toEqual([[notice]])
    // Without a named field the expected call list is empty, so `focus` must not be called even
    // with an undefined field.
    expect(focus.mock.calls).toEqual(field ? [[{ field }]] : [])
  })

  test('a form that passes shows nothing and moves no focus', () => {
    const focus = vi.fn()
    expect(passes(signUp({ name: ' Awa ', mobile: '677000001', email: 'a@b' }), focus)).toBe(true)
    expect(show_message).not.toHaveBeenCalled()
    expect(focus).not.toHaveBeenCalled()
  })

  test('each failure asks for the focus anew, so the same field takes it again', () => {
    const asked: unknown[] = []
    const checks = signUp({ name: '', mobile: '', email: '' })
    passes(checks, (request) => asked.push(request))
    passes(checks, (request) => asked.push(request))
    expect(asked).toEqual([{ field: 'name' }, { field: 'name' }])
    // Equal content is not enough: a Vue watcher of the request fires again only when it gets a
    // different object, so identity is compared too.
    expect(asked[0]).not.toBe(asked[1])
  })
})

// The row of three spaces separates the two functions: `blank` trims before comparing and `empty`
// does not.
test.each([
  ['', true, true],
  [null, true, true],
  [undefined, true, true],
  ['   ', true, false],
  [' x ', false, false],
])('%j is blank: %s, empty as typed: %s', (value, isBlank, isEmpty) => {
  expect(blank(value)).toBe(isBlank)
  expect(empty(value)).toBe(isEmpty)
})
