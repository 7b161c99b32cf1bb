/*
 * Serves the business posts: paged lists by section, by owner and by public feed, one record for
 * editing, and a save route that both creates and updates. The lists go through typesPage or
 * listPage to the shared postPage, and each row leaves as a card built by bsPostRecord. A save
 * reads the form, then checks section, user, ownership, fields and files in that order, writes the
 * row and places the files last. The uploads belong to the row's author, so the row and the files
 * must change together.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { RouteContext } from '../app.ts'
import { failure } from '../envelope.ts'
import type { Db } from '../db.ts'
import { readMultipart, TOO_LONG } from '../multipart.ts'
import { oneAtATime } from '../oneAtATime.ts'
import {
  BUSINESS_POSTS, PAGE_SIZE, postFile, postPage, postTwinRoutes, reactionColumns, reactionFields, placePostFiles,
  preparePostFiles, type PostQuery, type ReactionRow,
} from '../posts.ts'
import { displayDate, userPicture } from '../records.ts'
import { entryOf, idOf, uploadsBase, userExists } from '../requests.ts'
import { counted, rateRefusal } from '../rates.ts'
import { BS_POSTS_PATH, FD_BS_POSTS_PATH, GET_BS_POST_PATH, OWN_BS_POSTS_PATH, SAVE_BS_POST_PATH, type BusinessPostAnswer } from '../../protocol/social.ts'

export const BS_PAGE_SIZE = PAGE_SIZE

/** Section code of the paths to the type letter the records carry. */
const TYPES: Readonly<Record<string, string>> = { r: 'R', n: 'N', d: 'D', p: 'P', s: 'S', a: 'A' }

/** Which post types each public feed holds: business pages and deals, news and press releases, everything. */
export const FEED_TYPES: Readonly<Record<string, readonly string[]>> = {
  b: ['P', 'D'],
  n: ['N', 'R'],
  l: ['R', 'N', 'D', 'P', 'S', 'A'],
}

// business posts are public; a share by one of the viewer's friends is named on the card
const ROW = `SELECT p.*, u.firstname, u.lastname, u.business_name, u.image AS user_image,
    ${reactionColumns(BUSINESS_POSTS)}
  FROM media_bs_posts p JOIN users u ON u.user_id = p.user_id`

/**
 * Prices and dates are kept as the text that was typed, and an empty text means not given. The
 * dates are dd-mm-yyyy, so sorting by these columns would not give date order.
 */
interface StoredPost {
  media_bs_post_id: number
  user_id: number
  post_type: string
  topic: string
  image: string
  video: string
  new_prc: string
  old_prc: string
  off_per: string
  region: string
  category: string
  neighbourhood: string
  st_date: string
  end_date: string
  created_at: string
}

/**
 * One row of ROW. The author's picture is called user_image because the post has an image column
 * of its own.
 */
interface PostRow extends StoredPost, ReactionRow {
  firstname: string
  lastname: string
  business_name: string
  user_image: string
}

/** A business post as the list answers carry it; a business posts under its business name. */
export function bsPostRecord(base: string, row: PostRow): BusinessPostAnswer {
  const file = (name: string) => postFile(base, BUSINESS_POSTS, row.user_id, name)
  // The '0' for an empty old price or offer exists on the card alone; the row and the edit record
  // keep the empty text.
  return {
    media_bs_post_id: row.media_bs_post_id,
    user_id: row.user_id,
    user_name: row.business_name || `${row.firstname} ${row.lastname}`.trim(),
    user_img: userPicture(base, row.user_id, row.user_image),
    shared_user_name: row.shared_user_name ?? '',
    post_date: displayDate(row.created_at),
    post_type: row.post_type,
    topic: row.topic,
    image: file(row.image),
    video_src: file(row.video),
    new_prc: row.new_prc,
    old_prc: row.old_prc || '0',
    off_per: row.off_per || '0',
    region: row.region,
    category: row.category,
    neighbourhood: row.neighbourhood,
    st_date: row.st_date,
    end_date: row.end_date,
    ...reactionFields(row),
  }
}

/**
 * The id settles posts with the same created_at. Without it their order could differ between two
 * requests, and a post could appear on two pages or on none.
 */
const NEWEST = 'p.created_at DESC, p.media_bs_post_id DESC'

/**
 * `where` becomes part of the SQL text, so callers pass fixed conditions and hand over values from
 * the request through `params`.
 */
function listPage(db: Db, base: string, where: string, params: Record<string, unknown>, page: number, query: Partial<PostQuery> = {}) {
  return postPage(db, BUSINESS_POSTS, ROW, { where, order: NEWEST, ...query }, params, page, (row: PostRow) => bsPostRecord(base, row))
}

/** Everybody's posts of some types: each type's newest as far as the page reaches, and the kept counts. */
function typesPage(db: Db, base: string, types: readonly string[], viewer: number, page: number) {
  // The condition 0 is false for every row, so an unknown section or feed gives an empty page and
  // not an error.
  if (types.length === 0) return listPage(db, base, '0', { viewer }, page)
  // A post among the newest 30 overall is also among the newest 30 of its type. So with a limit of
  // 10 and an offset of 20, 30 rows per type are enough to merge and cut the page from. The
  // letters stand directly in the SQL, which holds as long as they come from the constants above.
  const newest = types.map((type) => `SELECT * FROM (SELECT media_bs_post_id AS id, created_at AS at FROM media_bs_posts
    WHERE post_type = '${type}' ORDER BY created_at DESC, media_bs_post_id DESC LIMIT @limit + @offset)`)
  // A single type needs no merging, so the ids are then left to postPage. The total is summed from
  // kept_counts, and COALESCE makes it 0 when no such row exists yet.
  return listPage(db, base, `p.post_type IN (${types.map((t) => `'${t}'`).join(', ')})`, { viewer }, page, {
    ids: types.length === 1 ? undefined : `SELECT id FROM (${newest.join(' UNION ALL ')}) ORDER BY at DESC, id DESC LIMIT @limit OFFSET @offset`,
    count: `SELECT COALESCE(SUM(total), 0) FROM kept_counts WHERE name IN (${types.map((t) => `'bs_posts:${t}'`).join(', ')})`,
  })
}

// one way to match each text: the two digit runs of `\d*\.?\d*` could split a long number everywhere
const PRICE = /^\d*(?:\.\d*)?$/
/**
 * The pattern lets through '5.', '.5' and the empty text, which stands for no price. A lone point
 * matches as well but is no number, so it is excluded by hand.
 */
const isPrice = (text: string) => PRICE.test(text) && text !== '.'
// far above any price in francs, with its decimals
const PRICE_MAX = 20

/** A dd-mm-yyyy date that exists, as a sortable yyyy-mm-dd; null when it is not one. */
export function saleDate(text: string): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text)
  if (!match) return null
  const [, d, m, y] = match
  // Date.UTC rolls impossible days over instead of failing: 31-02-2027 becomes 3 March. Comparing
  // day and month with what was typed exposes that. UTC keeps the server's time zone from shifting
  // the day.
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)))
  if (date.getUTCDate() !== Number(d) || date.getUTCMonth() !== Number(m) - 1) return null
  return `${y}-${m}-${d}`
}

type Offer = Pick<StoredPost, 'new_prc' | 'old_prc' | 'off_per' | 'region' | 'category' | 'neighbourhood' | 'st_date' | 'end_date'>

/** The price, place and date fields of a deal or sale, or the reason they are refused. */
function readOffer(type: string, fields: Record<string, string>): Offer | { refused: string } {
  // A field that was not sent reads like an empty one.
  const value = (name: string) => (fields[name] ?? '').trim()
  const offer: Offer = {
    new_prc: value('new_prc'), old_prc: value('old_prc'), off_per: value('off_per'),
    region: value('region'), category: value('category'), neighbourhood: value('neighbourhood'),
    st_date: type === 'S' ? value('st_date') : '', end_date: type === 'S' ? value('end_date') : '',
  }
  // Other sections have no offer, so whatever was sent in these fields is dropped, not refused.
  // The dates were already emptied above for all but sales.
  if (type !== 'D' && type !== 'S') return { ...offer, new_prc: '', old_prc: '', off_per: '', region: '', category: '', neighbourhood: '' }
  // The length comes first, so the pattern and Number below work on 20 characters at most.
  if ([offer.new_prc, offer.old_prc, offer.off_per].some((price) => price.length > PRICE_MAX)) return { refused: TOO_LONG }
  // An empty text passes isPrice, but Number turns it into 0, so the second test refuses it
  // together with '0.00'.
  if (!isPrice(offer.new_prc) || !(Number(offer.new_prc) > 0)) return { refused: 'Please Enter New price' }
  if (!isPrice(offer.old_prc)) return { refused: 'Please enter the old price as a number.' }
  if (!isPrice(offer.off_per) || Number(offer.off_per) > 100) return { refused: 'Please enter the offer as a percentage from 0 to 100.' }
  if (type === 'S') {
    // Two results are told apart here: an empty text means no date was given, which is allowed,
    // and null means a wrong one.
    const start = offer.st_date === '' ? '' : saleDate(offer.st_date)
    const end = offer.end_date === '' ? '' : saleDate(offer.end_date)
    if (start === null) return { refused: 'Please enter the start date as dd-mm-yyyy.' }
    if (end === null) return { refused: 'Please enter the end date as dd-mm-yyyy.' }
    // The yyyy-mm-dd form makes a text comparison a date comparison: '2026-12-20' is less than
    // '2027-01-05'. A sale that starts and ends on the same day passes.
    if (start && end && end < start) return { refused: 'The end date cannot come before the start date.' }
  }
  return offer
}

export function businessSocialRoutes({ db, uploadsDir }: RouteContext): FastifyPluginAsync {
  const storedPost = db.prepare('SELECT * FROM media_bs_posts WHERE media_bs_post_id = ?')

  // every path with a user id acts for that user
  const viewer = (request: FastifyRequest<{ Params: { user_id: string } }>) => idOf(request.params.user_id)
  const actsForViewer = { actsFor: { param: 'user_id' } }

  return async (app) => {
    app.get<{ Params: { page: string; type: string; user_id: string } }>(`/${BS_POSTS_PATH}`, { config: actsForViewer }, async (request) => {
      const type = entryOf(TYPES, request.params.type)
      return typesPage(db, uploadsBase(request), type ? [type] : [], viewer(request), idOf(request.params.page))
    })

    app.get<{ Params: { page: string; type: string; user_id: string } }>(`/${OWN_BS_POSTS_PATH}`, { config: actsForViewer }, async (request) => {
      // No stored post has an empty type, so an unknown section finds nothing.
      const type = entryOf(TYPES, request.params.type) ?? ''
      return listPage(db, uploadsBase(request), 'p.post_type = @type AND p.user_id = @viewer', { type, viewer: viewer(request) }, idOf(request.params.page))
    })

    app.get<{ Params: { page: string; type: string; user_id: string } }>(`/${FD_BS_POSTS_PATH}`, { config: actsForViewer }, async (request) => {
      const types = entryOf(FEED_TYPES, request.params.type) ?? []
      return typesPage(db, uploadsBase(request), types, viewer(request), idOf(request.params.page))
    })

    app.get<{ Params: { id: string } }>(`/${GET_BS_POST_PATH}`, { config: { actsFor: null } }, async (request) => {
      const post = storedPost.get(idOf(request.params.id)) as StoredPost | undefined
      if (!post) return failure('This post does not exist.')
      // Image and video go out as stored file names, not as addresses like on the cards.
      const { media_bs_post_id, post_type, topic, image, video, old_prc, new_prc, off_per, region, category, neighbourhood, st_date, end_date } = post
      return { media_bs_post_id, post_type, topic, image, video, old_prc, new_prc, off_per, region, category, neighbourhood, st_date, end_date }
    })

    app.post<{ Params: { type: string; user_id: string; post_id: string } }>(`/${SAVE_BS_POST_PATH}`, { config: actsForViewer }, async (request) => {
      const type = entryOf(TYPES, request.params.type)
      const userId = viewer(request)
      const postId = idOf(request.params.post_id)
      // The form is read before the post's turn is taken below, so a slow upload does not hold up
      // another edit of the same post.
      const form = await readMultipart(request, uploadsDir)
      const save = async () => {
        if (!type) return failure('Unknown post type.')
        if (!userExists(db, userId)) return failure('Please sign in again.')
        let stored: Pick<StoredPost, 'image' | 'video'> = { image: '', video: '' }
        if (postId !== 0) {
          const post = storedPost.get(postId) as StoredPost | undefined
          if (!post) return failure('This post does not exist.')
          // The section decides which fields and files a post has, so an edit may not move it to
          // another one.
          if (post.user_id !== userId || post.post_type !== type) return failure('This post is not yours to edit.')
          stored = post
        }
        const topic = (form.fields.topic ?? '').trim()
        if (topic === '') return failure('Please enter Post topic')
        const offer = readOffer(type, form.fields)
        if ('refused' in offer) return failure(offer.refused)

        // Deals and sales take a picture, ads a video, and the other sections both.
        const takesPicture = type !== 'A'
        const takesVideo = type === 'R' || type === 'N' || type === 'P' || type === 'A'
        // What the post retains of its stored files. For a new post `stored` is empty, so nothing
        // is kept whatever the form says.
        const kept = {
          image: takesPicture && form.fields.rem_pic !== '1' ? stored.image : '',
          video: takesVideo && form.fields.rem_video !== '1' ? stored.video : '',
        }
        if (type === 'A' && !kept.video && !form.files.video) return failure('Please select a video!')
        // Edits are exempt from the rate limit; it applies to new posts.
        const tooFast = postId !== 0 ? null : rateRefusal(db, 'posts', String(userId), request, form.fields)
        if (tooFast) return failure(tooFast)
        const files = await preparePostFiles(kept, {
          image: takesPicture ? form.files.image : undefined,
          video: takesVideo ? form.files.video : undefined,
        })
        if ('refused' in files) return failure(files.refused)
        const { image, video } = files

        // Serves both statements below; each uses the names it needs.
        const values = { ...offer, topic, image, video, user_id: userId, post_type: type, id: postId }
        if (postId !== 0) {
          // created_at is left alone, so an edited post keeps its place in the lists.
          db.prepare(`UPDATE media_bs_posts SET topic = @topic, image = @image, video = @video, new_prc = @new_prc, old_prc = @old_prc,
            off_per = @off_per, region = @region, category = @category, neighbourhood = @neighbourhood, st_date = @st_date, end_date = @end_date
            WHERE media_bs_post_id = @id`).run(values)
          await placePostFiles(uploadsDir, BUSINESS_POSTS, userId, stored, files)
          return { error: 'no', msg: 'Your post has been updated.' }
        }
        const id = db.prepare(`INSERT INTO media_bs_posts (user_id, post_type, topic, image, video, new_prc, old_prc, off_per, region, category, neighbourhood, st_date, end_date)
          VALUES (@user_id, @post_type, @topic, @image, @video, @new_prc, @old_prc, @off_per, @region, @category, @neighbourhood, @st_date, @end_date)`).run(values).lastInsertRowid
        // Counted after the insert, so refused forms do not use up the user's allowance.
        counted(db, 'posts', String(userId), request)
        await placePostFiles(uploadsDir, BUSINESS_POSTS, userId, stored, files)
        return { error: 'no', msg: 'Your post has been published.', media_bs_post_id: Number(id) }
      }
      // Edits of one post run one after another, and each reads the stored file names inside its
      // turn. Two at once could both start from the same old names. A new post has no row to
      // compete for.
      return postId !== 0 ? oneAtATime(`media_bs_posts/${postId}`, save) : save()
    })

    postTwinRoutes(app, db, uploadsDir, BUSINESS_POSTS)
  }
}
