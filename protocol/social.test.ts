/*
 * Checks the form bodies sent to the social endpoints and the decoding of their answers, on plain
 * objects without a server. Personal and business posts go through the same functions, and the
 * request set passed in decides which id field is read or written. Bodies are compared as whole
 * strings from formBody, so field order and escaping both count. The decoder cases mix numbers,
 * text and junk, which have to end as text, defaults, null or skipped rows.
 */
import { describe, expect, test } from 'vitest'
import { formBody } from './encoding'
import {
  BUSINESS_POST_REQUESTS, commentFields, decodeFriend, decodeNotifyPage, decodePost, decodeUser, PERSONAL_POST_REQUESTS, reactionFields,
  remCnclReqFields,
} from './social'

describe('post records', () => {
  test('each kind takes its own id field, and a "null" video counts as none', () => {
    // Flags and totals go through Number, so the text '1' counts as done. 'many' gives NaN and
    // falls back to 0, as do the totals that are absent.
    const record = { media_post_id: 5, media_bs_post_id: 9, video_src: 'null', user_liked: '1', tot_likes: '3', user_saved: 0, tot_cmts: 'many' }
    const personal = decodePost(PERSONAL_POST_REQUESTS, record)
    expect(personal).toMatchObject({ id: '5', video_src: '', record })
    expect(personal.reactions).toEqual({
      like: { done: true, total: 3 }, cmt: { done: false, total: 0 }, share: { done: false, total: 0 }, save: { done: false, total: 0 },
    })
    expect(decodePost(BUSINESS_POST_REQUESTS, record).id).toBe('9')
  })

  // Type R sends the user id, while C leaves it out although the caller passes it. An edited
  // comment carries its own id and no post or user.
  test.each([
    ['a reaction', formBody(reactionFields(BUSINESS_POST_REQUESTS, '9', '2', 'v', false)), 'media_bs_post_id=9&user_id=2&action_type=v&action_val=0'],
    ['a new comment', formBody(commentFields(PERSONAL_POST_REQUESTS, 'a&b', { postId: '5', userId: undefined })), 'media_post_id=5&user_id=undefined&comment=a%26b'],
    ['an edited comment', formBody(commentFields(BUSINESS_POST_REQUESTS, 'ok', { commentId: '12' })), 'media_bs_post_like_id=12&comment=ok'],
    ['a removed suggestion', formBody(remCnclReqFields('2', '7', 'R')), 'user_id=2&data_id=7&type=R'],
    ['a cancelled request', formBody(remCnclReqFields('2', '7', 'C')), 'data_id=7&type=C'],
  ])('%s goes in the server order', (_, body, expected) => expect(body).toBe(expected))
})

describe('user and notification answers', () => {
  // Without the check for an empty record, { user: {} } would decode to a user with nine blank
  // fields.
  test.each([null, {}, { user: {} }, { user: [] }, { user: 'Amina' }])('%j holds no user', (answer) => expect(decodeUser(answer)).toBeNull())

  test('a user record keeps only its known keys, as text', () => {
    // The result is built from USER_KEYS, not copied from the answer, so the password is left out
    // and absent keys become ''.
    expect(decodeUser({ user: { firstname: 'Amina', gender: 1, password: 'x' } })).toEqual({
      firstname: 'Amina', lastname: '', business_name: '', gender: '1', city: '', mobile: '', email: '', user_img: '', image: '',
    })
  })

  // Only a non-empty text sets the badge: the number 3 gives null, meaning the page says nothing
  // about requests, while the text 'many' gives 0.
  test.each([
    ['2', 2], ['', null], [3, null], [undefined, null], ['many', 0],
  ])('a notification page whose friend-request count is %j sets the badge to %j', (count, badge) => {
    expect(decodeNotifyPage({ tot_new_frnd_req: count }).friendRequests).toBe(badge)
  })

  test('notification records say what was done, skipping what is no record', () => {
    const page = decodeNotifyPage({ new_notify: [{ media_post_id: 4, liked: '1', comment: 'Nice' }, 'junk'], old_notify: { saved: 1 } })
    // `commented` comes from non-empty comment text, unlike the other three flags, which need a
    // value equal to 1.
    expect(page.fresh).toEqual([{ media_post_id: '4', user_name: '', user_img: '', date_created: '', liked: true, commented: true, shared: false, saved: false }])
    // old_notify is a single object here, not an array, so it yields no rows.
    expect(page.earlier).toEqual([])
  })

  test('a friend row answered by another carries both users', () => {
    expect(decodeFriend({ user_id: 2, user_name1: 'Paul', user_id1: '8', req_status: 'A' })).toMatchObject({ user_id: '2', user_name1: 'Paul', user_id1: '8', req_status: 'A', user_img1: '' })
  })
})
