// What the personal and business post seeds share: the people who post and react, and how reactions follow a post.
import type { Db } from '../db.ts'
import type { PostKind, Reaction } from '../posts.ts'

export const AMINA = '677000001'
export const PAUL = '677000002'
export const BRICE = '677000003'
export const MIREILLE = '677000004'
export const EMMANUEL = '677000005'
export const CLARISSE = '677000006'
export const HERVE = '677000007'
export const NADEGE = '677000008'

/** Who reacted to a seed post, by mobile number, and when it was written. */
export interface SeedReactions {
  /** the author's mobile number */
  by: string
  hoursAgo: number
  likes?: string[]
  shares?: string[]
  saves?: string[]
  comments?: ReadonlyArray<readonly [by: string, text: string]>
}

/** What the author is told of a reaction or a comment by somebody else. */
export type Told = (from: number, type: Reaction | 'comment', when: string, commentId: number | null) => void

export const ago = (hoursAgo: number) => `-${hoursAgo * 60} minutes`

export function postSeeder(db: Db, kind: PostKind) {
  const users = new Map((db.prepare('SELECT mobile, user_id FROM users').all() as Array<{ mobile: string; user_id: number }>).map((u) => [u.mobile, u.user_id]))
  const react = Object.fromEntries((['like', 'share', 'save'] as const).map((type) =>
    [type, db.prepare(`INSERT INTO ${kind.reactions[type]} (${kind.idColumn}, user_id, created_at) VALUES (?, ?, datetime('now', ?))`)]))
  const insertComment = db.prepare(`INSERT INTO ${kind.comments} (${kind.idColumn}, user_id, comment, created_at) VALUES (?, ?, ?, datetime('now', ?))`)

  /** The reactions and comments of a stored post; nobody reacts to their own post, though they may comment on it. */
  function seedReactions(postId: number, author: number, post: SeedReactions, told?: Told): void {
    // reactions come a little after the post
    const later = (k: number) => ago(Math.max(post.hoursAgo - 1 - k, 0))
    for (const [type, who] of [['like', post.likes], ['share', post.shares], ['save', post.saves]] as const) {
      for (const [k, mobile] of (who ?? []).entries()) {
        const user = users.get(mobile)
        if (user === undefined || user === author) continue
        react[type].run(postId, user, later(k))
        told?.(user, type, later(k), null)
      }
    }
    for (const [k, [mobile, words]] of (post.comments ?? []).entries()) {
      const user = users.get(mobile)
      if (user === undefined) continue
      const commentId = Number(insertComment.run(postId, user, words, later(k)).lastInsertRowid)
      if (user !== author) told?.(user, 'comment', later(k), commentId)
    }
  }

  return { userOf: (mobile: string) => users.get(mobile), seedReactions }
}
