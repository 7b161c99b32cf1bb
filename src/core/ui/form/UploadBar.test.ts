/*
 * Checks the upload bar's caption and accessibility attributes in both languages, with a known and
 * an unknown percentage. The language is stored before the mount, so the first render already
 * reads it.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { useLocalStore } from '@/core/testing'
import UploadBar from './UploadBar.vue'

test.each([
  ['en', 42, '42', 'Sending… 42%'],
  ['fr', 42, '42', 'Envoi en cours… 42\u00a0%'],
  ['en', null, undefined, 'Sending…'],
  ['fr', null, undefined, 'Envoi en cours…'],
])('in %s, an upload at %s shows as a progress bar saying %j', async (lang, percent, valueNow, caption) => {
  await useLocalStore({ lang_id: lang })
  const bar = mount(UploadBar, { props: { upload: { sending: true, percent } } }).get('[role="progressbar"]')
  // With a null percentage the attribute must be missing altogether: a progress bar without
  // `aria-valuenow` is announced as indeterminate, while 0 would be a real value.
  expect(bar.attributes('aria-valuenow')).toBe(valueNow)
  expect(bar.attributes('aria-valuetext')).toBe(caption)
  expect(bar.attributes('aria-label')).toBe(lang === 'fr' ? 'Envoi en cours…' : 'Sending…')
  expect(bar.text()).toBe(caption)
  expect(bar.find('.upload-done').attributes('style')).toBe(percent === null ? undefined : `width: ${percent}%;`)
})

test('no upload, no bar', () => {
  expect(mount(UploadBar, { props: { upload: { sending: false, percent: null } } }).find('[role="progressbar"]').exists()).toBe(false)
})
