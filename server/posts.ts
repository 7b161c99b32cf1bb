// What personal and business posts share: their twin endpoints and list building, given what differs between the kinds.
import path from 'node:path'
import { Readable } from 'node:stream'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { counted, RATES, rateRefusal } from './rates.ts'
import { failure } from './envelope.ts'
import { statement, type Db } from './db.ts'
import { jsonArray } from './jsonArray.ts'
import { displayDate, userPicture } from './records.ts'
import { entryOf, formValue, idOf, uploadsBase, userExists } from './requests.ts'
import { tokenUser } from './sessions.ts'
import { oneAtATime } from './oneAtATime.ts'
import { BUSINESS_POST_ENDPOINTS, PERSONAL_POST_ENDPOINTS, type PostEndpoints, type PostPageAnswer, type ReactionCounts } from '../protocol/social.ts'
import type { Received } from './multipart.ts'
import { placeUpload, prepareUpload, removeUpload, UploadRefused, type Prepared } from './uploads.ts'

export const PAGE_SIZE = 10

export type Reaction = 'like' | 'share' | 'save'

export interface PostKind {
  /** the twin endpoints' paths */
  endpoints: PostEndpoints
  posts: 'media_posts' | 'media_bs_posts'
  idColumn: 'media_post_id' | 'media_bs_post_id'
  reactions: Readonly<Record<Reaction, string>>
  comments: 'media_post_comments' | 'media_bs_post_comments'
  commentIdColumn: 'media_post_like_id' | 'media_bs_post_like_id'
  /** uploads folder of one author's post files */
  folder: 'media_posts' | 'media_bs_posts'
  /** the condition on posts `p` the viewer may react to and comment on */
  reachable: string
  /** whether the author hears of what others do to the post */
  notifies: boolean
}

// who the viewer's friends are: accepted requests either way
export const FRIENDS = `SELECT to_user_id FROM friend_requests WHERE from_user_id = @viewer AND status = 'A'
  UNION SELECT from_user_id FROM friend_requests WHERE to_user_id = @viewer AND status = 'A'`

// a personal post the viewer may see: their own, everybody's, or a friend's friends-only one
export const VISIBLE = `(p.user_id = @viewer OR p.post_to = 'A' OR p.user_id IN (${FRIENDS}))`

export const PERSONAL_POSTS: PostKind = {
  endpoints: PERSONAL_POST_ENDPOINTS,
  posts: 'media_posts',
  idColumn: 'media_post_id',
  reactions: { like: 'media_post_likes', share: 'media_post_shares', save: 'media_post_saves' },
  comments: 'media_post_comments',
  commentIdColumn: 'media_post_like_id',
  folder: 'media_posts',
  reachable: VISIBLE,
  notifies: true,
}

// business posts are public
export const BUSINESS_POSTS: PostKind = {
  endpoints: BUSINESS_POST_ENDPOINTS,
  posts: 'media_bs_posts',
  idColumn: 'media_bs_post_id',
  reactions: { like: 'media_bs_post_likes', share: 'media_bs_post_shares', save: 'media_bs_post_saves' },
  comments: 'media_bs_post_comments',
  commentIdColumn: 'media_bs_post_like_id',
  folder: 'media_bs_posts',
  reachable: '1',
  notifies: false,
}

/** The reaction of an action_type letter. */
// as many comments as the answer sends in one chunk
const COMMENTS_A_READ = 500

const ACTIONS: Readonly<Record<string, Reaction>> = { l: 'like', s: 'share', v: 'save' }

export const pageWindow = (page: number) => ({ limit: PAGE_SIZE, offset: (Math.max(page, 1) - 1) * PAGE_SIZE })

/** Which posts a list holds and in what order; `join` brings in what the order reads. */
export interface PostQuery {
  join?: string
  where: string
  order: string
  /** the page's ids in their order, from @limit and @offset, where the plain query would sort every post it holds */
  ids?: string
  /** the total, where it is kept rather than counted */
  count?: string
}

const prepared = statement

// Pages read since the last write are answered again from memory: any insert, update or delete on the
// server's one connection moves total_changes() on, and with it every key.
const PAGE_MEMO_SIZE = 256
const pageMemo = new WeakMap<Db, Map<string, { total: number; rows: unknown[] }>>()

/** One page of a post list: the total and the page's records, from rows selected by `rowSelect` on posts `p`. */
export function postPage<Row, Post>(db: Db, kind: PostKind, rowSelect: string, query: PostQuery, params: Record<string, unknown>,
  page: number, record: (row: Row) => Post): PostPageAnswer<Post> {
  let memo = pageMemo.get(db)
  if (!memo) pageMemo.set(db, (memo = new Map()))
  const writes = prepared(db, 'SELECT total_changes()').pluck().get() as number
  const key = JSON.stringify([writes, kind.posts, rowSelect, query, params, page])
  let found = memo.get(key)
  if (!found) {
    found = readPage(db, kind, rowSelect, query, params, page)
    if (memo.size >= PAGE_MEMO_SIZE) memo.delete(memo.keys().next().value as string)
    memo.set(key, found)
  }
  return { tot_posts: found.total, posts: (found.rows as Row[]).map(record) }
}

// The page's ids are chosen first, so the counts and flags of a record are worked out for its page only.
function readPage(db: Db, kind: PostKind, rowSelect: string, query: PostQuery, params: Record<string, unknown>, page: number) {
  const { join = '', where, order } = query
  const id = `p.${kind.idColumn}`
  const total = prepared(db, query.count ?? `SELECT COUNT(*) FROM ${kind.posts} p ${join} WHERE ${where}`).pluck().get(params) as number
  const ids = prepared(db, query.ids ?? `SELECT ${id} FROM ${kind.posts} p ${join}
    WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`).pluck().all({ ...params, ...pageWindow(page) }) as number[]
  if (ids.length === 0) return { total, rows: [] }
  const rows = prepared(db, `${rowSelect} ${join} WHERE ${id} IN (SELECT value FROM json_each(@ids))`)
    .all({ ...params, ids: JSON.stringify(ids) }) as Record<string, unknown>[]
  const byId = new Map(rows.map((row) => [row[kind.idColumn] as number, row]))
  return { total, rows: ids.flatMap((postId) => byId.get(postId) ?? []) }
}

const folderOf = (kind: PostKind, userId: number) => `${kind.folder}/${userId}`

/** The address of a post's stored file, or '' when it has none. */
export const postFile = (base: string, kind: PostKind, userId: number, name: string) =>
  (name ? `${base}${folderOf(kind, userId)}/${encodeURIComponent(name)}` : '')

/**
 * The columns every post list row carries, on posts `p` seen by `@viewer`: the latest friend to share it,
 * the reaction counts and what the viewer did.
 */
export function reactionColumns(kind: PostKind): string {
  const { idColumn: id, reactions, comments } = kind
  const tables = [['likes', 'liked', reactions.like], ['cmts', 'cmted', comments], ['shares', 'shared', reactions.share], ['saves', 'saved', reactions.save]] as const
  return [
    `(SELECT sf.firstname || ' ' || sf.lastname FROM ${reactions.share} s JOIN users sf ON sf.user_id = s.user_id
      WHERE s.${id} = p.${id} AND s.user_id IN (${FRIENDS}) ORDER BY s.created_at DESC, s.user_id DESC LIMIT 1) AS shared_user_name`,
    ...tables.map(([counted, , table]) => `(SELECT COUNT(*) FROM ${table} x WHERE x.${id} = p.${id}) AS tot_${counted}`),
    ...tables.map(([, flagged, table]) => `EXISTS (SELECT 1 FROM ${table} x WHERE x.${id} = p.${id} AND x.user_id = @viewer) AS user_${flagged}`),
  ].join(',\n    ')
}

export interface ReactionRow {
  shared_user_name: string | null
  tot_likes: number
  tot_cmts: number
  tot_shares: number
  tot_saves: number
  user_liked: number
  user_cmted: number
  user_shared: number
  user_saved: number
}

/** What the viewer did to a post and its counts, as the list records end. */
export function reactionFields(row: ReactionRow): ReactionCounts {
  return {
    user_liked: row.user_liked,
    user_cmted: row.user_cmted,
    user_shared: row.user_shared,
    user_saved: row.user_saved,
    tot_likes: row.tot_likes,
    tot_cmts: row.tot_cmts,
    tot_shares: row.tot_shares,
    tot_saves: row.tot_saves,
  }
}

export async function removePostFile(uploadsDir: string, kind: PostKind, userId: number, name: string): Promise<void> {
  if (!name) return
  await removeUpload(uploadsDir, `${folderOf(kind, userId)}/${path.basename(name)}`)
}

interface PostFiles { image: string; video: string }

/** A post's files once its new picture and video are checked: their names, and the files waiting to follow the record. */
export interface PreparedPostFiles extends PostFiles {
  staged: Prepared[]
}

/** Checks a post's new picture and video, to go over the kept ones, or gives the reason a file is refused. */
export async function preparePostFiles(kept: PostFiles, files: { image?: Received; video?: Received }): Promise<PreparedPostFiles | { refused: string }> {
  const prepared: PreparedPostFiles = { ...kept, staged: [] }
  try {
    // a refused file refuses the pair; what was staged goes with the request
    if (files.image) prepared.staged.push(await prepareUpload(files.image, 'picture'))
    if (files.video) prepared.staged.push(await prepareUpload(files.video, 'video'))
  } catch (error) {
    if (error instanceof UploadRefused) return { refused: error.message }
    throw error
  }
  if (files.image) prepared.image = prepared.staged[0]!.name
  if (files.video) prepared.video = prepared.staged[prepared.staged.length - 1]!.name
  return prepared
}

/** Moves a post's new files into place once its record is written, and removes those the edit replaced or took away. */
export async function placePostFiles(uploadsDir: string, kind: PostKind, userId: number, before: PostFiles, after: PreparedPostFiles): Promise<void> {
  for (const file of after.staged) placeUpload(uploadsDir, folderOf(kind, userId), file)
  await removeReplacedFiles(uploadsDir, kind, userId, before, after)
}

async function removeReplacedFiles(uploadsDir: string, kind: PostKind, userId: number, before: PostFiles, after: PostFiles): Promise<void> {
  if (after.image !== before.image) await removePostFile(uploadsDir, kind, userId, before.image)
  if (after.video !== before.video) await removePostFile(uploadsDir, kind, userId, before.video)
}

function notify(db: Db, to: number, from: number, type: string, postId: number, commentId: number | null = null): void {
  if (to === from) return
  statement(db, 'INSERT INTO notifications (user_id, from_user_id, type, media_post_id, comment_id) VALUES (?, ?, ?, ?, ?)').run(to, from, type, postId, commentId)
}

export const COMMENTS_A_MINUTE = RATES.comments.perAccount

/** Reactions, comments and deletion of one kind of post. */
export function postTwinRoutes(app: FastifyInstance, db: Db, uploadsDir: string, kind: PostKind): void {
  const { endpoints: at, posts, idColumn, comments, commentIdColumn } = kind
  const commentAuthor = (commentId: number) =>
    statement(db, `SELECT user_id FROM ${comments} WHERE ${commentIdColumn} = ?`).pluck().get(commentId) as number | undefined
  const postAuthor = (postId: number) => statement(db, `SELECT user_id FROM ${posts} WHERE ${idColumn} = ?`).pluck().get(postId) as number | undefined
  // an edit is the comment's author's, a new comment the user's it names
  const commenter = (request: FastifyRequest) => {
    const commentId = idOf(formValue(request.body, commentIdColumn))
    return commentId ? (commentAuthor(commentId) ?? 0) : idOf(formValue(request.body, 'user_id'))
  }
  const reachablePost = (viewer: number, postId: number) =>
    statement(db, `SELECT p.user_id FROM ${posts} p WHERE p.${idColumn} = @postId AND ${kind.reachable}`).get({ viewer, postId }) as { user_id: number } | undefined

  app.post(`/${at.reaction}`, { config: { actsFor: { field: 'user_id' } } }, async (request) => {
    const postId = idOf(formValue(request.body, idColumn))
    const userId = idOf(formValue(request.body, 'user_id'))
    const reaction = entryOf(ACTIONS, formValue(request.body, 'action_type'))
    if (!reaction) return failure('Unknown action.')
    if (!userExists(db, userId)) return failure('Please sign in again.')
    const post = reachablePost(userId, postId)
    if (!post) return failure('This post does not exist.')
    const table = kind.reactions[reaction]
    const on = formValue(request.body, 'action_val') === '1'
    db.transaction(() => {
      if (on) {
        const added = statement(db, `INSERT OR IGNORE INTO ${table} (${idColumn}, user_id) VALUES (?, ?)`).run(postId, userId).changes
        if (added && kind.notifies) notify(db, post.user_id, userId, reaction, postId)
      } else {
        statement(db, `DELETE FROM ${table} WHERE ${idColumn} = ? AND user_id = ?`).run(postId, userId)
        if (kind.notifies) statement(db, 'DELETE FROM notifications WHERE media_post_id = ? AND from_user_id = ? AND type = ?').run(postId, userId, reaction)
      }
    })()
    return { error: 'no', msg: '' }
  })

  app.get<{ Params: { id: string } }>(`/${at.comments}`, { config: { actsFor: null } }, async (request, reply) => {
    // the comments of a post are for those who may see the post: the viewer is the one whose token it carries
    const postId = idOf(request.params.id)
    if (!reachablePost(tokenUser(db, request), postId)) return reply.type('application/json; charset=utf-8').send('[]')
    type CommentRow = { comment_id: number; cmt_user_id: number; user_name: string; image: string | null; created_at: string; comment: string }
    const pageOf = statement(db, `SELECT c.${commentIdColumn} AS comment_id, c.user_id AS cmt_user_id, u.firstname || ' ' || u.lastname AS user_name,
        u.image, c.created_at, c.comment
      FROM ${comments} c JOIN users u ON u.user_id = c.user_id
      WHERE c.${idColumn} = @postId AND (c.created_at, c.${commentIdColumn}) > (@at, @id)
      ORDER BY c.created_at, c.${commentIdColumn} LIMIT @limit`)
    // read a page at a time, each read whole: a statement left open while the answer waits for the client
    // would leave the connection busy, and every write meanwhile would fail
    function* rowsInPages(): Generator<CommentRow> {
      let after = { at: '', id: 0 }
      for (;;) {
        const page = pageOf.all({ postId, ...after, limit: COMMENTS_A_READ }) as CommentRow[]
        yield* page
        if (page.length < COMMENTS_A_READ) return
        const last = page[page.length - 1]!
        after = { at: last.created_at, id: last.comment_id }
      }
    }
    const rows = rowsInPages()
    const base = uploadsBase(request)
    const entry = (row: CommentRow) => JSON.stringify({
      [commentIdColumn]: row.comment_id,
      cmt_user_id: row.cmt_user_id,
      user_name: row.user_name,
      img_src: userPicture(base, row.cmt_user_id, row.image),
      date_created: displayDate(row.created_at),
      comment: row.comment,
    })
    // a busy post's list is megabytes: its first comments leave while the rest are still read, in the
    // very bytes one JSON text of the whole list would be
    return reply.type('application/json; charset=utf-8').send(Readable.from(jsonArray(rows, entry)))
  })

  app.get<{ Params: { id: string } }>(`/${at.comment}`, { config: { actsFor: null } }, async (request) => {
    const comment = statement(db, `SELECT c.comment FROM ${comments} c JOIN ${posts} p ON p.${idColumn} = c.${idColumn}
      WHERE c.${commentIdColumn} = @commentId AND ${kind.reachable}`).get({ commentId: idOf(request.params.id), viewer: tokenUser(db, request) })
    return comment ?? failure('This comment does not exist.')
  })

  app.post(`/${at.saveComment}`, { config: { actsFor: commenter } }, async (request) => {
    const comment = formValue(request.body, 'comment').trim()
    if (comment === '') return failure('Please enter comments!')
    const commentId = idOf(formValue(request.body, commentIdColumn))
    if (commentId) {
      const author = commentAuthor(commentId)
      if (author === undefined) return failure('This comment does not exist.')
      const changed = statement(db, `UPDATE ${comments} SET comment = ? WHERE ${commentIdColumn} = ?`).run(comment, commentId).changes
      return changed ? { error: 'no', msg: 'Your comment has been updated.' } : failure('This comment does not exist.')
    }
    const postId = idOf(formValue(request.body, idColumn))
    const userId = idOf(formValue(request.body, 'user_id'))
    if (!userExists(db, userId)) return failure('Please sign in again.')
    const post = reachablePost(userId, postId)
    if (!post) return failure('This post does not exist.')
    const tooFast = rateRefusal(db, 'comments', String(userId), request)
    if (tooFast) return failure(tooFast)
    counted(db, 'comments', String(userId), request)
    db.transaction(() => {
      const id = Number(statement(db, `INSERT INTO ${comments} (${idColumn}, user_id, comment) VALUES (?, ?, ?)`).run(postId, userId, comment).lastInsertRowid)
      if (kind.notifies) notify(db, post.user_id, userId, 'comment', postId, id)
    })()
    return { error: 'no', msg: 'Your comment has been saved.' }
  })

  app.get<{ Params: { id: string } }>(`/${at.deleteComment}`, { config: { actsFor: { param: 'id', owner: commentAuthor } } }, async (request) => {
    const commentId = idOf(request.params.id)
    if (commentAuthor(commentId) === undefined) return failure('This comment does not exist.')
    const removed = statement(db, `DELETE FROM ${comments} WHERE ${commentIdColumn} = ?`).run(commentId).changes
    return removed ? { error: 'no', msg: 'Comment deleted.' } : failure('This comment does not exist.')
  })

  // one at a time with the post's edits, so no edit places a file for a post deleted meanwhile
  app.get<{ Params: { id: string } }>(`/${at.deletePost}`, { config: { actsFor: { param: 'id', owner: postAuthor } } }, async (request) => oneAtATime(`${posts}/${idOf(request.params.id)}`, async () => {
    const postId = idOf(request.params.id)
    const post = statement(db, `SELECT user_id, image, video FROM ${posts} WHERE ${idColumn} = ?`).get(postId) as
      | { user_id: number; image: string; video: string }
      | undefined
    if (!post) return failure('This post does not exist.')
    statement(db, `DELETE FROM ${posts} WHERE ${idColumn} = ?`).run(postId)
    await removePostFile(uploadsDir, kind, post.user_id, post.image)
    await removePostFile(uploadsDir, kind, post.user_id, post.video)
    return { error: 'no', msg: 'Post deleted.' }
  }))
}

