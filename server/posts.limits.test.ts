/*
 * Sends comments through the real endpoints until the per-account limit refuses them, then
 * compares the answers with the rows stored. The steps build on one another: the edit and the
 * second member's comment prove something only once the first member's allowance is used up.
 */
import { expect, test } from 'vitest'
import { COMMENTS_A_MINUTE } from './posts.ts'
import { testClient } from './testClient.ts'
import { testServer } from './testing.ts'

const { app, db } = await testServer({ rateFactor: 1 })
const { postForm, postMultipart, userId } = testClient(app, db)
const AMINA = userId('677000001')
const PAUL = userId('677000002')

test('a user\'s comments past ten a minute, on either kind of post, are refused and not stored; others still comment', async () => {
  const post = (await postMultipart(`save_post/${AMINA}`, [['topic', 'Open to all'], ['post_to', 'A'], ['image', null], ['video', null]])).media_post_id
  const bsPost = (await postMultipart(`save_bs_post/n/${AMINA}/0`, [['topic', 'News'], ['image', null], ['video', null]])).media_bs_post_id
  // Odd numbers go to the personal post and even ones to the business post, so the two kinds draw
  // on one allowance.
  const comment = (n: number, user = PAUL) => n % 2
    ? postForm('save_post_cmt', [['media_post_id', post], ['user_id', user], ['comment', `c${n}`]])
    : postForm('save_bs_post_cmt', [['media_bs_post_id', bsPost], ['user_id', user], ['comment', `c${n}`]])
  const count = () => (db.prepare('SELECT (SELECT COUNT(*) FROM media_post_comments WHERE user_id = @u) + (SELECT COUNT(*) FROM media_bs_post_comments WHERE user_id = @u)').pluck().get({ u: PAUL }) as number)

  // Counted as a difference, since the member may already have comments stored.
  const before = count()
  for (let n = 0; n < COMMENTS_A_MINUTE; n++) expect(await comment(n)).toMatchObject({ error: 'no' })
  expect(await comment(COMMENTS_A_MINUTE)).toEqual({ error: 'yes', msg: 'You are commenting too fast. Please wait a minute and try again.' })
  // Two refusals in a row, of opposite parity, cover both kinds of post.
  expect(await comment(COMMENTS_A_MINUTE + 1)).toMatchObject({ error: 'yes' })
  expect(count() - before).toBe(COMMENTS_A_MINUTE)
  // editing one's comment is no new comment
  const mine = db.prepare('SELECT MAX(media_post_like_id) FROM media_post_comments WHERE user_id = ?').pluck().get(PAUL) as number
  expect(await postForm('save_post_cmt', [['media_post_like_id', mine], ['comment', 'edited']])).toMatchObject({ error: 'no' })
  // The limit is counted by user id, so another member's allowance is untouched.
  expect(await comment(1, AMINA)).toMatchObject({ error: 'no' })
})
