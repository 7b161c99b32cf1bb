/*
 * Tests the file field that previews a picture, passes the chosen file to its model and refuses
 * files that are not pictures. Whether a file is a picture is decided by the mocked `isPicture`,
 * and object URLs are replaced by numbered names, so the tests can follow which preview was made
 * and which was freed. Some tests set `modelValue` directly, as a parent would, while others go
 * through the file input with `choose`. The check of a chosen file is asynchronous, so tests that
 * depend on its outcome call `settle` first.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fitPicture } from '@/core/pictures/fitPicture'
import { isPicture } from '@/core/pictures/isPicture'
import { show_message } from '@/core/platform/notice'
import { settle, useLocalStore } from '@/core/testing'
import { publishedFor } from '@/core/texts'
import PictureField from './PictureField.vue'

// the test page draws nothing, so whether a file decodes is told here; the journeys choose real files
vi.mock('@/core/pictures/isPicture', () => ({ isPicture: vi.fn(async () => true) }))
vi.mock('@/core/platform/notice', () => ({ show_message: vi.fn() }))

const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

afterEach(() => vi.unstubAllGlobals())

/**
 * Numbers the URLs in the order they are made, 'blob:picture-1' first, so a test can tell exactly
 * which one was revoked. The real `URL` constructor stays in place with just these two functions
 * swapped.
 */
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
  // Choosing b.jpg has freed the URL of a.jpg, while the second one is still on screen and must
  // not be revoked yet.
  expect(revoke.mock.calls).toEqual([['blob:picture-1']])

  // the choice dropped: the stored picture again
  await wrapper.setProps({ modelValue: null })
  expect(shown()).toBe('http://x.cm/uploads/users/7/me.jpg?w=96')
  await wrapper.setProps({ modelValue: picture('c.jpg') })
  wrapper.unmount()
  // Dropping the choice freed the second URL and unmounting freed the third: three made, three
  // revoked, none twice.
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
  // A preview that was made but not shown would still hold an object URL, so the missing image
  // alone is not enough.
  expect(create).not.toHaveBeenCalled()
})

test('the chosen file goes to the model, and no choice is no file', async () => {
  const wrapper = mount(PictureField, { props: { label: 'Photo', modelValue: null } })
  const input = wrapper.get('input[type="file"]')
  const file = picture('me.jpg')
  // Puts a plain array in place of the input's own file list; `configurable` allows the second
  // definition below to replace it with an empty one.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  Object.defineProperty(input.element, 'files', { value: [], configurable: true })
  await input.trigger('change')
  expect(wrapper.emitted('update:modelValue')).toEqual([[file], [null]])
  expect(wrapper.get('label').text()).toBe('Photo')
})

test('a chosen picture starts fitting for its upload at once; a video does not', async () => {
  stubObjectUrls()
  // The mock is shared by the whole test file, and earlier tests set pictures too; their calls
  // would break the exact comparison at the end.
  vi.mocked(fitPicture).mockClear()
  const wrapper = mount(PictureField, { props: { label: 'Photo', modelValue: null } })
  const chosen = picture('me.jpg')
  await wrapper.setProps({ modelValue: chosen })
  await wrapper.setProps({ modelValue: new File(['x'], 'spot.mp4', { type: 'video/mp4' }) })
  expect(vi.mocked(fitPicture).mock.calls).toEqual([[chosen]])
})

/**
 * The returned promise covers the change event and the redraw after it, not the picture check, so
 * callers wait for that themselves.
 */
function choose(wrapper: ReturnType<typeof mount>, file: File) {
  const input = wrapper.get('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  return input.trigger('change')
}

test.each([
  ['en', 'This file is not a picture. Choose a photo.'],
  ['fr', "Ce fichier n'est pas une image. Choisissez une photo."],
])('in %s a file that does not draw as a picture is refused with a notice; the field keeps its earlier choice', async (lang, notice) => {
  useLocalStore({ lang_id: lang })
  stubObjectUrls()
  const earlier = picture('me.jpg')
  const wrapper = mount(PictureField, { props: { label: 'Photo', modelValue: earlier } })
  const inputBefore = wrapper.get('input[type="file"]').element
  // Applies to the next check alone; afterwards the mock answers true again. The file below has a
  // picture's name and type, so the refusal comes from this answer.
  vi.mocked(isPicture).mockResolvedValueOnce(false)
  await choose(wrapper, new File(['<html>'], 'holiday.jpg', { type: 'image/jpeg' }))
  await settle()
  // taken while it was checked, then given back
  expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([earlier])
  expect(vi.mocked(show_message)).toHaveBeenLastCalledWith(notice)
  // the input is made afresh, so it no longer holds the refused file
  expect(wrapper.get('input[type="file"]').element).not.toBe(inputBefore)
})

test('a chosen picture is taken away by its control, named in both languages; a stored one has no such control', async () => {
  stubObjectUrls()
  // Feeds each emitted value back into the prop, as a parent's `v-model` does; without it the
  // choice would not reach the field, and its remove button depends on that choice.
  const wrapper = mount(PictureField, { props: { label: 'Photo', modelValue: null, stored: 'http://x.cm/me.jpg', 'onUpdate:modelValue': (f: File | null) => wrapper.setProps({ modelValue: f }) } })
  expect(wrapper.find('button').exists()).toBe(false)
  await choose(wrapper, picture('new.jpg'))
  await settle()
  const remove = wrapper.get('button')
  expect(remove.attributes('aria-label')).toBe(publishedFor('en').lang_remove_picture)
  expect([publishedFor('en').lang_remove_picture, publishedFor('fr').lang_remove_picture]).toEqual(['Remove picture', 'Retirer la photo'])
  await remove.trigger('click')
  expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([null])
  // Removing the choice uncovers the stored picture again, and the button goes with the choice it
  // belonged to.
  expect(wrapper.find('img').attributes('src')).toBe('http://x.cm/me.jpg')
  expect(wrapper.find('button').exists()).toBe(false)
})
