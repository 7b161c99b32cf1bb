import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { formBody, multipartBody, type FormFields, type MultipartFields } from '../../src/core/api.ts'
import { testServer } from '../testing.ts'
import { PAGE_SIZE } from './social.ts'

const { app, db, uploadsDir } = await testServer()

const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex')
const MP4 = Buffer.from('000000186674797069736000000000069736f6d6d703431', 'hex')

const get = async (endpoint: string) => (await app.inject(`/app/${endpoint}`)).json()
const postForm = async (endpoint: string, fields: FormFields) =>
  (await app.inject({ method: 'POST', url: `/app/${endpoint}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: formBody(fields) })).json()
async function postMultipart(endpoint: string, fields: MultipartFields) {
  const body = new Response(multipartBody(fields))
  const answer = await app.inject({
    method: 'POST', url: `/app/${endpoint}`, headers: { 'content-type': body.headers.get('content-type')! },
    payload: Buffer.from(await body.arrayBuffer()),
  })
  return answer.json()
}

const userId = (mobile: string) => db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(mobile) as number
const AMINA = userId('677000001')
const PAUL = userId('677000002')
const BRICE = userId('677000003') // Amina's friend
const EMMANUEL = userId('677000005') // not Amina's friend

type Post = Record<string, unknown> & { media_post_id: number; topic: string }
async function wholeFeed(viewer: number | string): Promise<Post[]> {
  const posts: Post[] = []
  for (let page = 1; ; page++) {
    const answer = await get(`get_posts/${page}/${viewer}`)
    if (answer.posts.length === 0) return posts
    posts.push(...answer.posts)
  }
}

async function newPost(author: number, topic: string, postTo = 'A'): Promise<number> {
  const answer = await postMultipart(`save_post/${author}`, [['topic', topic], ['post_to', postTo], ['image', null], ['video', null]])
  expect(answer).toMatchObject({ error: 'no' })
  return answer.media_post_id
}

const notices = (postId: number) =>
  db.prepare('SELECT user_id, from_user_id, type FROM notifications WHERE media_post_id = ? ORDER BY notification_id').all(postId)

describe('feed', () => {
  test('pages every post the viewer may see, newest first, with the record the cards read', async () => {
    const first = await get(`get_posts/1/${AMINA}`)
    expect(first.posts).toHaveLength(PAGE_SIZE)
    const all = await wholeFeed(AMINA)
    expect(all).toHaveLength(first.tot_posts)
    expect(new Set(all.map((p) => p.media_post_id)).size).toBe(all.length)
    expect(first.posts[0]).toEqual({
      media_post_id: expect.any(Number), user_id: AMINA, user_name: 'Amina Ndiaye',
      user_img: expect.stringMatching(new RegExp(`^http://localhost(:\\d+)?/uploads/users/${AMINA}/[^/]+\\.jpg$`)),
      shared_user_name: '', post_date: expect.stringMatching(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/),
      topic: expect.stringContaining('Ndolé'), image: expect.stringMatching(/\/uploads\/media_posts\/\d+\/post-1\.jpg$/), video_src: '',
      user_liked: 0, user_cmted: 0, user_shared: 0, user_saved: 0, tot_likes: 4, tot_cmts: 2, tot_shares: 0, tot_saves: 1,
    })
    expect((await app.inject(new URL(first.posts[0].image).pathname)).statusCode).toBe(200)
  })

  test('a friends-only post is offered to its author and the author\'s friends only', async () => {
    const id = await newPost(AMINA, 'Soirée entre amis samedi', 'F')
    const seenBy = async (viewer: number | string) => (await wholeFeed(viewer)).some((p) => p.media_post_id === id)
    expect([await seenBy(AMINA), await seenBy(BRICE), await seenBy(EMMANUEL), await seenBy('undefined')]).toEqual([true, true, false, false])
    expect((await get(`get_posts/1/${EMMANUEL}/0/${id}`)).posts).toEqual([])
  })

  test('a post in focus comes alone', async () => {
    const id = await newPost(PAUL, 'Garage ouvert le dimanche')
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
    expect(detail).toEqual({ topic: 'Nouveau local à Mvan', post_to: 'A', image: expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/), video: expect.stringMatching(/\.mp4$/) })
    expect(readdirSync(path.join(uploadsDir, 'media_posts', String(PAUL)))).toEqual(expect.arrayContaining([detail.image, detail.video]))
  })

  test('an edit drops the picture asked for, keeps the video and changes the audience', async () => {
    const id = (await postMultipart(`save_post/${PAUL}`, [['topic', 'Avant'], ['post_to', 'A'], ['image', new Blob([JPEG])], ['video', new Blob([MP4])]])).media_post_id
    const before = await get(`get_post/${id}`)
    const answer = await postMultipart(`save_post/${PAUL}/${id}`, [['topic', 'Après'], ['post_to', 'F'], ['rem_pic', '1'], ['rem_video', '0'], ['image', null], ['video', null]])
    expect(answer.error).toBe('no')
    expect(await get(`get_post/${id}`)).toEqual({ topic: 'Après', post_to: 'F', image: '', video: before.video })
    expect(existsSync(path.join(uploadsDir, 'media_posts', String(PAUL), before.image))).toBe(false)
  })

  test.each<[string, string, MultipartFields, string]>([
    ['an empty topic', `save_post/${PAUL}`, [['topic', '   '], ['post_to', 'A']], 'Please enter Post topic'],
    ['a picture that is not one', `save_post/${PAUL}`, [['topic', 'x'], ['post_to', 'A'], ['image', new Blob([MP4])], ['video', null]], 'Please choose a picture (JPEG, PNG, GIF or WebP).'],
    ['a video that is no MP4', `save_post/${PAUL}`, [['topic', 'x'], ['post_to', 'A'], ['image', null], ['video', new Blob([JPEG])]], 'Please choose an MP4 video.'],
    ['an unknown user', 'save_post/999999', [['topic', 'x'], ['post_to', 'A']], 'Please sign in again.'],
    ['another user\'s post', `save_post/${EMMANUEL}/1`, [['topic', 'x'], ['post_to', 'A'], ['rem_pic', '0'], ['rem_video', '0']], 'This post is not yours to edit.'],
  ])('%s is refused and nothing is stored', async (_case, endpoint, fields, msg) => {
    const count = () => db.prepare('SELECT COUNT(*) FROM media_posts').pluck().get()
    const before = count()
    expect(await postMultipart(endpoint, fields)).toEqual({ error: 'yes', msg })
    expect(count()).toBe(before)
  })
})

describe('reactions', () => {
  const react = (postId: number, user: number, type: string, value: number) =>
    postForm('save_post_like', [['media_post_id', postId], ['user_id', user], ['action_type', type], ['action_val', value]])
  const card = async (viewer: number, postId: number) => (await get(`get_posts/1/${viewer}/0/${postId}`)).posts[0]

  test('switching on twice counts once and tells the author once; switching off takes both back', async () => {
    const id = await newPost(AMINA, 'Qui vient au marché ?')
    await react(id, PAUL, 'l', 1)
    await react(id, PAUL, 'l', 1)
    await react(id, PAUL, 'v', 1)
    expect(await card(PAUL, id)).toMatchObject({ user_liked: 1, tot_likes: 1, user_saved: 1, tot_saves: 1 })
    expect(notices(id)).toEqual([{ user_id: AMINA, from_user_id: PAUL, type: 'like' }, { user_id: AMINA, from_user_id: PAUL, type: 'save' }])
    await react(id, PAUL, 'l', 0)
    expect(await card(PAUL, id)).toMatchObject({ user_liked: 0, tot_likes: 0, tot_saves: 1 })
    expect(notices(id)).toEqual([{ user_id: AMINA, from_user_id: PAUL, type: 'save' }])
    await react(id, AMINA, 'l', 1)
    expect(notices(id)).toHaveLength(1)
  })

  test('a share brings the post to the top of the sharer\'s friends\' feeds, naming the sharer', async () => {
    const [oldest] = (await wholeFeed(BRICE)).slice(-1)
    await react(oldest!.media_post_id, AMINA, 's', 1)
    const [top] = (await get(`get_posts/1/${BRICE}`)).posts
    expect(top).toMatchObject({ media_post_id: oldest!.media_post_id, shared_user_name: 'Amina Ndiaye', tot_shares: 1 })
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
    expect((await react(id, EMMANUEL, 'l', 1)).error).toBe('yes')
    expect(notices(id)).toEqual([])
  })
})

describe('comments', () => {
  test('a comment with "&", "=" and "%" is stored intact, listed, fetched, edited and deleted', async () => {
    const id = await newPost(AMINA, 'Vos avis ?')
    expect(await postForm('save_post_cmt', [['media_post_id', id], ['user_id', PAUL], ['comment', ' 50% & more=yes ']])).toMatchObject({ error: 'no' })
    await postForm('save_post_cmt', [['media_post_id', id], ['user_id', AMINA], ['comment', 'Merci']])
    const list = await get(`get_post_cmt/${id}`)
    expect(list).toEqual([
      { media_post_like_id: expect.any(Number), cmt_user_id: PAUL, user_name: 'Paul Mbarga', img_src: expect.stringMatching(new RegExp(`/uploads/users/${PAUL}/[^/]+\\.jpg$`)), date_created: expect.any(String), comment: '50% & more=yes' },
      expect.objectContaining({ cmt_user_id: AMINA, comment: 'Merci' }),
    ])
    expect(notices(id)).toEqual([{ user_id: AMINA, from_user_id: PAUL, type: 'comment' }])
    const commentId = list[0].media_post_like_id
    expect(await get(`get_post_cmt/0/${commentId}`)).toEqual({ comment: '50% & more=yes' })
    expect((await postForm('save_post_cmt', [['media_post_like_id', commentId], ['comment', 'Édité']])).error).toBe('no')
    expect(await get(`get_post_cmt/0/${commentId}`)).toEqual({ comment: 'Édité' })
    expect((await get(`get_posts/1/${PAUL}/0/${id}`)).posts[0]).toMatchObject({ user_cmted: 1, tot_cmts: 2 })

    expect((await get(`del_post_cmt/${commentId}`)).error).toBe('no')
    expect((await get(`get_post_cmt/${id}`)).map((c: { comment: string }) => c.comment)).toEqual(['Merci'])
    expect(notices(id)).toEqual([])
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
    const { image } = await get(`get_post/${id}`)
    await postForm('save_post_like', [['media_post_id', id], ['user_id', AMINA], ['action_type', 'l'], ['action_val', 1]])
    await postForm('save_post_cmt', [['media_post_id', id], ['user_id', AMINA], ['comment', 'Dommage']])
    expect((await get(`del_post/${id}`)).error).toBe('no')
    expect(await get(`get_post/${id}`)).toMatchObject({ error: 'yes' })
    expect(await get(`get_post_cmt/${id}`)).toEqual([])
    expect(notices(id)).toEqual([])
    expect(existsSync(path.join(uploadsDir, 'media_posts', String(BRICE), image))).toBe(false)
    expect((await get(`del_post/${id}`)).error).toBe('yes')
  })

  test('the count gives the new notifications and the open friend requests', async () => {
    const before = await get(`get_media_notify/${EMMANUEL}/0/1`)
    const id = await newPost(EMMANUEL, 'Maïs frais')
    await postForm('save_post_like', [['media_post_id', id], ['user_id', PAUL], ['action_type', 'l'], ['action_val', 1]])
    const after = await get(`get_media_notify/${EMMANUEL}/0/1`)
    expect(after.tot_new_notify).toBe(before.tot_new_notify + 1)
    expect(await get(`get_media_notify/${AMINA}/0/1`)).toMatchObject({ tot_new_frnd_req: 2 })
    expect(await get('get_media_notify/undefined/0/1')).toEqual({ tot_new_notify: 0, tot_new_frnd_req: 0 })
  })
})
