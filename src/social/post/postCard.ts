import { reactive } from 'vue'
import { text } from '@/core/api'
import type { PostKind } from './postKinds'

export type Reaction = 'like' | 'cmt' | 'share' | 'save'

/** One action button: its state ("1" done, "0" not) and the count it shows (blank for none). */
export interface ActionButton {
  state: '0' | '1'
  count: string
}

/** What a post card shows and what its buttons carry; the record stays for kind-specific fields. */
export interface PostCard {
  /** unique on the screen, even when a list holds one post twice */
  key: number
  id: string
  user_id: string
  user_name: string
  user_img: string
  shared_user_name: string
  post_date: string
  topic: string
  image: string
  /** empty when there is none ("null" counts as none) */
  video_src: string
  buttons: Record<Reaction, ActionButton>
  /** the post edit menu of the owner's own lists */
  editMenuOpen: boolean
  record: Record<string, unknown>
}

const FLAGS: Record<Reaction, [flag: string, count: string]> = {
  like: ['user_liked', 'tot_likes'],
  cmt: ['user_cmted', 'tot_cmts'],
  share: ['user_shared', 'tot_shares'],
  save: ['user_saved', 'tot_saves'],
}

function button(record: Record<string, unknown>, reaction: Reaction): ActionButton {
  const [flag, count] = FLAGS[reaction]
  const total = Number(record[count]) || 0
  return { state: Number(record[flag]) === 1 ? '1' : '0', count: total === 0 ? '' : String(total) }
}

let cardsMade = 0

export function toPostCard(kind: PostKind, record: Record<string, unknown>): PostCard {
  const video = text(record.video_src)
  return reactive({
    key: ++cardsMade,
    id: text(record[kind.idField]),
    user_id: text(record.user_id),
    user_name: text(record.user_name),
    user_img: text(record.user_img),
    shared_user_name: text(record.shared_user_name),
    post_date: text(record.post_date),
    topic: text(record.topic),
    image: text(record.image),
    video_src: video === 'null' ? '' : video,
    buttons: {
      like: button(record, 'like'),
      cmt: button(record, 'cmt'),
      share: button(record, 'share'),
      save: button(record, 'save'),
    },
    editMenuOpen: false,
    record,
  }) as PostCard
}

const cards = new WeakMap<object, PostCard>()

/** The card of a record kept by a list that stores raw records: the same card every time. */
export function cardOf(kind: PostKind, record: Record<string, unknown>): PostCard {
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
