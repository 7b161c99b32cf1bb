/*
 * Mounts the text field to check how it filters typing, passes attributes on and answers a focus
 * request. The typing tests write to the DOM input and fire its event, as a browser would, then
 * compare the input's text with the emitted model value.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import TextField from './TextField.vue'

const keepDigits = (typed: string) => typed.replace(/\D/g, '')

test.each([
  ['a refused letter, though the kept value is the one held', '12', '12a', '12'],
  ['digits among letters', '', 'a1b2', '12'],
  ['nothing to refuse', '1', '12', '12'],
])('a filtered field with %s shows and keeps only what it lets through', async (_case, held, typed, kept) => {
  const wrapper = mount(TextField, { props: { label: 'New Price', modelValue: held, filter: keepDigits } })
  const input = wrapper.get('input')
  ;(input.element as HTMLInputElement).value = typed
  await input.trigger('input')
  // In the first case the model stays at '12' while the input shows '12a', so no change of the
  // prop would redraw it; the field has to put the kept text back itself.
  expect((input.element as HTMLInputElement).value).toBe(kept)
  // a value the field already held is not sent again
  expect(wrapper.emitted('update:modelValue')).toEqual(kept === held ? undefined : [[kept]])
})

test('its label names the input, its hint is the label unless told, and other attributes reach the input', () => {
  const wrapper = mount(TextField, { props: { label: 'Email', modelValue: '', type: 'email' }, attrs: { name: 'email', class: 'wide' } })
  const input = wrapper.get('input')
  expect(wrapper.get('label').attributes('for')).toBe(input.attributes('id'))
  expect(input.attributes()).toMatchObject({ type: 'email', placeholder: 'Email', name: 'email' })
  // the class dresses the field, not the input
  expect(wrapper.classes()).toContain('wide')
  expect(input.classes()).not.toContain('wide')
})

test('a focus request with the hint points out an empty required field', async () => {
  // Only an element attached to the document can become its `activeElement`, hence `attachTo`; the
  // unmount at the end takes it out again.
  const wrapper = mount(TextField, { props: { label: 'City', modelValue: '', required: true }, attachTo: document.body })
  const input = wrapper.get('input').element as HTMLInputElement
  let pointed = 0
  // Counts the call and answers false, as the platform does for an invalid field.
  input.reportValidity = () => (++pointed, false)
  ;(wrapper.vm as unknown as { focus(hint?: boolean): void }).focus(true)
  expect(document.activeElement).toBe(input)
  expect(pointed).toBe(1)
  wrapper.unmount()
})
