/*
 * Drives the social endpoints over one test server and checks answers, database rows and upload
 * files together. The server, its database and the uploads folder are shared by the whole file, so
 * posts and reactions left by one test are still there for the next. Tests therefore compare with
 * a count taken beforehand, look up ids they created themselves, or make new members whose
 * friendships start empty. Paged answers are gathered by helpers that read on until a page comes
 * back empty.
 */
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import type { FormFields, MultipartFields } from '../../protocol/encoding.ts'
import { FTYP, JPEG, MP4, testClient } from '../testClient.ts'
import { testServer } from '../testing.ts'
import { PAGE_SIZE } from './social.ts'

/**
 * Awaited at the top level because the ids, the inserted post and the test.each tables below are
 * evaluated while the file loads, before any test runs.
 */
const { app, db, uploadsDir, tokenFor } = await testServer()

const { get, postForm, postMultipart, userId } = testClient(app, db)
const AMINA = userId('677000001')
const PAUL = userId('677000002')
const BRICE = userId('677000003') // Amina's friend
const EMMANUEL = userId('677000005') // not Amina's friend
// an old post of Amina's, which another user may try to edit
const AMINAS_POST = Number(db.prepare("INSERT INTO media_posts (user_id, topic, created_at) VALUES (?, 'Le mien', '2020-01-01 08:00:00.000')").run(AMINA).lastInsertRowid)

/**
 * The named fields are the ones the tests read directly; the rest of a card stays unknown and is
 * checked through matchers.
 */
type Post = Record<string, unknown> & { media_post_id: number; topic: string }
/**
 * Reads pages until one is empty, so 23 posts at ten a page take four requests: 10, 10, 3 and 0.
 * An endpoint that ignored the page number would keep this loop running. The viewer may be the
 * text "undefined", which the routes receive for a visitor without an account.
 */
async function wholeFeed(viewer: number | string): Promise<Post[]> {
  const posts: Post[] = []
  for (let page = 1; ; page++) {
    const answer = await get(`get_posts/${page}/${viewer}`)
    if (answer.posts.length === 0) return posts
    posts.push(...answer.posts)
  }
}

/**
 * The success check sits here so that a refused setup post fails at once, rather than later as a
 * puzzling undefined id in the calling test.
 */
async function newPost(author: number, topic: string, postTo = 'A'): Promise<number> {
  const answer = await postMultipart(`save_post/${author}`, [['topic', topic], ['post_to', postTo], ['image', null], ['video', null]])
  expect(answer).toMatchObject({ error: 'no' })
  return answer.media_post_id
}

/**
 * Ordered by id, so the rows come in the order they were written and tests can compare the whole
 * list, which also catches a surplus notice.
 */
const notices = (postId: number) =>
  db.prepare('SELECT user_id, from_user_id, type FROM notifications WHERE media_post_id = ? ORDER BY notification_id').all(postId)

describe('feed', () => {
  test('pages every post the viewer may see, newest first, with the record the cards read', async () => {
    // more than a page of posts, the newest one Amina's with a picture and the reactions of others
    for (let i = 0; i < PAGE_SIZE; i++) await newPost(PAUL, `Annonce ${i + 1}`)
    // This is post number PAGE_SIZE + 1, so page one is full and at least one of Paul's posts must
    // fall on a later page.
    const id = (await postMultipart(`save_post/${AMINA}`, [['topic', 'Ndolé du dimanche'], ['post_to', 'A'], ['image', new Blob([JPEG])], ['video', null]])).media_post_id
    // Likes from Paul and Brice and one save from Brice give tot_likes 2 and tot_saves 1 below.
    // Amina, the viewer, reacts to nothing, so the four user_ flags stay 0 while the totals rise.
    for (const [user, action] of [[PAUL, 'l'], [BRICE, 'l'], [BRICE, 'v']] as const) {
      await postForm('save_post_like', [['media_post_id', id], ['user_id', user], ['action_type', action], ['action_val', 1]])
    }
    await postForm('save_post_cmt', [['media_post_id', id], ['user_id', PAUL], ['comment', 'Miam']])
    const first = await get(`get_posts/1/${AMINA}`)
    expect(first.posts).toHaveLength(PAGE_SIZE)
    const all = await wholeFeed(AMINA)
    // The announced total must match what paging really yields, and the set size on the next line
    // shows that no post turns up on two pages.
    expect(all).toHaveLength(first.tot_posts)
    expect(new Set(all.map((p) => p.media_post_id)).size).toBe(all.length)
    // Compared with toEqual, so an additional field in the card fails the test as well as a
    // missing one. The port in the address is optional because it depends on how the server is
    // reached.
    expect(first.posts[0]).toEqual({
      media_post_id: id, user_id: AMINA, user_name: 'Amina Ndiaye',
      user_img: expect.stringMatching(new RegExp(`^http://localhost(:\\d+)?/uploads/users/${AMINA}/[^/]+\\.jpg$`)),
      shared_user_name: '', post_date: expect.stringMatching(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/),
      topic: 'Ndolé du dimanche', image: expect.stringMatching(new RegExp(`/uploads/media_posts/${AMINA}/[0-9a-f-]{36}\\.jpg$`)), video_src: '',
      user_liked: 0, user_cmted: 0, user_shared: 0, user_saved: 0, tot_likes: 2, tot_cmts: 1, tot_shares: 0, tot_saves: 1,
    })
    expect(first.posts.slice(1, 3).map((p: Post) => p.topic)).toEqual([`Annonce ${PAGE_SIZE}`, `Annonce ${PAGE_SIZE - 1}`])
    // The card holds an absolute address; inject is given its path, which proves the picture is
    // really served and not just named.
    expect((await app.inject(new URL(first.posts[0].image).pathname)).statusCode).toBe(200)
  })

  test('a friends-only post is offered to its author and the author\'s friends only', async () => {
    const id = await newPost(AMINA, 'Soirée entre amis samedi', 'F')
    // Searches the entire feed, not page one, so a false means the post is withheld and not merely
    // further down.
    const seenBy = async (viewer: number | string) => (await wholeFeed(viewer)).some((p) => p.media_post_id === id)
    expect([await seenBy(AMINA), await seenBy(BRICE), await seenBy(EMMANUEL), await seenBy('undefined')]).toEqual([true, true, false, false])
    // Naming the post by id must not get round its audience: the answer is an empty list, the same
    // as for a post that is not there.
    expect((await get(`get_posts/1/${EMMANUEL}/0/${id}`)).posts).toEqual([])
  })

  test('a post in focus comes alone', async () => {
    const id = await newPost(PAUL, 'Garage ouvert le dimanche')
    // The 0 fills the place where a collection mode such as m, s or v would stand; the post id
    // follows it. The total counts the one post as well, not the feed.
    const answer = await get(`get_posts/1/${AMINA}/0/${id}`)
    expect(answer.tot_posts).toBe(1)
    expect(answer.posts.map((p: Post) => p.topic)).toEqual(['Garage ouvert le dimanche'])
  })
})

describe('saving posts', () => {
  test('a new post with a picture and a video is stored under generated names and opens the author\'s feed', async () => {
    const answer = await postMultipart(`save_post/${PAUL}`, [
      ['topic', 'Nouveau local à Mvan'], ['post_to', 'A'],
      ['image', new Blob([JPEG], { type: 'image/jpeg' })], ['video', new Blob([MP4], { type: 'video/mp4' })],
    ])
    expect(answer).toMatchObject({ error: 'no' })
    const id = answer.media_post_id
    const [top] = (await get(`get_posts/1/${PAUL}`)).posts
    expect(top).toMatchObject({ media_post_id: id, topic: 'Nouveau local à Mvan', image: expect.stringMatching(/\.jpg$/), video_src: expect.stringMatching(/\.mp4$/) })
    const detail = await get(`get_post/${id}`)
    // The feed gives addresses for display, while this answer gives bare file names, which is what
    // lets the next check look them up in the author's folder.
    expect(detail).toEqual({ topic: 'Nouveau local à Mvan', post_to: 'A', image: expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/), video: expect.stringMatching(/\.mp4$/) })
    // Uses arrayContaining because the folder may hold files of Paul's other posts.
    expect(readdirSync(path.join(uploadsDir, 'media_posts', String(PAUL)))).toEqual(expect.arrayContaining([detail.image, detail.video]))
  })

  test('an edit drops the picture asked for, keeps the video and changes the audience', async () => {
    const id = (await postMultipart(`save_post/${PAUL}`, [['topic', 'Avant'], ['post_to', 'A'], ['image', new Blob([JPEG])], ['video', new Blob([MP4])]])).media_post_id
    // The file names are read before the edit, since afterwards the record no longer names the
    // picture whose removal from disk is checked at the end.
    const before = await get(`get_post/${id}`)
    // Removal is asked for by flag: rem_pic 1 drops the picture, rem_video 0 keeps the video.
    // Sending null for a file is no request to delete it, as the unchanged video name shows.
    const answer = await postMultipart(`save_post/${PAUL}/${id}`, [['topic', 'Après'], ['post_to', 'F'], ['rem_pic', '1'], ['rem_video', '0'], ['image', null], ['video', null]])
    expect(answer.error).toBe('no')
    expect(await get(`get_post/${id}`)).toEqual({ topic: 'Après', post_to: 'F', image: '', video: before.video })
    expect(existsSync(path.join(uploadsDir, 'media_posts', String(PAUL), before.image))).toBe(false)
  })

  // The blobs carry no media type, so these refusals rest on the bytes: MP4 data is no picture,
  // JPEG data is no video. The row with the type box shows that a correct beginning is not enough
  // either; what follows it must fit too.
  test.each<[string, string, MultipartFields, string]>([
    ['an empty topic', `save_post/${PAUL}`, [['topic', '   '], ['post_to', 'A']], 'Please enter Post topic'],
    ['a picture that is not one', `save_post/${PAUL}`, [['topic', 'x'], ['post_to', 'A'], ['image', new Blob([MP4])], ['video', null]], 'Please choose a picture (JPEG, PNG, GIF or WebP).'],
    ['a video that is no MP4', `save_post/${PAUL}`, [['topic', 'x'], ['post_to', 'A'], ['image', null], ['video', new Blob([JPEG])]], 'Please choose an MP4 video.'],
    ['a page after a valid MP4 type box', `save_post/${PAUL}`, [['topic', 'x'], ['post_to', 'A'], ['image', null], ['video', new Blob([new Uint8Array(FTYP), '<html><script>alert(1)</script></html>'])]], 'Please choose an MP4 video.'],
    ['an unknown user', 'save_post/999999', [['topic', 'x'], ['post_to', 'A']], 'Please sign in again.'],
    ['another user\'s post', `save_post/${EMMANUEL}/${AMINAS_POST}`, [['topic', 'x'], ['post_to', 'A'], ['rem_pic', '0'], ['rem_video', '0']], 'This post is not yours to edit.'],
  ])('%s is refused and nothing is stored', async (_case, endpoint, fields, msg) => {
    const count = () => db.prepare('SELECT COUNT(*) FROM media_posts').pluck().get()
    // Taken as a difference because earlier tests have already left posts in the table.
    const before = count()
    expect(await postMultipart(endpoint, fields)).toEqual({ error: 'yes', msg })
    expect(count()).toBe(before)
  })
})

describe('reactions', () => {
  // A value of 1 switches a reaction on and 0 switches it off. In these tests l shows up as a
  // like, v as a save and s as a share.
  const react = (postId: number, user: number, type: string, value: number) =>
    postForm('save_post_like', [['media_post_id', postId], ['user_id', user], ['action_type', type], ['action_val', value]])
  // Asks for the one post in focus, so the result does not depend on which page the post has
  // reached.
  const card = async (viewer: number, postId: number) => (await get(`get_posts/1/${viewer}/0/${postId}`)).posts[0]

  test('switching on twice counts once and tells the author once; switching off takes both back', async () => {
    const id = await newPost(AMINA, 'Qui vient au marché ?')
    await react(id, PAUL, 'l', 1)
    // Repeated on purpose: the second like must change neither the total nor the list of notices,
    // so tot_likes stays 1.
    await react(id, PAUL, 'l', 1)
    await react(id, PAUL, 'v', 1)
    expect(await card(PAUL, id)).toMatchObject({ user_liked: 1, tot_likes: 1, user_saved: 1, tot_saves: 1 })
    expect(notices(id)).toEqual([{ user_id: AMINA, from_user_id: PAUL, type: 'like' }, { user_id: AMINA, from_user_id: PAUL, type: 'save' }])
    await react(id, PAUL, 'l', 0)
    expect(await card(PAUL, id)).toMatchObject({ user_liked: 0, tot_likes: 0, tot_saves: 1 })
    // Taking back the like removes its notice alone; the save by the same person keeps its own.
    expect(notices(id)).toEqual([{ user_id: AMINA, from_user_id: PAUL, type: 'save' }])
    // An author's reaction to their own post sends no notice, so the single save notice remains
    // the whole list.
    await react(id, AMINA, 'l', 1)
    expect(notices(id)).toHaveLength(1)
  })

  test('a share brings the post to the top of the sharer\'s friends\' feeds, naming the sharer', async () => {
    // The last post of Brice's feed is taken because its move to first place can then be explained
    // by the share alone.
    const [oldest] = (await wholeFeed(BRICE)).slice(-1)
    await react(oldest!.media_post_id, AMINA, 's', 1)
    const [top] = (await get(`get_posts/1/${BRICE}`)).posts
    expect(top).toMatchObject({ media_post_id: oldest!.media_post_id, shared_user_name: 'Amina Ndiaye', tot_shares: 1 })
    // Emmanuel is no friend of Amina: he can still see the post, but the share is not attributed
    // to her in his view.
    expect((await get(`get_posts/1/${EMMANUEL}/0/${oldest!.media_post_id}`)).posts[0].shared_user_name).toBe('')
  })

  test.each([
    ['an unknown action', 'x', AMINA, 'Unknown action.'],
    ['an unknown user', 'l', 999999, 'Please sign in again.'],
  ])('%s is refused', async (_case, type, user, msg) => {
    expect(await react(1, user, type, 1)).toEqual({ error: 'yes', msg })
  })

  test('a friends-only post cannot be reacted to by a stranger', async () => {
    const id = await newPost(AMINA, 'Pour mes amis', 'F')
    // The message is left open here; what counts is that the request is refused and, on the next
    // line, that the author hears nothing of it.
    expect((await react(id, EMMANUEL, 'l', 1)).error).toBe('yes')
    expect(notices(id)).toEqual([])
  })
})

describe('comments', () => {
  test('a comment with "&", "=" and "%" is stored intact, listed, fetched, edited and deleted', async () => {
    const id = await newPost(AMINA, 'Vos avis ?')
    // These characters have a meaning of their own in form encoding, so they show whether the text
    // is encoded and decoded exactly once. The outer spaces are trimmed: " 50% & more=yes " is
    // stored as "50% & more=yes".
    expect(await postForm('save_post_cmt', [['media_post_id', id], ['user_id', PAUL], ['comment', ' 50% & more=yes ']])).toMatchObject({ error: 'no' })
    await postForm('save_post_cmt', [['media_post_id', id], ['user_id', AMINA], ['comment', 'Merci']])
    const list = await get(`get_post_cmt/${id}`)
    expect(list).toEqual([
      { media_post_like_id: expect.any(Number), cmt_user_id: PAUL, user_name: 'Paul Mbarga', img_src: expect.stringMatching(new RegExp(`/uploads/users/${PAUL}/[^/]+\\.jpg$`)), date_created: expect.any(String), comment: '50% & more=yes' },
      expect.objectContaining({ cmt_user_id: AMINA, comment: 'Merci' }),
    ])
    // Two comments but one notice, because Amina's comment is on her own post.
    expect(notices(id)).toEqual([{ user_id: AMINA, from_user_id: PAUL, type: 'comment' }])
    const commentId = list[0].media_post_like_id
    // With 0 in the place of the post, the second number selects a single comment, and the answer
    // is an object with its text instead of a list.
    expect(await get(`get_post_cmt/0/${commentId}`)).toEqual({ comment: '50% & more=yes' })
    expect((await postForm('save_post_cmt', [['media_post_like_id', commentId], ['comment', 'Édité']])).error).toBe('no')
    expect(await get(`get_post_cmt/0/${commentId}`)).toEqual({ comment: 'Édité' })
    // Seen as Paul, user_cmted is 1 for his own comment, while tot_cmts is 2 because it includes
    // Amina's.
    expect((await get(`get_posts/1/${PAUL}/0/${id}`)).posts[0]).toMatchObject({ user_cmted: 1, tot_cmts: 2 })

    expect((await get(`del_post_cmt/${commentId}`)).error).toBe('no')
    expect((await get(`get_post_cmt/${id}`)).map((c: { comment: string }) => c.comment)).toEqual(['Merci'])
    // Deleting the comment takes its notice back too; Amina's remaining one had none.
    expect(notices(id)).toEqual([])
  })

  test('the comments of a friends-only post are read by those who may see the post, and by nobody else', async () => {
    const id = await newPost(AMINA, 'Entre nous', 'F')
    await postForm('save_post_cmt', [['media_post_id', id], ['user_id', BRICE], ['comment', 'Secret']])
    const commentId = db.prepare('SELECT MAX(media_post_like_id) FROM media_post_comments WHERE media_post_id = ?').pluck().get(id) as number
    // Calls the server directly, because each reader here needs a chosen authorization header.
    // Both ways of reading are returned together, as a rule kept by the list alone would still let
    // the single comment out.
    const readAs = async (authorization: string) => {
      const headers = { authorization }
      const list = (await app.inject({ url: `/app/get_post_cmt/${id}`, headers })).json()
      const one = (await app.inject({ url: `/app/get_post_cmt/0/${commentId}`, headers })).json()
      return { list: list.map((c: { comment: string }) => c.comment), one }
    }
    // A reader without access gets an empty list and the same message as for a comment id that
    // does not exist, so neither answer gives away that there is a comment.
    const hidden = { list: [], one: { error: 'yes', msg: 'This comment does not exist.' } }
    const shown = { list: ['Secret'], one: { comment: 'Secret' } }
    // The name in each row is passed to expect as its message, so a failure tells which reader got
    // the wrong answer.
    for (const [who, authorization, expected] of [
      ['no token', '', hidden],
      ['a stranger', `Bearer ${tokenFor(EMMANUEL)}`, hidden],
      ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', hidden],
      ['the author', `Bearer ${tokenFor(AMINA)}`, shown],
      ['a friend', `Bearer ${tokenFor(BRICE)}`, shown],
    ] as const) expect(await readAs(authorization), who).toEqual(expected)
  })

  test.each<[string, FormFields, string]>([
    ['an empty comment', [['media_post_id', 1], ['user_id', 1], ['comment', '  ']], 'Please enter comments!'],
    ['an unknown post', [['media_post_id', 999999], ['user_id', 1], ['comment', 'x']], 'This post does not exist.'],
    ['an unknown comment', [['media_post_like_id', 999999], ['comment', 'x']], 'This comment does not exist.'],
  ])('%s is refused', async (_case, fields, msg) => {
    expect(await postForm('save_post_cmt', fields)).toEqual({ error: 'yes', msg })
  })
})

describe('deletion and counts', () => {
  test('a deleted post leaves no comment, reaction, notification or file behind', async () => {
    const id = (await postMultipart(`save_post/${BRICE}`, [['topic', 'Bientôt supprimé'], ['post_to', 'A'], ['image', new Blob([JPEG])], ['video', null]])).media_post_id
    // The file name has to be fetched now; once the post is deleted there is no record left to
    // read it from.
    const { image } = await get(`get_post/${id}`)
    await postForm('save_post_like', [['media_post_id', id], ['user_id', AMINA], ['action_type', 'l'], ['action_val', 1]])
    await postForm('save_post_cmt', [['media_post_id', id], ['user_id', AMINA], ['comment', 'Dommage']])
    expect((await get(`del_post/${id}`)).error).toBe('no')
    expect(await get(`get_post/${id}`)).toMatchObject({ error: 'yes' })
    expect(await get(`get_post_cmt/${id}`)).toEqual([])
    expect(notices(id)).toEqual([])
    expect(existsSync(path.join(uploadsDir, 'media_posts', String(BRICE), image))).toBe(false)
    // A second deletion is an error and not a silent success, because the post is no longer found.
    expect((await get(`del_post/${id}`)).error).toBe('yes')
  })

  test('a page read again after a reaction, a new post or a deletion shows the change', async () => {
    // The page is read between the changes and not just at the end: a page kept from an earlier
    // read would then show up as a stale like count or a deleted post still on top.
    const top = async () => (await get('get_fd_posts/1/undefined')).posts[0]
    const id = await newPost(EMMANUEL, 'Arachides grillées')
    expect(await top()).toMatchObject({ media_post_id: id, tot_likes: 0 })
    await postForm('save_post_like', [['media_post_id', id], ['user_id', PAUL], ['action_type', 'l'], ['action_val', 1]])
    expect(await top()).toMatchObject({ media_post_id: id, tot_likes: 1 })
    await get(`del_post/${id}`)
    expect((await top()).media_post_id).not.toBe(id)
  })

  test('the count gives the new notifications and the open friend requests', async () => {
    // The form with 0 in the third place asks for counts and leaves the notices new, so calling it
    // before and after does not disturb the difference.
    const before = await get(`get_media_notify/${EMMANUEL}/0/1`)
    const id = await newPost(EMMANUEL, 'Maïs frais')
    await postForm('save_post_like', [['media_post_id', id], ['user_id', PAUL], ['action_type', 'l'], ['action_val', 1]])
    const after = await get(`get_media_notify/${EMMANUEL}/0/1`)
    expect(after.tot_new_notify).toBe(before.tot_new_notify + 1)
    expect(await get(`get_media_notify/${AMINA}/0/1`)).toMatchObject({ tot_new_frnd_req: 2 })
    expect(await get('get_media_notify/undefined/0/1')).toEqual({ tot_new_notify: 0, tot_new_frnd_req: 0 })
  })
})

let people = 0
/** A new member nobody knows yet, so a test's friendships start from nothing. */
function newMember(firstname: string, city = 'Ebolowa'): number {
  // The counter gives each member a different mobile number of nine digits: the first gets
  // 699000001, the twelfth 699000012. It grows across all tests in the file, so it must not be
  // reset between them.
  people++
  return Number(db.prepare("INSERT INTO users (firstname, lastname, mobile, password_hash, city) VALUES (?, 'Test', ?, 'x', ?)")
    .run(firstname, `69900${String(people).padStart(4, '0')}`, city).lastInsertRowid)
}

/**
 * Same reading pattern as wholeFeed: an empty page ends the loop, so the result covers the whole
 * list and absence from it is meaningful.
 */
async function everyEntry(userId: number, type: string): Promise<Array<Record<string, unknown>>> {
  const entries: Array<Record<string, unknown>> = []
  for (let page = 1; ; page++) {
    const answer = await get(`get_media_frnds/${userId}/${type}/${page}`)
    if (answer.users.length === 0) return entries
    entries.push(...answer.users)
  }
}
const idsIn = async (userId: number, type: string) => (await everyEntry(userId, type)).map((entry) => entry.user_id)

describe('friends', () => {
  const sendReq = (from: number, to: number) => postForm('send_req', [['user_id', from], ['to_user_id', to]])
  // What ref means depends on the letter: for A and R it is the request id, but for D, which ends
  // a friendship, it is the user id of the friend.
  const respond = (user: number, ref: number, status: string) => postForm('resp_req', [['user_id', user], ['ref_id', ref], ['req_status', status]])

  test('a request leaves both suggestions, waits among the requests, and an accepted one makes friends both ways', async () => {
    const ada = newMember('Ada', 'Sangmelima')
    const ben = newMember('Ben', 'Sangmelima')
    // Both members share a city, which is also why Ben is expected at the head of Ada's
    // suggestions.
    expect(await idsIn(ada, 'a')).toContain(ben)
    const first = await get(`get_media_frnds/${ada}/a/1`)
    expect(first.tot_users).toBe((await everyEntry(ada, 'a')).length)
    // the same city comes first
    expect(first.users[0].user_id).toBe(ben)

    const requestId = await sendReq(ada, ben)
    expect(requestId).toEqual(expect.any(Number))
    // Asking again hands back the existing request id, so no second request is opened for the
    // pair.
    expect(await sendReq(ada, ben)).toBe(requestId)
    expect(await idsIn(ada, 'a')).not.toContain(ben)
    expect(await idsIn(ben, 'a')).not.toContain(ada)
    expect(await everyEntry(ben, 'r')).toEqual([{
      user_id: ada, user_name: 'Ada Test', user_img: '', req_status: 'S', media_frnd_req_id: requestId, date_created: expect.any(String),
    }])
    expect(await get(`get_media_notify/${ben}/0/1`)).toMatchObject({ tot_new_frnd_req: 1 })

    expect(await respond(ben, requestId, 'A')).toMatchObject({ error: 'no' })
    expect([await idsIn(ada, 'f'), await idsIn(ben, 'f')]).toEqual([[ben], [ada]])
    // The requester sees the answer with the other person under the fields ending in 1, while the
    // receiver's list on the next line is empty because nothing waits there any more.
    expect(await everyEntry(ada, 'r')).toEqual([expect.objectContaining({ req_status: 'A', user_id1: ben, user_name1: 'Ben Test', user_img1: '' })])
    expect(await everyEntry(ben, 'r')).toEqual([])

    // changing the answer: rejected, then accepted again
    await respond(ben, requestId, 'R')
    expect(await idsIn(ada, 'f')).toEqual([])
    expect((await everyEntry(ada, 'r'))[0]).toMatchObject({ req_status: 'R', user_name1: 'Ben Test' })
    // Accepted again so that the next step has a friendship to end; after the rejection there was
    // none.
    await respond(ben, requestId, 'A')

    expect(await respond(ada, ben, 'D')).toMatchObject({ error: 'no' })
    expect([await idsIn(ada, 'f'), await idsIn(ben, 'f')]).toEqual([[], []])
    // Ending a friendship makes Ben a suggestion once more, so the old request no longer keeps him
    // out.
    expect(await idsIn(ada, 'a')).toContain(ben)
  })

  test('a friend\'s friends-only post reaches the feeds once the request is accepted', async () => {
    const cleo = newMember('Cleo')
    const dan = newMember('Dan')
    const id = await newPost(cleo, 'Anniversaire dimanche', 'F')
    const inFeed = async () => (await get(`get_fd_posts/1/${dan}`)).posts.some((p: Post) => p.media_post_id === id)
    expect(await inFeed()).toBe(false)
    // The inner call runs first and yields the request id, which Dan, the one who was asked, then
    // accepts. The same post turns from hidden to visible without being saved again.
    await respond(dan, await sendReq(cleo, dan), 'A')
    expect(await inFeed()).toBe(true)
    expect((await get('get_fd_posts/1/undefined')).posts.some((p: Post) => p.media_post_id === id)).toBe(false)
  })

  test('a withdrawn request is gone, and a dropped suggestion stays out of the list', async () => {
    const eve = newMember('Eve')
    const fred = newMember('Fred')
    const requestId = await sendReq(eve, fred)
    // With type C, data_id is the request id. With type R below, it is the user id of the
    // suggestion to drop, and user_id says whose list it leaves.
    expect(await postForm('rem_cncl_req', [['data_id', requestId], ['type', 'C']])).toMatchObject({ error: 'no' })
    expect(await everyEntry(fred, 'r')).toEqual([])
    expect(await idsIn(eve, 'a')).toContain(fred)
    expect(await postForm('rem_cncl_req', [['user_id', eve], ['data_id', fred], ['type', 'R']])).toMatchObject({ error: 'no' })
    expect(await idsIn(eve, 'a')).not.toContain(fred)
    // Dropping works one way: Fred is gone from Eve's suggestions, but Eve stays in his.
    expect(await idsIn(fred, 'a')).toContain(eve)
  })

  // The rows hold functions because the ids do not exist until the test runs. Each row gets its
  // own pair, with a request from a to b, so an answer given in one row cannot affect another.
  test.each<[string, (ids: { a: number; b: number; req: number }) => Promise<unknown>]>([
    ['answering a request made to somebody else', ({ a, req }) => respond(a, req, 'A')],
    ['withdrawing an answered request', async ({ b, req }) => {
      // The request is accepted first; it is the answer that makes the following withdrawal
      // inadmissible, as an open one can be withdrawn.
      await respond(b, req, 'A')
      return postForm('rem_cncl_req', [['data_id', req], ['type', 'C']])
    }],
    ['asking oneself', ({ a }) => sendReq(a, a)],
    ['an unknown answer letter', ({ b, req }) => respond(b, req, 'X')],
  ])('%s is refused', async (_case, act) => {
    const a = newMember('Gus')
    const b = newMember('Hana')
    const req = await sendReq(a, b)
    expect(await act({ a, b, req })).toMatchObject({ error: 'yes' })
  })

  test.each(['a', 'r', 'f', 'x'])('a visitor gets no %s list', async (type) => {
    // The unknown letter x gets the same empty answer as the real lists, not an error.
    expect(await get(`get_media_frnds/undefined/${type}/1`)).toEqual({ tot_users: 0, users: [] })
  })
})

describe('notifications', () => {
  const react = (postId: number, user: number, type: string, value = 1) =>
    postForm('save_post_like', [['media_post_id', postId], ['user_id', user], ['action_type', type], ['action_val', value]])

  test('one record a person and post, new until the list has been opened, earlier at the next opening', async () => {
    const ines = newMember('Ines')
    const jules = newMember('Jules')
    const kofi = newMember('Kofi')
    const id = await newPost(ines, 'Nouveau menu')
    await react(id, jules, 'l')
    await react(id, jules, 'v')
    await postForm('save_post_cmt', [['media_post_id', id], ['user_id', kofi], ['comment', 'Miam']])
    // Three notices count here, a like, a save and a comment, although the opened list below
    // merges them into two entries, one for each person.
    expect(await get(`get_media_notify/${ines}/0/1`)).toMatchObject({ tot_new_notify: 3 })

    const opened = await get(`get_media_notify/${ines}/1`)
    // Kofi comes first because his comment is the latest. Jules's like and save share one entry
    // with both flags set. The friend request count is the text "0" in this answer, whereas the
    // counting form gives a number.
    expect(opened).toEqual({
      tot_notify: 2, old_notify: [], tot_new_frnd_req: '0',
      new_notify: [
        { media_post_id: id, user_id: kofi, user_name: 'Kofi Test', user_img: '', date_created: expect.any(String), liked: 0, comment: 'Miam', shared: 0, saved: 0 },
        { media_post_id: id, user_id: jules, user_name: 'Jules Test', user_img: '', date_created: expect.any(String), liked: 1, comment: '', shared: 0, saved: 1 },
      ],
    })
    // Opening the list is what marks the notices as seen, so the count falls from 3 to 0.
    expect(await get(`get_media_notify/${ines}/0/1`)).toMatchObject({ tot_new_notify: 0 })

    await react(id, kofi, 's')
    const again = await get(`get_media_notify/${ines}/1`)
    // Kofi's share came after the opening and forms an entry of its own with an empty comment; his
    // earlier comment stays among the old ones. One new and two old entries make the total of 3.
    expect(again.new_notify).toEqual([expect.objectContaining({ user_id: kofi, shared: 1, comment: '' })])
    // Both sides are sorted, so the order of the old entries is left open here.
    expect(again.old_notify.map((n: { user_id: number }) => n.user_id).sort()).toEqual([jules, kofi].sort())
    expect(again.tot_notify).toBe(3)
  })

  test('pages of ten, new ones first; a taken-back reaction is no longer told', async () => {
    const lena = newMember('Lena')
    const fans = Array.from({ length: 12 }, (_, n) => newMember(`Fan${n}`))
    const id = await newPost(lena, 'Promo')
    for (const fan of fans) await react(id, fan, 'l')
    await react(id, fans[0]!, 'l', 0)
    const first = await get(`get_media_notify/${lena}/1`)
    const second = await get(`get_media_notify/${lena}/2`)
    // Twelve likes less the one taken back leave 11: ten on page one and one on page two. That
    // last one is still new, so opening the first page must not turn the rest into old ones.
    expect([first.tot_notify, first.new_notify.length, second.new_notify.length, second.old_notify.length]).toEqual([11, PAGE_SIZE, 1, 0])
  })
})

describe('collections', () => {
  test('own, shared and saved posts, newest action first; an unknown mode lists nothing', async () => {
    const mona = newMember('Mona')
    const own = await newPost(mona, 'Mon premier post', 'F')
    const other = await newPost(PAUL, 'Pneus neufs')
    const another = await newPost(BRICE, 'Cartes de visite')
    // The order of these actions matters: another is saved after other, so the saved list reads
    // another, other, although sharing other is the latest action of all.
    for (const [post, type] of [[other, 'v'], [another, 'v'], [other, 's']] as const) {
      await postForm('save_post_like', [['media_post_id', post], ['user_id', mona], ['action_type', type], ['action_val', 1]])
    }
    const ids = async (mode: string) => (await get(`get_posts/1/${mona}/${mode}`)).posts.map((p: Post) => p.media_post_id)
    expect([await ids('m'), await ids('s'), await ids('v'), await ids('x')]).toEqual([[own], [other], [another, other], []])
    // The second entry is the post that was both saved and shared, so it carries both flags even
    // in the saved list.
    expect(await get(`get_posts/1/${mona}/v`)).toMatchObject({ tot_posts: 2, posts: [{ user_saved: 1 }, { user_saved: 1, user_shared: 1 }] })
    expect((await get(`get_posts/1/${AMINA}/m`)).tot_posts).toBe(db.prepare('SELECT COUNT(*) FROM media_posts WHERE user_id = ?').pluck().get(AMINA))
  })
})
