import { reactive } from 'vue'
import { decodePost, type PostRecord, type Reaction } from '@protocol/social'
import type { PostKind } from './postKinds'

export type { Reaction } from '@protocol/social'

/** One action button: its state ("1" done, "0" not) and the count it shows (blank for none). */
export interface ActionButton {
  state: '0' | '1'
  count: string
}

/** What a post card shows and what its buttons carry; the record stays for kind-specific fields. */
export interface PostCard extends Omit<PostRecord, 'reactions'> {
  /** unique on the screen, even when a list holds one post twice */
  key: number
  buttons: Record<Reaction, ActionButton>
  /** the post edit menu of the owner's own lists */
  editMenuOpen: boolean
}

function button({ done, total }: { done: boolean; total: number }): ActionButton {
  return { state: done ? '1' : '0', count: total === 0 ? '' : String(total) }
}

let cardsMade = 0

export function toPostCard(kind: PostKind, record: Record<string, unknown>): PostCard {
  const { reactions, ...post } = decodePost(kind, record)
  return reactive({
    key: ++cardsMade,
    ...post,
    buttons: {
      like: button(reactions.like),
      cmt: button(reactions.cmt),
      share: button(reactions.share),
      save: button(reactions.save),
    },
    editMenuOpen: false,
  }) as PostCard
}

const cards = new WeakMap<object, PostCard>()

/** The card of a record kept by a list that stores raw records: the same card every time. */
export function cardForRecord(kind: PostKind, record: Record<string, unknown>): PostCard {
  let card = cards.get(record)
  if (!card) {
    card = toPostCard(kind, record)
    cards.set(record, card)
  }
  return card
}

/** A count as shown, blank counting as 0, moved by one; a result of 0 shows "0", never less. */
export function shiftCount(count: string, by: 1 | -1): string {
  return String(Math.max(0, (Number(count) || 0) + by))
}
