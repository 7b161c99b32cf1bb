/*
 * Mounts the business post card in each of its kinds and checks what differs between a public list
 * and an own list. Passing a `menu` makes it an own-list card with edit and delete entries;
 * without one, the poster's picture becomes a zoom button.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { toPostCard } from '@/social/post/postCard'
import type { PostActionsHandle } from '@/social/post/PostActions'
import { BUSINESS_POST } from '@/social/post/postKinds'
import type { CardKind } from '../sections'
import BsPostCard from './BsPostCard.vue'

const record = { media_bs_post_id: 7, post_type: 's', user_name: 'Eyenga Voyages', user_img: 'u/7.jpg', topic: 'Kribi', image: 'p/7.jpg', new_prc: '4900' }

function mountCard(kind: CardKind, menu?: { editEntry: string; deleteEntry: string }) {
  const card = toPostCard(BUSINESS_POST, record)
  // Opened in advance, so a missing menu in the public case comes from the absent `menu` prop and
  // not from a closed state.
  card.editMenuOpen = true
  // Four stubs stand in for the whole handle, hence the cast through `unknown`.
  const actions = { close_post_edit_opts: vi.fn(), show_post_edit_opt: vi.fn(), react: vi.fn(), cmt_post: vi.fn() } as unknown as PostActionsHandle
  return mount(BsPostCard, { props: { card, actions, kind, sharedLine: true, menu } })
}

describe('a business post card', () => {
  test.each<CardKind>(['text', 'video', 'deal', 'sale'])('a %s card in a public list zooms the poster\'s picture', async (kind) => {
    const wrapper = mountCard(kind)
    await wrapper.get('button[aria-label="Picture of Eyenga Voyages"]').trigger('click')
    // `emitted` lists one argument array per event, so this also proves that a single click zooms
    // once.
    expect(wrapper.emitted('zoom')).toEqual([['u/7.jpg', 'Eyenga Voyages']])
    expect(wrapper.find('[role="menu"]').exists()).toBe(false)
  })

  test.each<CardKind>(['text', 'video', 'deal', 'sale'])('a %s card in an own list has no picture button, and its menu edits and deletes', async (kind) => {
    const wrapper = mountCard(kind, { editEntry: 'Edit Sale', deleteEntry: 'Delete Sale' })
    expect(wrapper.find('button[aria-label^="Picture of"]').exists()).toBe(false)
    const entries = wrapper.findAll('[role="menuitem"]')
    expect(entries.map((entry) => entry.text())).toEqual(['Edit Sale', 'Delete Sale'])
    await entries[0].trigger('click')
    await entries[1].trigger('click')
    expect(wrapper.emitted('edit')).toHaveLength(1)
    expect(wrapper.emitted('delete')).toHaveLength(1)
    expect(wrapper.emitted('zoom')).toBeUndefined()
  })

  // Both cards are built from the same record, which has an image; the kind alone decides whether
  // the block shows.
  test('a video card shows no picture block, a text card does', () => {
    expect(mountCard('video').find('.picture').exists()).toBe(false)
    expect(mountCard('text').find('.picture').exists()).toBe(true)
  })
})
