import { copyFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Db } from '../server/db.ts'

/** More than a thousand posts, so the feed can be scrolled to 1,000 and paged on from there. */
export const FEED_POSTS = 1400

const TOPICS = [
  'Nouvelle carte au restaurant ce soir: ndolé, poisson braisé et plantains mûrs.',
  'Traffic is heavy on the Wouri bridge this morning, leave early.',
  'Le marché de Mokolo est ouvert jusqu\'à 19h aujourd\'hui.',
  'Our pharmacy in Akwa is on duty all night this weekend.',
  'Match des Lions ce soir! Qui regarde au quartier?',
  'Fresh bread every morning at 6 in Bonapriso. Come early!',
]

/**
 * Adds the benchmark's posts with plain inserts: half by the first demo user, whose feed is measured,
 * half by the other users for everybody to see; every third one carries a picture.
 */
export function addFeedPosts(db: Db, uploadsDir: string, picturesDir: string): number {
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'media_posts'").get()) return 0
  const users = db.prepare('SELECT user_id FROM users ORDER BY user_id').pluck().all() as number[]
  if (users.length === 0) return 0
  const reader = users[0]
  const others = users.length > 1 ? users.slice(1) : users
  const insert = db.prepare(
    "INSERT INTO media_posts (user_id, topic, post_to, image, video, created_at) VALUES (?, ?, 'A', ?, '', datetime('now', ?))",
  )
  db.transaction(() => {
    for (let i = 0; i < FEED_POSTS; i++) {
      const author = i % 2 === 0 ? reader : others[(i >> 1) % others.length]
      let image = ''
      if (i % 3 === 0) {
        image = `bench-${(i % 6) + 1}.jpg`
        const folder = path.join(uploadsDir, 'media_posts', String(author))
        mkdirSync(folder, { recursive: true })
        copyFileSync(path.join(picturesDir, 'posts', `${(i % 6) + 1}.jpg`), path.join(folder, image))
      }
      insert.run(author, `${TOPICS[i % TOPICS.length]} #${i + 1}`, image, `-${FEED_POSTS - i} minutes`)
    }
  })()
  return FEED_POSTS
}
