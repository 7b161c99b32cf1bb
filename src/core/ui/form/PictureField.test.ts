import { afterEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fitPicture } from '@/core/pictures/fitPicture'
import PictureField from './PictureField.vue'

const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

afterEach(() => vi.unstubAllGlobals())

function stubObjectUrls() {
  let made = 0
  const create = vi.fn(() => `blob:picture-${++made}`)
  const revoke = vi.fn()
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke }))
  return { create, revoke }
}

test('shows the stored picture until a file is chosen; each new choice frees the one before, and leaving frees the last', async () => {
  const { revoke } = stubObjectUrls()
  const wrapper = mount(PictureField, { props: { label: 'Photo', modelValue: null, stored: 'http://x.cm/uploads/users/7/me.jpg' } })
  const shown = () => wrapper.find('img').attributes('src')
  // at the preview's 72 px
  expect(shown()).toBe('http://x.cm/uploads/users/7/me.jpg?w=96')

  await wrapper.setProps({ modelValue: picture('a.jpg') })
  expect(shown()).toBe('blob:picture-1')
  await wrapper.setProps({ modelValue: picture('b.jpg') })
  expect(shown()).toBe('blob:picture-2')
  expect(revoke.mock.calls).toEqual([['blob:picture-1']])

  // the choice dropped: the stored picture again
  await wrapper.setProps({ modelValue: null })
  expect(shown()).toBe('http://x.cm/uploads/users/7/me.jpg?w=96')
  await wrapper.setProps({ modelValue: picture('c.jpg') })
  wrapper.unmount()
  expect(revoke.mock.calls).toEqual([['blob:picture-1'], ['blob:picture-2'], ['blob:picture-3']])
})

test.each([
  ['a video field', { accept: 'video/mp4' }, new File(['x'], 'spot.mp4', { type: 'video/mp4' })],
  ['a picture field without a stored picture or a choice', {}, null],
])('%s shows no preview', async (_case, props, chosen) => {
  const { create } = stubObjectUrls()
  const wrapper = mount(PictureField, { props: { label: 'Add Video', modelValue: null, ...props } })
  await wrapper.setProps({ modelValue: chosen })
  expect(wrapper.find('img').exists()).toBe(false)
  expect(create).not.toHaveBeenCalled()
})

test('the chosen file goes to the model, and no choice is no file', async () => {
  const wrapper = mount(PictureField, { props: { label: 'Photo', modelValue: null } })
  const input = wrapper.get('input[type="file"]')
  const file = picture('me.jpg')
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  Object.defineProperty(input.element, 'files', { value: [], configurable: true })
  await input.trigger('change')
  expect(wrapper.emitted('update:modelValue')).toEqual([[file], [null]])
  expect(wrapper.get('label').text()).toBe('Photo')
})

test('a chosen picture starts fitting for its upload at once; a video does not', async () => {
  stubObjectUrls()
  vi.mocked(fitPicture).mockClear()
  const wrapper = mount(PictureField, { props: { label: 'Photo', modelValue: null } })
  const chosen = picture('me.jpg')
  await wrapper.setProps({ modelValue: chosen })
  await wrapper.setProps({ modelValue: new File(['x'], 'spot.mp4', { type: 'video/mp4' }) })
  expect(vi.mocked(fitPicture).mock.calls).toEqual([[chosen]])
})
