/*
 * Serves the community side over HTTP: feed, single posts, post editing, notifications and friend
 * requests, all on one SQL database. Query texts are put together once as constants; the page
 * functions bind a user and a page window to them and map the rows to answer records, and the
 * routes at the end parse ids and call these functions. Friendship lives in friend_requests:
 * status S waits for an answer, A is accepted and stands for the friendship, R is refused.
 * Notifications carry their own state in is_new, which moves from 1 to 2 to 0 as the first page of
 * the list is opened, so a read of that page also writes.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { RouteContext } from '../app.ts'
import { failure } from '../envelope.ts'
import { statement, type Db } from '../db.ts'
import { readMultipart } from '../multipart.ts'
import { oneAtATime } from '../oneAtATime.ts'
import {
  FRIENDS, PAGE_SIZE, PERSONAL_POSTS, pageWindow, postFile, postPage, postTwinRoutes, reactionColumns, reactionFields, placePostFiles,
  preparePostFiles, VISIBLE, type PostQuery, type ReactionRow,
} from '../posts.ts'
import { displayDate, userPicture } from '../records.ts'
import { entryOf, formValue, idOf, uploadsBase, userExists } from '../requests.ts'
import { counted, rateRefusal } from '../rates.ts'
import {
  COLLECTION_PATH, FOCUSED_POSTS_PATH, FRIENDS_PATH, GET_POST_PATH, GET_POSTS_PATH, NOTIFY_COUNT_PATH, NOTIFY_PATH, REM_CNCL_REQ_PATH, RESP_REQ_PATH,
  SAVE_POST_PATH, SEND_REQ_PATH,
  type FriendAnswer, type FriendsPageAnswer, type NotificationAnswer, type NotifyCountsAnswer, type NotifyPageAnswer, type PostAnswer, type PostPageAnswer,
} from '../../protocol/social.ts'
import { FD_POSTS_PATH } from '../../protocol/start.ts'

export { PAGE_SIZE }

// the latest share of the post by one of the viewer's friends brings it up again in the feed
const FEED_ROW = `SELECT p.media_post_id, p.user_id, p.topic, p.image, p.video, p.created_at,
    u.firstname || ' ' || u.lastname AS user_name, u.image AS user_image,
    (SELECT MAX(s.created_at) FROM media_post_shares s WHERE s.media_post_id = p.media_post_id AND s.user_id IN (${FRIENDS})) AS shared_at,
    ${reactionColumns(PERSONAL_POSTS)}
  FROM media_posts p JOIN users u ON u.user_id = p.user_id`

/**
 * One row of FEED_ROW, with the reaction columns coming from ReactionRow. shared_at is null when
 * none of the viewer's friends shared the post, since MAX over no rows gives NULL.
 */
interface FeedRow extends ReactionRow {
  media_post_id: number
  user_id: number
  topic: string
  image: string
  video: string
  created_at: string
  user_name: string
  user_image: string | null
  shared_at: string | null
}

/** A post as the post list answers carry it. */
export function postRecord(base: string, row: FeedRow): PostAnswer {
  // Files are addressed by the post's author, not by the viewer, so somebody else's post still
  // leads to its author's files.
  const file = (name: string) => postFile(base, PERSONAL_POSTS, row.user_id, name)
  // The nullable shared_user_name goes out as an empty string, so clients get text in either case.
  // shared_at is not passed on.
  return {
    media_post_id: row.media_post_id,
    user_id: row.user_id,
    user_name: row.user_name,
    user_img: userPicture(base, row.user_id, row.user_image),
    shared_user_name: row.shared_user_name ?? '',
    post_date: displayDate(row.created_at),
    topic: row.topic,
    image: file(row.image),
    video_src: file(row.video),
    ...reactionFields(row),
  }
}

// A post's place in the feed is its time or the latest share of it by a friend, whichever is later. The page is
// chosen among the newest of each way a post reaches the feed (public, own, a friend's, a friend's share), as many
// of each as the page reaches: no post further down any of them can come before those.
const FEED_CANDIDATES = `WITH friends (user_id) AS (${FRIENDS}),
  candidates (id) AS (
    SELECT id FROM (SELECT media_post_id AS id FROM media_posts WHERE post_to = 'A' ORDER BY created_at DESC, media_post_id DESC LIMIT @limit + @offset)
    UNION SELECT id FROM (SELECT media_post_id AS id FROM media_posts WHERE user_id = @viewer ORDER BY created_at DESC, media_post_id DESC LIMIT @limit + @offset)
    UNION SELECT id FROM (SELECT media_post_id AS id FROM media_posts WHERE post_to = 'F' AND user_id IN (SELECT user_id FROM friends)
      ORDER BY created_at DESC, media_post_id DESC LIMIT @limit + @offset)
    UNION SELECT id FROM (SELECT s.media_post_id AS id FROM media_post_shares s JOIN media_posts v ON v.media_post_id = s.media_post_id
      WHERE s.user_id IN (SELECT user_id FROM friends) AND (v.user_id = @viewer OR v.post_to = 'A' OR v.user_id IN (SELECT user_id FROM friends))
      GROUP BY s.media_post_id ORDER BY MAX(s.created_at) DESC, s.media_post_id DESC LIMIT @limit + @offset))`
/**
 * ids picks the page from the candidates. With limit 10 and offset 20, each of the four branches
 * offers at most 30 ids, UNION drops the repeats, and rows 21 to 30 of the merged order are
 * returned. COALESCE is needed because SQLite's two-argument MAX gives NULL if either side is
 * NULL, which would push posts without a friend's share to the end. In count, the viewer's own
 * public posts are already within public_posts, so the second term takes just the 'F' ones.
 */
const FEED: PostQuery = {
  where: VISIBLE,
  order: "MAX(p.created_at, COALESCE(fs.shared_at, '')) DESC, p.media_post_id DESC",
  ids: `${FEED_CANDIDATES}
    SELECT p.media_post_id FROM candidates c JOIN media_posts p ON p.media_post_id = c.id
    LEFT JOIN (SELECT s.media_post_id, MAX(s.created_at) AS shared_at FROM candidates k JOIN media_post_shares s ON s.media_post_id = k.id
      WHERE s.user_id IN (SELECT user_id FROM friends) GROUP BY s.media_post_id) fs ON fs.media_post_id = p.media_post_id
    ORDER BY MAX(p.created_at, COALESCE(fs.shared_at, '')) DESC, p.media_post_id DESC LIMIT @limit OFFSET @offset`,
  // everybody's, and the friends-only ones of the viewer and of the viewer's friends
  count: `SELECT (SELECT total FROM kept_counts WHERE name = 'public_posts')
    + (SELECT COUNT(*) FROM media_posts WHERE user_id = @viewer AND post_to = 'F')
    + (SELECT COUNT(*) FROM media_posts WHERE post_to = 'F' AND user_id IN (${FRIENDS}))`,
}
// a visitor has no friends whose shares lift a post: the public posts, newest first
const VISITOR_FEED: PostQuery = {
  where: "p.post_to = 'A'", order: 'p.created_at DESC, p.media_post_id DESC',
  count: "SELECT total FROM kept_counts WHERE name = 'public_posts'",
}

const personalPage = (db: Db, base: string, query: PostQuery, viewer: number, page: number) =>
  postPage(db, PERSONAL_POSTS, FEED_ROW, query, { viewer }, page, (row: FeedRow) => postRecord(base, row))

/**
 * User id 0 means nobody is signed in and selects the public feed.
 */
const feedPage = (db: Db, base: string, viewer: number, page: number) =>
  personalPage(db, base, viewer === 0 ? VISITOR_FEED : FEED, viewer, page)

/**
 * Answers in the shape of a post page holding one post or none. A post that does not exist and one
 * the viewer may not see give the same empty answer, because VISIBLE is part of the lookup.
 */
function focusedPost(db: Db, base: string, viewer: number, postId: number) {
  const row = statement(db, `${FEED_ROW} WHERE p.media_post_id = @postId AND ${VISIBLE}`).get({ viewer, postId }) as FeedRow | undefined
  return row ? { tot_posts: 1, posts: [postRecord(base, row)] } : { tot_posts: 0, posts: [] }
}

// collections of one user's posts, by the mode letter of their path
const COLLECTIONS: Readonly<Record<string, PostQuery>> = {
  m: { join: '', where: 'p.user_id = @viewer', order: 'p.created_at DESC, p.media_post_id DESC' },
  s: {
    join: 'JOIN media_post_shares c ON c.media_post_id = p.media_post_id AND c.user_id = @viewer',
    where: VISIBLE, order: 'c.created_at DESC, p.media_post_id DESC',
  },
  v: {
    join: 'JOIN media_post_saves c ON c.media_post_id = p.media_post_id AND c.user_id = @viewer',
    where: VISIBLE, order: 'c.created_at DESC, p.media_post_id DESC',
  },
}

/**
 * An unknown mode letter or viewer 0 gives an empty page before any query runs. Modes s and v
 * apply VISIBLE again, so a post shared or saved earlier is listed only while that condition still
 * holds for the viewer; mode m needs no such test, as it holds the viewer's own posts.
 */
function collectionPage(db: Db, base: string, viewer: number, mode: string, page: number): PostPageAnswer {
  const collection = entryOf(COLLECTIONS, mode)
  if (!collection || viewer === 0) return { tot_posts: 0, posts: [] }
  return personalPage(db, base, collection, viewer, page)
}

// is_new: 1 not seen yet (counted by the badge), 2 new in the list opened last, 0 earlier.
// One record a person, post and group: what that person did to the post, their latest comment.
const FRESH = 'MIN(n.is_new, 1)'
/**
 * MIN with two arguments is a plain function here, not an aggregate: is_new 0, 1 and 2 become 0, 1
 * and 1. It is part of the grouping, so a person who liked a post long ago and comments on it now
 * has two records, one earlier and one new. The total and the page both build on this text, which
 * keeps them in step.
 */
const NOTICE_GROUPS = `FROM notifications n WHERE n.user_id = @user GROUP BY n.from_user_id, n.media_post_id, ${FRESH}`
/**
 * MAX over a comparison is 1 if one row of the group has that type: a like and a share by user 7
 * on post 3 make one record with liked 1, shared 1, saved 0. The comment subquery repeats the
 * group's keys, including the fresh value, so an old comment does not turn up in a new record. The
 * highest notification_id breaks ties in time and keeps the paging stable.
 */
const NOTICE_PAGE = `SELECT n.from_user_id, n.media_post_id, ${FRESH} AS fresh, MAX(n.created_at) AS last_at,
    MAX(n.type = 'like') AS liked, MAX(n.type = 'share') AS shared, MAX(n.type = 'save') AS saved,
    (SELECT c.comment FROM notifications m JOIN media_post_comments c ON c.media_post_like_id = m.comment_id
      WHERE m.user_id = n.user_id AND m.from_user_id = n.from_user_id AND m.media_post_id = n.media_post_id AND MIN(m.is_new, 1) = ${FRESH}
      ORDER BY m.created_at DESC, m.notification_id DESC LIMIT 1) AS comment,
    (SELECT u.firstname || ' ' || u.lastname FROM users u WHERE u.user_id = n.from_user_id) AS user_name,
    (SELECT u.image FROM users u WHERE u.user_id = n.from_user_id) AS user_image
  ${NOTICE_GROUPS}
  ORDER BY fresh DESC, last_at DESC, MAX(n.notification_id) DESC LIMIT @limit OFFSET @offset`

/**
 * One group of NOTICE_PAGE. liked, shared and saved are flags, not counts, and comment is null
 * when the group has no notification joined to a comment.
 */
interface NoticeRow {
  from_user_id: number
  media_post_id: number
  fresh: number
  last_at: string
  liked: number
  shared: number
  saved: number
  comment: string | null
  user_name: string
  user_image: string | null
}

/**
 * COUNT(*) returns a row even when nothing matches, so the plucked value is a number and not
 * undefined.
 */
const openRequests = (db: Db, userId: number) =>
  statement(db, "SELECT COUNT(*) FROM friend_requests WHERE to_user_id = ? AND status = 'S'").pluck().get(userId) as number

/**
 * Page 1 moves the marks before reading, later pages only read them, so paging on from page 1
 * keeps the same records under new. Example: a notification at 2 and one at 1 become 0 and 2; the
 * first is then listed as old, the second as new. Since the badge counts is_new = 1, opening the
 * list also clears it.
 */
function noticePage(db: Db, base: string, userId: number, page: number): NotifyPageAnswer {
  if (page === 1) {
    // opening the list: what it showed as new last time is earlier now, what was unseen is new
    db.transaction(() => {
      // This has to come before the next update. The other way round, rows just moved from 1 to 2
      // would be reset to 0 at once and nothing would be listed as new. The transaction keeps a
      // failure from leaving half of the move.
      statement(db, 'UPDATE notifications SET is_new = 0 WHERE user_id = ? AND is_new = 2').run(userId)
      statement(db, 'UPDATE notifications SET is_new = 2 WHERE user_id = ? AND is_new = 1').run(userId)
    })()
  }
  // Counts groups, not notifications, so that the total matches the number of records the pages
  // give.
  const total = statement(db, `SELECT COUNT(*) FROM (SELECT 1 ${NOTICE_GROUPS})`).pluck().get({ user: userId }) as number
  const rows = statement(db, NOTICE_PAGE).all({ user: userId, ...pageWindow(page) }) as NoticeRow[]
  const record = (row: NoticeRow): NotificationAnswer => ({
    media_post_id: row.media_post_id,
    user_id: row.from_user_id,
    user_name: row.user_name,
    user_img: userPicture(base, row.from_user_id, row.user_image),
    date_created: displayDate(row.last_at),
    liked: row.liked,
    comment: row.comment ?? '',
    shared: row.shared,
    saved: row.saved,
  })
  // fresh is 0 or 1 for the three is_new values, so the two lists together make up the page, each
  // in query order. The open request count is sent as text here, while the count route sends a
  // number.
  return {
    tot_notify: total,
    new_notify: rows.filter((row) => row.fresh === 1).map(record),
    old_notify: rows.filter((row) => row.fresh === 0).map(record),
    tot_new_frnd_req: String(openRequests(db, userId)),
  }
}

/**
 * The alias is pasted into the SQL as it is, so pass a fixed alias from the code, as the callers
 * do with f, t and u, and not a value from a request.
 */
const NAME = (alias: string) => `${alias}.firstname || ' ' || ${alias}.lastname`
const BETWEEN = `((r.from_user_id = @user AND r.to_user_id = @other) OR (r.from_user_id = @other AND r.to_user_id = @user))`

// neither a friend nor in a request waiting for an answer, and not taken out by the user; people of the same city first
const NOT_LINKED = `u.user_id <> @user
  AND NOT EXISTS (SELECT 1 FROM friend_requests r WHERE r.status IN ('S', 'A')
    AND ((r.from_user_id = @user AND r.to_user_id = u.user_id) OR (r.from_user_id = u.user_id AND r.to_user_id = @user)))
  AND NOT EXISTS (SELECT 1 FROM friend_suggestion_drops d WHERE d.user_id = @user AND d.dropped_user_id = u.user_id)`
// the people a member is linked with, whom the suggestions leave out
const LINKED = `SELECT to_user_id AS user_id FROM friend_requests WHERE from_user_id = @user AND status IN ('S', 'A')
  UNION SELECT from_user_id FROM friend_requests WHERE to_user_id = @user AND status IN ('S', 'A')
  UNION SELECT dropped_user_id FROM friend_suggestion_drops WHERE user_id = @user`
/**
 * Open-ended on purpose of reuse: a WHERE with NOT_LINKED and then BY_NAME follow, and both rely
 * on the alias u.
 */
const SUGGESTED = `SELECT u.user_id, u.firstname || ' ' || u.lastname AS user_name, u.image AS user_img FROM users u`
/**
 * user_id comes last so that people with the same name have a fixed order and do not repeat or go
 * missing between pages.
 */
const BY_NAME = 'ORDER BY u.firstname, u.lastname, u.user_id LIMIT @limit OFFSET @offset'

/** Friend suggestions, from the kept counts and read in name order: the member's city, then the others. */
function suggestionsPage(db: Db, userId: number, limit: number, offset: number): { total: number; rows: Array<{ user_id: number; user_name: string; user_img: string | null }> } {
  // Needs an existing user, which friendsPage checks beforehand: without a row city would be
  // undefined and the replace below would throw.
  const city = statement(db, 'SELECT city FROM users WHERE user_id = ?').pluck().get(userId) as string
  // A name with no counter row counts as 0.
  const kept = (name: string) => (statement(db, 'SELECT total FROM kept_counts WHERE name = ?').pluck().get(name) as number | undefined) ?? 0
  // UNION removes repeats, so a person who was both dropped and asked is subtracted once from the
  // total.
  const linked = statement(db, `SELECT COUNT(*) FROM (${LINKED})`).pluck().get({ user: userId }) as number
  // NOCASE treats only A to Z as equal to a to z, and the counter key below lowers just those
  // letters. Both must fold alike: 'BUEA' and 'Buea' are one city, while 'É' and 'é' stay
  // different.
  const linkedHere = statement(db, `SELECT COUNT(*) FROM users u WHERE u.user_id IN (${LINKED}) AND u.city = @city COLLATE NOCASE`).pluck()
    .get({ user: userId, city }) as number
  // The counts come by subtraction, without testing NOT_LINKED on all users. With 50 users and 4
  // linked people, 50 - 1 - 4 leaves 45 suggestions, the 1 being the member.
  const total = kept('users') - 1 - linked
  // the member is of their own city
  const here = kept(`users_in:${city.replace(/[A-Z]/g, (c) => c.toLowerCase())}`) - 1 - linkedHere
  // The two lists are paged as if they were one. With 12 people here and a limit of 10, offset 10
  // reads the last 2 of the city and then 8 others from offset 0; offset 20 skips the city query
  // and reads others from 20 - 12 = 8.
  const rows = offset < here
    ? statement(db, `${SUGGESTED} WHERE u.city = @city COLLATE NOCASE AND ${NOT_LINKED} ${BY_NAME}`).all({ user: userId, city, limit, offset }) as ReturnType<typeof suggestionsPage>['rows']
    : []
  // Reached when the city's people do not fill the page, or the page lies past them. Max holds the
  // offset at 0 on the page where the lists meet, where offset - here is negative.
  if (rows.length < limit) {
    rows.push(...statement(db, `${SUGGESTED} WHERE NOT (u.city = @city COLLATE NOCASE) AND ${NOT_LINKED} ${BY_NAME}`)
      .all({ user: userId, city, limit: limit - rows.length, offset: Math.max(0, offset - here) }) as typeof rows)
  }
  return { total, rows }
}
// requests that came in and wait for an answer, and the answers to the user's own requests
const REQUESTS = `FROM friend_requests r JOIN users f ON f.user_id = r.from_user_id JOIN users t ON t.user_id = r.to_user_id
  WHERE (r.to_user_id = @user AND r.status = 'S') OR (r.from_user_id = @user AND r.status IN ('A', 'R'))`
const FRIEND_LIST = `FROM users u WHERE u.user_id IN (${FRIENDS.replaceAll('@viewer', '@user')})`

/**
 * Carries both sides of the request, as the status decides which of the two people is shown.
 */
interface RequestRow {
  request_id: number
  status: 'S' | 'A' | 'R'
  created_at: string
  from_user_id: number
  from_name: string
  from_image: string | null
  to_user_id: number
  to_name: string
  to_image: string | null
}

/**
 * The type letter picks the list: a for suggestions, r for requests, f for friends. Another letter
 * or an unknown user gets the empty answer. Totals cover the whole list, not the page.
 */
function friendsPage(db: Db, userId: number, type: string, page: number): FriendsPageAnswer {
  const none: FriendsPageAnswer = { tot_users: 0, users: [] }
  if (!userExists(db, userId)) return none
  const paging = { user: userId, ...pageWindow(page) }
  // The row is spread into the answer, so its column aliases are the field names that clients see;
  // renaming one in the SQL changes the answer.
  const person = (row: { user_id: number; user_name: string; user_img: string | null }) => ({ ...row, user_img: row.user_img ?? '' })
  if (type === 'a') {
    const { total, rows } = suggestionsPage(db, userId, paging.limit, paging.offset)
    return { tot_users: total, users: rows.map(person) }
  }
  if (type === 'r') {
    const total = statement(db, `SELECT COUNT(*) ${REQUESTS}`).pluck().get(paging) as number
    // The comparison r.status = 'S' is 1 or 0, so descending order puts the requests still waiting
    // for the user ahead of the answers to their own.
    const rows = statement(db, `SELECT r.request_id, r.status, r.created_at, r.from_user_id, ${NAME('f')} AS from_name, f.image AS from_image,
        r.to_user_id, ${NAME('t')} AS to_name, t.image AS to_image
      ${REQUESTS} ORDER BY r.status = 'S' DESC, r.created_at DESC, r.request_id DESC LIMIT @limit OFFSET @offset`).all(paging) as RequestRow[]
    return {
      tot_users: total,
      users: rows.map((row): FriendAnswer => {
        const common = { req_status: row.status, media_frnd_req_id: row.request_id, date_created: displayDate(row.created_at) }
        // REQUESTS lets in S rows only where the user was asked, so the other person is the asker.
        // In the A and R rows below the user is the asker, and the other person is on the to side.
        if (row.status === 'S') return { ...common, user_id: row.from_user_id, user_name: row.from_name, user_img: row.from_image ?? '' }
        // an answer to the user's request names the one who answered
        const answerer = { user_id: row.to_user_id, user_name: row.to_name, user_img: row.to_image ?? '' }
        // The person who answered is sent twice, under the plain names and under those ending in
        // 1.
        return { ...common, ...answerer, user_id1: answerer.user_id, user_name1: answerer.user_name, user_img1: answerer.user_img }
      }),
    }
  }
  if (type === 'f') {
    const total = statement(db, `SELECT COUNT(*) ${FRIEND_LIST}`).pluck().get(paging) as number
    const rows = statement(db, `SELECT u.user_id, ${NAME('u')} AS user_name, u.image AS user_img ${FRIEND_LIST}
      ORDER BY u.firstname, u.lastname, u.user_id LIMIT @limit OFFSET @offset`).all(paging) as Array<{ user_id: number; user_name: string; user_img: string | null }>
    return { tot_users: total, users: rows.map(person) }
  }
  return none
}

/**
 * Each route registered directly here names in actsFor where the acting user comes from: a path
 * parameter, a body field, a post's owner or a function of the request. The handlers read the id
 * from the same place on their own, so a renamed parameter has to change in both.
 */
export function socialRoutes({ db, uploadsDir }: RouteContext): FastifyPluginAsync {
  // every path with a user id acts for that user
  const viewer = (request: FastifyRequest<{ Params: { user_id: string } }>) => idOf(request.params.user_id)
  const actsForViewer = { actsFor: { param: 'user_id' } }
  // Finds the user behind a path that carries just a post id; undefined when there is no such
  // post.
  const postOwner = (id: number) => statement(db, 'SELECT user_id FROM media_posts WHERE media_post_id = ?').pluck().get(id) as number | undefined
  // a suggestion is dropped by the user it names; a request withdrawn by its asker, as its id carries no user
  const dropsOrWithdraws = (request: FastifyRequest) => {
    const type = formValue(request.body, 'type')
    if (type === 'R') return idOf(formValue(request.body, 'user_id'))
    // 0 stands for no user. It is the result for an unknown type and also for a request that does
    // not exist or is already answered.
    if (type !== 'C') return 0
    const asker = statement(db, "SELECT from_user_id FROM friend_requests WHERE request_id = ? AND status = 'S'").pluck().get(idOf(formValue(request.body, 'data_id')))
    return (asker as number | undefined) ?? 0
  }

  return async (app) => {
    app.get<{ Params: { page: string; user_id: string } }>(`/${GET_POSTS_PATH}`, { config: actsForViewer }, async (request) =>
      feedPage(db, uploadsBase(request), viewer(request), idOf(request.params.page)))

    // The path carries a page as well, which plays no part in the answer.
    app.get<{ Params: { page: string; user_id: string; post_id: string } }>(`/${FOCUSED_POSTS_PATH}`, { config: actsForViewer }, async (request) =>
      focusedPost(db, uploadsBase(request), viewer(request), idOf(request.params.post_id)))

    app.get<{ Params: { id: string } }>(`/${GET_POST_PATH}`, { config: { actsFor: { param: 'id', owner: postOwner } } }, async (request) => {
      // read for its edit form: the author's own
      const post = statement(db, 'SELECT topic, post_to, image, video FROM media_posts WHERE media_post_id = ?').get(idOf(request.params.id)) as
        | { topic: string; post_to: string; image: string; video: string }
        | undefined
      // The row goes out unmapped: image and video are the column values, not the addresses that
      // postRecord builds.
      return post ?? failure('This post does not exist.')
    })

    // Publishes a new post, or edits one if the path has a post_id. All refusals come before the
    // row is written, and the row is written before its files are placed.
    app.post<{ Params: { user_id: string; post_id?: string } }>(`/${SAVE_POST_PATH}`, { config: actsForViewer }, async (request) => {
      const userId = viewer(request)
      // Tests whether the parameter is present, not its value. A post_id that matches no post of
      // the user is thus refused as an edit and does not become a new post.
      const editing = request.params.post_id !== undefined
      const postId = idOf(request.params.post_id)
      // Read before save is queued, so a slow upload does not hold up other edits of the same
      // post.
      const form = await readMultipart(request, uploadsDir)
      const save = async () => {
        if (!userExists(db, userId)) return failure('Please sign in again.')
        // Read inside save, so an edit that waited its turn sees the names left by the one before
        // it. The user_id condition is also what allows the UPDATE below to go by post id alone.
        const stored = editing
          ? (statement(db, 'SELECT image, video FROM media_posts WHERE media_post_id = ? AND user_id = ?').get(postId, userId) as { image: string; video: string } | undefined)
          : { image: '', video: '' }
        if (!stored) return failure('This post is not yours to edit.')
        const topic = (form.fields.topic ?? '').trim()
        if (topic === '') return failure('Please enter Post topic')
        // Any value but 'F', including none, makes the post public.
        const postTo = form.fields.post_to === 'F' ? 'F' : 'A'

        // What is left of the old files before new ones are considered. Example: an edit with
        // rem_pic '1' empties the image and keeps the video. stored stays untouched, because
        // placePostFiles needs the earlier names too.
        const kept = {
          image: editing && form.fields.rem_pic === '1' ? '' : stored.image,
          video: editing && form.fields.rem_video === '1' ? '' : stored.video,
        }
        // Edits are not rate limited. For a new post the limit is checked here but counted after
        // the INSERT, so a form refused for its files is not counted.
        const tooFast = editing ? null : rateRefusal(db, 'posts', String(userId), request, form.fields)
        if (tooFast) return failure(tooFast)
        const files = await preparePostFiles(kept, form.files)
        if ('refused' in files) return failure(files.refused)
        const { image, video } = files

        if (editing) {
          statement(db, 'UPDATE media_posts SET topic = ?, post_to = ?, image = ?, video = ? WHERE media_post_id = ?').run(topic, postTo, image, video, postId)
          // Gets the names from before and the new ones, after the row already points to the new
          // ones.
          await placePostFiles(uploadsDir, PERSONAL_POSTS, userId, stored, files)
          return { error: 'no', msg: 'Your post has been updated.' }
        }
        const id = statement(db, 'INSERT INTO media_posts (user_id, topic, post_to, image, video) VALUES (?, ?, ?, ?, ?)').run(userId, topic, postTo, image, video).lastInsertRowid
        counted(db, 'posts', String(userId), request)
        await placePostFiles(uploadsDir, PERSONAL_POSTS, userId, stored, files)
        // lastInsertRowid can be a bigint, which JSON cannot carry, hence the Number.
        return { error: 'no', msg: 'Your post has been published.', media_post_id: Number(id) }
      }
      // save awaits between reading the stored names and writing the row, so two edits of one post
      // could start from the same names. The key holds the post id, which leaves edits of
      // different posts independent; a new post has no earlier row to contend for.
      return editing ? oneAtATime(`media_posts/${postId}`, save) : save()
    })

    postTwinRoutes(app, db, uploadsDir, PERSONAL_POSTS)

    app.get<{ Params: { page: string; user_id: string; mode: string } }>(`/${COLLECTION_PATH}`, { config: actsForViewer }, async (request) =>
      collectionPage(db, uploadsBase(request), viewer(request), request.params.mode, idOf(request.params.page)))

    // Gives the same feed as GET_POSTS_PATH, under a second path.
    app.get<{ Params: { page: string; user_id: string } }>(`/${FD_POSTS_PATH}`, { config: actsForViewer }, async (request) =>
      feedPage(db, uploadsBase(request), viewer(request), idOf(request.params.page)))

    app.get<{ Params: { user_id: string; page: string } }>(`/${NOTIFY_PATH}`, { config: actsForViewer }, async (request) => {
      const userId = viewer(request)
      const page = idOf(request.params.page)
      // Returns before noticePage, so nothing is marked as seen. The request count is the text
      // '0', as noticePage also sends text.
      if (!userExists(db, userId) || page === 0) return { tot_notify: 0, new_notify: [], old_notify: [], tot_new_frnd_req: '0' }
      return noticePage(db, uploadsBase(request), userId, page)
    })

    app.get<{ Params: { user_id: string; type: string; page: string } }>(`/${FRIENDS_PATH}`, { config: actsForViewer }, async (request) =>
      friendsPage(db, viewer(request), request.params.type, idOf(request.params.page)))

    // Success answers the bare request id, a refusal the failure object, so clients have to tell a
    // number from an object.
    app.post(`/${SEND_REQ_PATH}`, { config: { actsFor: { field: 'user_id' } } }, async (request) => {
      const user = idOf(formValue(request.body, 'user_id'))
      const other = idOf(formValue(request.body, 'to_user_id'))
      if (!userExists(db, user) || !userExists(db, other) || user === other) return failure('This person cannot be asked.')
      // Looks both ways between the two people, for a waiting or an accepted row; a refused one
      // does not stand in the way of asking again.
      const open = statement(db, `SELECT request_id, from_user_id, status FROM friend_requests r WHERE r.status IN ('S', 'A') AND ${BETWEEN}`)
        .get({ user, other }) as { request_id: number; from_user_id: number; status: string } | undefined
      // asking twice is the same request
      if (open?.status === 'S' && open.from_user_id === user) return open.request_id
      if (open?.status === 'A') return failure('You are already friends.')
      // The remaining case: a waiting request whose asker is the other person.
      if (open) return failure('This person has already asked you; answer the request.')
      // Comes after the checks above, so asking twice or asking a friend does not count against
      // the limit.
      const tooFast = rateRefusal(db, 'friendRequests', String(user), request)
      if (tooFast) return failure(tooFast)
      counted(db, 'friendRequests', String(user), request)
      // Clears refused requests in both directions and adds the new one in one step; if the INSERT
      // fails, the old rows stay. The INSERT names no status, so the column's default applies.
      return db.transaction(() => {
        statement(db, `DELETE FROM friend_requests AS r WHERE r.status = 'R' AND ${BETWEEN}`).run({ user, other })
        return Number(statement(db, 'INSERT INTO friend_requests (from_user_id, to_user_id) VALUES (?, ?)').run(user, other).lastInsertRowid)
      })()
    })

    // data_id changes meaning with type: for R it is the person to leave out of the suggestions,
    // for C the id of a request.
    app.post(`/${REM_CNCL_REQ_PATH}`, { config: { actsFor: dropsOrWithdraws } }, async (request) => {
      const type = formValue(request.body, 'type')
      const dataId = idOf(formValue(request.body, 'data_id'))
      if (type === 'R') {
        const user = idOf(formValue(request.body, 'user_id'))
        if (!userExists(db, user) || !userExists(db, dataId) || user === dataId) return failure('This suggestion does not exist.')
        // Dropping a person again keeps the existing row and answers the same. Both LINKED and
        // NOT_LINKED read this table, so the person leaves the total as well as the list.
        statement(db, 'INSERT OR IGNORE INTO friend_suggestion_drops (user_id, dropped_user_id) VALUES (?, ?)').run(user, dataId)
        return { error: 'no', msg: 'Suggestion removed.' }
      }
      if (type === 'C') {
        // the withdrawal carries only the request's id; an answered request stays as it is
        const asker = statement(db, "SELECT from_user_id FROM friend_requests WHERE request_id = ? AND status = 'S'").pluck().get(dataId) as number | undefined
        // Nothing is awaited between the lookup and the DELETE, so no other request of this
        // process can answer it in between.
        const removed = asker === undefined ? 0 : statement(db, 'DELETE FROM friend_requests WHERE request_id = ?').run(dataId).changes
        return removed ? { error: 'no', msg: 'Request cancelled.' } : failure('This request does not exist.')
      }
      return failure('Unknown action.')
    })

    // ref_id changes meaning with req_status: for A and R it is the request's id, for D the other
    // person's user id.
    app.post(`/${RESP_REQ_PATH}`, { config: { actsFor: { field: 'user_id' } } }, async (request) => {
      const user = idOf(formValue(request.body, 'user_id'))
      const ref = idOf(formValue(request.body, 'ref_id'))
      const status = formValue(request.body, 'req_status')
      if (!userExists(db, user)) return failure('Please sign in again.')
      if (status === 'A' || status === 'R') {
        // only the one asked answers, and may change the answer
        const row = statement(db, 'SELECT from_user_id FROM friend_requests WHERE request_id = ? AND to_user_id = ?').get(ref, user) as { from_user_id: number } | undefined
        if (!row) return failure('This request does not exist.')
        // Example: 5 asked 8, and a request from 8 to 5 is waiting too. When 8 accepts, the first
        // becomes A and the second is deleted, which leaves one row for the pair. The transaction
        // makes both happen or neither.
        db.transaction(() => {
          statement(db, 'UPDATE friend_requests SET status = ? WHERE request_id = ?').run(status, ref)
          // a request of one's own to the same person has its answer now
          if (status === 'A') statement(db, "DELETE FROM friend_requests WHERE from_user_id = ? AND to_user_id = ? AND status = 'S'").run(user, row.from_user_id)
        })()
        return { error: 'no', msg: status === 'A' ? 'Request accepted.' : 'Request rejected.' }
      }
      if (status === 'D') {
        // Either of the two may have been the asker, hence BETWEEN. Waiting and refused rows stay,
        // and no deleted row means there was no friendship.
        const removed = statement(db, `DELETE FROM friend_requests AS r WHERE r.status = 'A' AND ${BETWEEN}`).run({ user, other: ref }).changes
        return removed ? { error: 'no', msg: 'Friendship ended.' } : failure('You are not friends.')
      }
      return failure('Unknown action.')
    })

    app.get<{ Params: { user_id: string } }>(`/${NOTIFY_COUNT_PATH}`, { config: actsForViewer }, async (request) => {
      const userId = viewer(request)
      // Counts single notifications with is_new 1, not the groups that the list shows, so the
      // badge can exceed the number of new records.
      const notify = statement(db, 'SELECT COUNT(*) FROM notifications WHERE user_id = ? AND is_new = 1').pluck().get(userId) as number
      const requests = statement(db, "SELECT COUNT(*) FROM friend_requests WHERE to_user_id = ? AND status = 'S'").pluck().get(userId) as number
      return { tot_new_notify: notify, tot_new_frnd_req: requests } satisfies NotifyCountsAnswer
    })
  }
}
