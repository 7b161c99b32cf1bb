/*
 * Sends requests to a running test server and checks the business post routes by their answers,
 * and in places by the database rows and uploaded files behind them. All tests share one database
 * and one uploads folder, so posts made by one test are still there for the next. For that reason
 * they look a post up by its id, or compare totals with a count taken from the tables, instead of
 * expecting fixed numbers. Posts are made through the save route itself, and its returned id leads
 * the later reads, edits and reactions.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import type { MultipartFields } from '../../protocol/encoding.ts'
import { FTYP, JPEG, MP4, testClient } from '../testClient.ts'
import { testServer } from '../testing.ts'
import { BS_PAGE_SIZE, FEED_TYPES, saleDate } from './business_social.ts'

const { app, db, uploadsDir } = await testServer()

const { get, postForm, postMultipart, userId } = testClient(app, db)
const AMINA = userId('677000001')
/**
 * The first section test needs Paul to have a business name, because it expects his card to read
 * 'Mbarga Motors'.
 */
const PAUL = userId('677000002')
const BRICE = userId('677000003') // Amina's friend

/**
 * The type is merely what the upload claims to be; the bytes can be something else, which the
 * refusal tests make use of.
 */
const file = (bytes: Buffer, type: string) => new Blob([new Uint8Array(bytes)], { type })

/**
 * A complete sale that passes every check. A test overrides just the field it is about: the spread
 * comes last, so its values win over the defaults.
 */
function saleFields(more: Record<string, string | Blob | null> = {}): MultipartFields {
  const values: Record<string, string | Blob | null> = {
    topic: 'Soldes sur les pagnes', new_prc: '18000', old_prc: '25000', off_per: '28', rem_pic: '0',
    st_date: '20-12-2026', end_date: '05-01-2027', region: 'Centre', category: 'Clothing', neighbourhood: 'Bastos', image: null, ...more,
  }
  // The list fixes the order and the names that are sent. A key in `more` that is not listed here,
  // such as rem_video, would be dropped without notice.
  return ['topic', 'new_prc', 'old_prc', 'off_per', 'rem_pic', 'st_date', 'end_date', 'region', 'category', 'neighbourhood', 'image'].map((name) => [name, values[name]])
}

/**
 * The closing 0 in the path is the post id that stands for a new post. The check inside makes a
 * refused save fail here, not later as a puzzling undefined id.
 */
async function newPost(type: string, author: number, fields: MultipartFields): Promise<number> {
  const answer = await postMultipart(`save_bs_post/${type}/${author}/0`, fields)
  expect(answer).toMatchObject({ error: 'no' })
  return answer.media_bs_post_id
}

type Post = Record<string, unknown> & { media_bs_post_id: number; post_type: string }
/**
 * Walks the pages from 1 until one comes back empty, so it takes one request more than there are
 * filled pages: 11 posts at ten a page need three. It relies on the endpoint answering a page past
 * the end with an empty list; otherwise the loop would not stop.
 */
async function wholeList(endpoint: (page: number) => string): Promise<Post[]> {
  const posts: Post[] = []
  for (let page = 1; ; page++) {
    const answer = await get(endpoint(page))
    if (answer.posts.length === 0) return posts
    posts.push(...answer.posts)
  }
}

describe('sections and own lists', () => {
  test('a section pages the posts of its type, newest first, with the record the cards read', async () => {
    // The old price and the offer are left empty on purpose: the card must turn both into '0', as
    // the expected record below shows.
    const id = await newPost('s', PAUL, saleFields({ old_prc: '', off_per: '', image: file(JPEG, 'image/jpeg') }))
    const first = await get(`get_bs_posts/1/s/${AMINA}`)
    // An exact comparison, so a field added to the card with a value fails this test as much as a
    // lost one does.
    expect(first.posts[0]).toEqual({
      media_bs_post_id: id, user_id: PAUL, user_name: 'Mbarga Motors',
      user_img: expect.stringMatching(new RegExp(`^http://localhost(:\\d+)?/uploads/users/${PAUL}/[^/]+\\.jpg$`)),
      shared_user_name: '', post_date: expect.stringMatching(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/), post_type: 'S',
      topic: 'Soldes sur les pagnes', image: expect.stringMatching(new RegExp(`/uploads/media_bs_posts/${PAUL}/[^/]+\\.jpg$`)), video_src: '',
      new_prc: '18000', old_prc: '0', off_per: '0', region: 'Centre', category: 'Clothing', neighbourhood: 'Bastos',
      st_date: '20-12-2026', end_date: '05-01-2027',
      user_liked: 0, user_cmted: 0, user_shared: 0, user_saved: 0, tot_likes: 0, tot_cmts: 0, tot_shares: 0, tot_saves: 0,
    })
    // For a section, tot_posts comes from the kept counts while the pages come from the posts
    // themselves. Equal lengths show that the two agree.
    const all = await wholeList((page) => `get_bs_posts/${page}/s/${AMINA}`)
    expect(all).toHaveLength(first.tot_posts)
    expect(all.every((post) => post.post_type === 'S')).toBe(true)
  })

  test('an own list holds only the owner\'s posts of the type, and pages by ten', async () => {
    // One post more than a page holds, so the list must run on to a second page. The topics are
    // numbered from 0, which gives the newest one the number BS_PAGE_SIZE.
    for (let n = 0; n < BS_PAGE_SIZE + 1; n++) await newPost('n', BRICE, [['topic', `Nouvelle ${n}`], ['rem_pic', '0'], ['rem_video', '0'], ['image', null], ['video', null]])
    const first = await get(`get_bs_posts/1/n/${BRICE}/m`)
    // Counted from the table, not taken as BS_PAGE_SIZE + 1, so that other news posts of Brice
    // would not upset the test.
    const mine = db.prepare("SELECT COUNT(*) FROM media_bs_posts WHERE user_id = ? AND post_type = 'N'").pluck().get(BRICE)
    expect(first).toMatchObject({ tot_posts: mine })
    expect(first.posts).toHaveLength(BS_PAGE_SIZE)
    const all = await wholeList((page) => `get_bs_posts/${page}/n/${BRICE}/m`)
    expect(all.map((post) => post.user_id)).toEqual(Array(mine).fill(BRICE))
    expect(all[0]!.topic).toBe(`Nouvelle ${BS_PAGE_SIZE}`)
  })

  test('a share by a friend of the viewer names the friend', async () => {
    const id = await newPost('r', PAUL, [['topic', 'Communiqué'], ['rem_pic', '0'], ['rem_video', '0'], ['image', null], ['video', null]])
    await postForm('save_bs_post_like', [['media_bs_post_id', id], ['user_id', BRICE], ['action_type', 's'], ['action_val', 1]])
    // Looking at page 1 is enough, since the post was made a moment ago and the list runs newest
    // first.
    const seen = async (viewer: number) => ((await get(`get_bs_posts/1/r/${viewer}`)).posts as Post[]).find((p) => p.media_bs_post_id === id)!
    expect(await seen(AMINA)).toMatchObject({ shared_user_name: 'Brice Tchoupo', tot_shares: 1, user_shared: 0 })
    // Brice is not told of his own share by name; for him it shows up as user_shared.
    expect(await seen(BRICE)).toMatchObject({ shared_user_name: '', user_shared: 1 })
  })
})

describe('public feeds', () => {
  // Makes one test per feed, so a feed added to FEED_TYPES is covered without a change here.
  test.each(Object.entries(FEED_TYPES))('feed %s holds the types %j and pages through all of them', async (feed, types) => {
    // The user id in the path is the literal text 'undefined', and the feed must still answer with
    // its posts.
    const all = await wholeList((page) => `get_fd_bs_posts/${page}/${feed}/undefined`)
    // One placeholder for each type: feed b has two types and gives `IN (?,?)`, with both letters
    // bound by the spread.
    const stored = db.prepare(`SELECT COUNT(*) FROM media_bs_posts WHERE post_type IN (${types.map(() => '?').join(',')})`).pluck().get(...types)
    expect(all).toHaveLength(stored as number)
    expect(all.every((p) => types.includes(p.post_type))).toBe(true)
  })

  test('an unknown feed is empty', async () => {
    expect(await get('get_fd_bs_posts/1/x/undefined')).toEqual({ tot_posts: 0, posts: [] })
  })
})

describe('saving', () => {
  test('a new sale is stored as typed, the edit record gives it back, and an edit changes it in place', async () => {
    const id = await newPost('s', AMINA, saleFields({ image: file(JPEG, 'image/jpeg') }))
    const record = await get(`get_bs_post/${id}`)
    expect(record).toMatchObject({
      topic: 'Soldes sur les pagnes', image: expect.stringMatching(/\.jpg$/), video: '', new_prc: '18000', old_prc: '25000', off_per: '28',
      region: 'Centre', category: 'Clothing', neighbourhood: 'Bastos', st_date: '20-12-2026', end_date: '05-01-2027',
    })
    // The edit record holds the bare file name, not an address, so it can be joined to the
    // author's own folder under the uploads.
    const picture = path.join(uploadsDir, 'media_bs_posts', String(AMINA), record.image)
    expect(existsSync(picture)).toBe(true)

    // No new picture is sent and rem_pic is 1, so the edit must empty the image field and also
    // delete the file from disk.
    const edited = await postMultipart(`save_bs_post/s/${AMINA}/${id}`, saleFields({ new_prc: '17000.50', rem_pic: '1' }))
    expect(edited).toMatchObject({ error: 'no' })
    expect(await get(`get_bs_post/${id}`)).toMatchObject({ new_prc: '17000.50', image: '' })
    expect(existsSync(picture)).toBe(false)
  })

  test('a 20-digit price is still a price', async () => {
    // 17 digits and '.50' make exactly 20 characters, the longest price accepted. Comparing it as
    // text matters: a JavaScript number could not hold that many digits exactly.
    const id = await newPost('d', AMINA, saleFields({ new_prc: '9'.repeat(17) + '.50' }))
    expect(await get(`get_bs_post/${id}`)).toMatchObject({ new_prc: '9'.repeat(17) + '.50' })
  })

  test.each(['new_prc', 'old_prc', 'off_per'])('%s as long as a field may be is refused at once, and the server goes on answering', async (name) => {
    // digits all the way and one letter at the end: the worst text for a pattern that can split digit runs
    const fields = saleFields({ [name]: `${'1'.repeat(256 * 1024 - 1)}x` })
    // The clock starts when the function is called. Both calls sit in the same array below, so
    // both clocks start before either answer is awaited.
    const timed = async <T>(request: Promise<T>) => {
      const started = performance.now()
      const answer = await request
      return { answer, ms: performance.now() - started }
    }
    // the time the server's process ran for both, which other work on the machine does not stretch
    const cpu = process.cpuUsage()
    const [refused, other] = await Promise.all([timed(postMultipart(`save_bs_post/d/${AMINA}/0`, fields)), timed(get('get_default_location'))])
    // Given the earlier reading, cpuUsage returns the difference since then, in microseconds; the
    // division by 1000 below turns it into milliseconds.
    const { user, system } = process.cpuUsage(cpu)
    expect(refused.answer).toEqual({ error: 'yes', msg: 'A field is too long.' })
    expect(other.answer).toEqual({ cur_location: 'DOUALA' })
    expect((user + system) / 1000).toBeLessThan(100)
    // and the other request was not held behind it (a pattern that splits digit runs held it some 20 s)
    expect(other.ms).toBeLessThan(2000)
  })

  // Each row spoils a valid sale in one respect, so the message tells which check refused it.
  // '0.00' is a well-formed price but not above zero, '12,5' fails on the comma, and 21 digits are
  // one more than allowed. 31-02-2027 has the right shape but no such day exists. The last row
  // claims to be a JPEG, yet its bytes are plain text.
  test.each([
    ['an empty text', saleFields({ topic: '   ' }), 'Please enter Post topic'],
    ['no new price', saleFields({ new_prc: '' }), 'Please Enter New price'],
    ['a new price of 0', saleFields({ new_prc: '0.00' }), 'Please Enter New price'],
    ['a price that is no number', saleFields({ old_prc: '12,5' }), 'Please enter the old price as a number.'],
    ['an offer above 100 %', saleFields({ off_per: '150' }), 'Please enter the offer as a percentage from 0 to 100.'],
    ['a price longer than any price', saleFields({ old_prc: '1'.repeat(21) }), 'A field is too long.'],
    ['a start date not in dd-mm-yyyy', saleFields({ st_date: '2026-12-20' }), 'Please enter the start date as dd-mm-yyyy.'],
    ['an end date that does not exist', saleFields({ end_date: '31-02-2027' }), 'Please enter the end date as dd-mm-yyyy.'],
    ['an end before the start', saleFields({ st_date: '05-01-2027', end_date: '20-12-2026' }), 'The end date cannot come before the start date.'],
    ['a text file as picture', saleFields({ image: file(Buffer.from('hello'), 'image/jpeg') }), 'Please choose a picture (JPEG, PNG, GIF or WebP).'],
  ])('a sale with %s is refused and nothing is stored', async (_case, fields, msg) => {
    // The count covers the whole table, so a row written under another user or type would be
    // noticed too.
    const before = db.prepare('SELECT COUNT(*) FROM media_bs_posts').pluck().get()
    expect(await postMultipart(`save_bs_post/s/${AMINA}/0`, fields)).toEqual({ error: 'yes', msg })
    expect(db.prepare('SELECT COUNT(*) FROM media_bs_posts').pluck().get()).toBe(before)
  })

  test('a sale with empty optional fields is stored empty', async () => {
    // Beside the topic, the new price is the one value a sale cannot do without. The edit record
    // returns the empty texts as they are, where a card would show '0' for the old price and the
    // offer.
    const id = await newPost('s', AMINA, saleFields({ old_prc: '', off_per: '', st_date: '', end_date: '', region: '', category: '', neighbourhood: '' }))
    expect(await get(`get_bs_post/${id}`)).toMatchObject({ old_prc: '', off_per: '', st_date: '', end_date: '', region: '' })
  })

  test('a post edited by another user, or through another section, is refused and stays as it was', async () => {
    // A deal carries no dates, so those two fields are left out. Its topic serves at the end to
    // show that none of the refused saves wrote anything.
    const id = await newPost('d', AMINA, saleFields().filter(([name]) => name !== 'st_date' && name !== 'end_date'))
    const deal = (topic: string) => [['topic', topic], ['new_prc', '100'], ['old_prc', ''], ['off_per', ''], ['rem_pic', '0'], ['region', ''], ['category', ''], ['neighbourhood', ''], ['image', null]] as MultipartFields
    expect(await postMultipart(`save_bs_post/d/${PAUL}/${id}`, deal('Pris'))).toEqual({ error: 'yes', msg: 'This post is not yours to edit.' })
    // The author is right here but the section is not: a deal cannot be saved through the sales
    // path, and the answer is the same as for a stranger.
    expect(await postMultipart(`save_bs_post/s/${AMINA}/${id}`, saleFields({ topic: 'Pris' }))).toEqual({ error: 'yes', msg: 'This post is not yours to edit.' })
    expect(await postMultipart(`save_bs_post/d/${AMINA}/99999`, deal('Pris'))).toEqual({ error: 'yes', msg: 'This post does not exist.' })
    // The user is checked before anything else about the post, so this asks for a new sign-in
    // although the fields are valid.
    expect(await postMultipart(`save_bs_post/d/undefined/0`, deal('Pris'))).toEqual({ error: 'yes', msg: 'Please sign in again.' })
    expect((await get(`get_bs_post/${id}`)).topic).toBe('Soldes sur les pagnes')
  })

  test('a video ad needs a video when new and when its video was removed; an edit that keeps it passes', async () => {
    // An ad sends no picture fields, as its section takes a video alone.
    const ad = (video: Blob | null, remVideo = '0') => [['topic', 'Notre spot'], ['rem_video', remVideo], ['video', video]] as MultipartFields
    expect(await postMultipart(`save_bs_post/a/${AMINA}/0`, ad(null))).toEqual({ error: 'yes', msg: 'Please select a video!' })
    const ads = () => db.prepare("SELECT COUNT(*) FROM media_bs_posts WHERE post_type = 'A'").pluck().get()
    const before = ads()
    // The upload begins with FTYP and claims to be video/mp4, but HTML follows. The right
    // beginning and the right claimed type together must not be enough.
    expect(await postMultipart(`save_bs_post/a/${AMINA}/0`, ad(file(Buffer.concat([FTYP, Buffer.from('<html><script>alert(1)</script></html>')]), 'video/mp4')))).toEqual({ error: 'yes', msg: 'Please choose an MP4 video.' })
    expect(ads()).toBe(before)
    const id = await newPost('a', AMINA, ad(file(MP4, 'video/mp4')))
    // No file and rem_video 0 means that the stored video stays, so the ad still has one and the
    // edit passes.
    expect(await postMultipart(`save_bs_post/a/${AMINA}/${id}`, ad(null))).toMatchObject({ error: 'no' })
    // Removing the video without sending another is refused before anything is written, which is
    // why the card read below still has its video.
    expect(await postMultipart(`save_bs_post/a/${AMINA}/${id}`, ad(null, '1'))).toEqual({ error: 'yes', msg: 'Please select a video!' })
    const post = ((await get(`get_bs_posts/1/a/${AMINA}/m`)).posts as Post[]).find((p) => p.media_bs_post_id === id)!
    expect(post.video_src).toMatch(new RegExp(`/uploads/media_bs_posts/${AMINA}/[^/]+\\.mp4$`))
    expect(post.image).toBe('')
  })
})

describe('reactions, comments and deletion', () => {
  test('a reaction counts once however often it is switched on, and goes when switched off', async () => {
    const id = await newPost('p', PAUL, [['topic', 'Notre page'], ['rem_pic', '0'], ['rem_video', '0'], ['image', null], ['video', null]])
    // action_val sets the state and does not flip it: 1 means on and 0 means off. That is what
    // makes the second like(1) harmless.
    const like = (on: number) => postForm('save_bs_post_like', [['media_bs_post_id', id], ['user_id', AMINA], ['action_type', 'l'], ['action_val', on]])
    await like(1)
    await like(1)
    // Fetches the list anew on each call, so every check sees the counts as they stand after the
    // last reaction.
    const card = async () => ((await get(`get_bs_posts/1/p/${AMINA}`)).posts as Post[]).find((p) => p.media_bs_post_id === id)!
    expect(await card()).toMatchObject({ tot_likes: 1, user_liked: 1 })
    await like(0)
    expect(await card()).toMatchObject({ tot_likes: 0, user_liked: 0 })
    expect(await postForm('save_bs_post_like', [['media_bs_post_id', id], ['user_id', AMINA], ['action_type', 'x'], ['action_val', 1]])).toMatchObject({ error: 'yes' })
  })

  test('reactions and comments on a business post tell nobody; a post that is not there is refused', async () => {
    const id = await newPost('n', PAUL, [['topic', 'Horaires de fête'], ['rem_pic', '0'], ['rem_video', '0'], ['image', null], ['video', null]])
    const notices = () => db.prepare('SELECT COUNT(*) FROM notifications').pluck().get()
    const before = notices()
    // The three actions raise three separate totals, each expected to be 1 further down: likes,
    // shares and saves.
    for (const action of ['l', 's', 'v']) {
      expect(await postForm('save_bs_post_like', [['media_bs_post_id', id], ['user_id', AMINA], ['action_type', action], ['action_val', 1]])).toEqual({ error: 'no', msg: '' })
    }
    expect(await postForm('save_bs_post_cmt', [['media_bs_post_id', id], ['user_id', AMINA], ['comment', 'Merci']])).toMatchObject({ error: 'no' })
    expect(notices()).toBe(before)
    expect((await get(`get_bs_posts/1/n/${AMINA}`)).posts.find((p: Post) => p.media_bs_post_id === id))
      .toMatchObject({ tot_likes: 1, tot_shares: 1, tot_saves: 1, tot_cmts: 1, user_liked: 1, user_shared: 1, user_saved: 1, user_cmted: 1 })
    // The post was just made, so an id 1000 above it belongs to no post.
    const missing = id + 1000
    expect(await postForm('save_bs_post_like', [['media_bs_post_id', missing], ['user_id', AMINA], ['action_type', 'l'], ['action_val', 1]]))
      .toEqual({ error: 'yes', msg: 'This post does not exist.' })
    expect(await postForm('save_bs_post_cmt', [['media_bs_post_id', missing], ['user_id', AMINA], ['comment', 'Merci']]))
      .toEqual({ error: 'yes', msg: 'This post does not exist.' })
  })

  test('comments are written, read, edited and deleted; the card counts them', async () => {
    const id = await newPost('r', PAUL, [['topic', 'Communiqué'], ['rem_pic', '0'], ['rem_video', '0'], ['image', null], ['video', null]])
    // The outer spaces must be trimmed, while & and % have to come back unchanged, neither escaped
    // nor decoded.
    expect(await postForm('save_bs_post_cmt', [['media_bs_post_id', id], ['user_id', AMINA], ['comment', ' Prix & qualité = 100% ']])).toMatchObject({ error: 'no' })
    const [comment] = await get(`get_bs_post_cmt/${id}`)
    expect(comment).toEqual({
      media_bs_post_like_id: expect.any(Number), cmt_user_id: AMINA, user_name: 'Amina Ndiaye', img_src: expect.stringContaining(`/uploads/users/${AMINA}/`),
      date_created: expect.any(String), comment: 'Prix & qualité = 100%',
    })
    const commentId = comment.media_bs_post_like_id
    // Sending the comment's id in place of a post and user id is what makes this an edit and not a
    // second comment.
    expect(await postForm('save_bs_post_cmt', [['media_bs_post_like_id', commentId], ['comment', 'Bravo']])).toMatchObject({ error: 'no' })
    // With a comment id as the second part, the path answers with that one comment as an object,
    // not with a list.
    expect(await get(`get_bs_post_cmt/0/${commentId}`)).toEqual({ comment: 'Bravo' })
    // Still 1 after the edit: the text was replaced and no further comment was counted.
    expect((await get(`get_bs_posts/1/r/${AMINA}`)).posts.find((p: Post) => p.media_bs_post_id === id)).toMatchObject({ tot_cmts: 1, user_cmted: 1 })
    expect(await get(`del_bs_post_cmt/${commentId}`)).toMatchObject({ error: 'no' })
    expect(await get(`get_bs_post_cmt/${id}`)).toEqual([])
  })

  test('deleting a post takes its files, reactions and comments with it', async () => {
    const id = await newPost('n', AMINA, [['topic', 'À supprimer'], ['rem_pic', '0'], ['rem_video', '0'], ['image', file(JPEG, 'image/jpeg')], ['video', null]])
    await postForm('save_bs_post_cmt', [['media_bs_post_id', id], ['user_id', PAUL], ['comment', 'ok']])
    // The file name has to be read before the deletion, since afterwards there is no record to
    // take it from.
    const image = (await get(`get_bs_post/${id}`)).image
    expect(await get(`del_bs_post/${id}`)).toMatchObject({ error: 'no' })
    expect(await get(`get_bs_post/${id}`)).toMatchObject({ error: 'yes' })
    expect(db.prepare('SELECT COUNT(*) FROM media_bs_post_comments WHERE media_bs_post_id = ?').pluck().get(id)).toBe(0)
    expect(existsSync(path.join(uploadsDir, 'media_bs_posts', String(AMINA), image))).toBe(false)
  })
})

// 2028 is a leap year and 2027 is not, so the same 29 February passes once and fails once. The
// last two rows have a real day in the wrong shape: single digits, and slashes for dashes.
test.each([
  ['01-03-2027', '2027-03-01'],
  ['29-02-2028', '2028-02-29'],
  ['29-02-2027', null],
  ['1-3-2027', null],
  ['01/03/2027', null],
])('sale date %j reads as %j', (typed, expected) => expect(saleDate(typed)).toBe(expected))
