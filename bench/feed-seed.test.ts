import { existsSync } from 'node:fs'
import path from 'node:path'
import { expect, test } from 'vitest'
import { testServer } from '../server/testing.ts'
import { addFeedPosts, FEED_POSTS } from './feed-seed.ts'

const PICTURES = path.resolve(import.meta.dirname, '../server/seed/pictures')

test('the benchmark posts reach the measured user\'s feed and the home feed, pictures included', async () => {
  const { app, db, uploadsDir } = await testServer()
  const reader = db.prepare('SELECT user_id FROM users ORDER BY user_id LIMIT 1').pluck().get() as number
  const before = (await app.inject(`/app/get_posts/1/${reader}`)).json().tot_posts as number

  expect(addFeedPosts(db, uploadsDir, PICTURES)).toBe(FEED_POSTS)

  const feed = (await app.inject(`/app/get_posts/1/${reader}`)).json()
  expect(feed.tot_posts - before).toBe(FEED_POSTS)
  expect((await app.inject('/app/get_fd_posts/1/undefined')).json().posts.length).toBeGreaterThan(0)
  // deep pages exist: the feed is scrolled far past the thousandth post
  expect((await app.inject(`/app/get_posts/105/${reader}`)).json().posts.length).toBeGreaterThan(0)
  const pictured = feed.posts.find((post: { image: string }) => post.image)
  expect(pictured, 'a post with a picture on the first page').toBeTruthy()
  expect(existsSync(path.join(uploadsDir, new URL(pictured.image).pathname.replace(/^\/uploads\//, '')))).toBe(true)
  // a thousand posts and their pictures: about a second alone, several beside the rest of the suite
}, 20_000)
