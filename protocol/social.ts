// The social endpoints: post lists, the twin reactions, comments and deletions of personal and business posts,
// the composers' saves, the user record and its update, notifications and friends.
import { field, isRecord, list, text, type Json } from './decode.ts'
import { pathOf, type FormFields, type MultipartFields } from './encoding.ts'

export { homeFeedPath } from './start.ts'
export { decodePostPage } from './home.ts'

type Stored = string | undefined

export const GET_POSTS_PATH = 'app/get_posts/:page/:user_id'
export const FOCUSED_POSTS_PATH = 'app/get_posts/:page/:user_id/0/:post_id'
export const COLLECTION_PATH = 'app/get_posts/:page/:user_id/:mode'
export const BS_POSTS_PATH = 'app/get_bs_posts/:page/:type/:user_id'
export const OWN_BS_POSTS_PATH = 'app/get_bs_posts/:page/:type/:user_id/m'
export const FD_BS_POSTS_PATH = 'app/get_fd_bs_posts/:page/:type/:user_id'
export const GET_POST_PATH = 'app/get_post/:id'
export const SAVE_POST_PATH = 'app/save_post/:user_id/:post_id?'
export const GET_BS_POST_PATH = 'app/get_bs_post/:id'
export const SAVE_BS_POST_PATH = 'app/save_bs_post/:type/:user_id/:post_id'

export const feedPath = (page: number, userId: Stored, focus?: string): string =>
  focus ? pathOf(FOCUSED_POSTS_PATH, page, userId, focus) : pathOf(GET_POSTS_PATH, page, userId)
/** The profile's collections: "" the user's posts, "m" pictures, "v" videos, "s" saved. */
export const collectionPath = (page: number, userId: Stored, mode: '' | 'm' | 'v' | 's'): string => pathOf(COLLECTION_PATH, page, userId, mode)
export const bsSectionPath = (page: number, code: string, userId: Stored): string => pathOf(BS_POSTS_PATH, page, code, userId)
export const bsOwnPostsPath = (page: number, code: string, userId: Stored): string => pathOf(OWN_BS_POSTS_PATH, page, code, userId)
export const bsPublicFeedPath = (page: number, code: string, userId: Stored): string => pathOf(FD_BS_POSTS_PATH, page, code, userId)

export const postPath = (postId: string): string => pathOf(GET_POST_PATH, postId)
export const savePostPath = (userId: string, postId?: string): string => (postId === undefined ? pathOf(SAVE_POST_PATH, userId) : pathOf(SAVE_POST_PATH, userId, postId))
export const bsPostPath = (postId: string): string => pathOf(GET_BS_POST_PATH, postId)
export const saveBsPostPath = (code: string, userId: string, postId: string): string => pathOf(SAVE_BS_POST_PATH, code, userId, postId)

export const SAVE_POST_LIKE_PATH = 'app/save_post_like'
export const SAVE_POST_CMT_PATH = 'app/save_post_cmt'
export const POST_CMTS_PATH = 'app/get_post_cmt/:id'
export const POST_CMT_PATH = 'app/get_post_cmt/0/:id'
export const DEL_POST_CMT_PATH = 'app/del_post_cmt/:id'
export const DEL_POST_PATH = 'app/del_post/:id'
export const SAVE_BS_POST_LIKE_PATH = 'app/save_bs_post_like'
export const SAVE_BS_POST_CMT_PATH = 'app/save_bs_post_cmt'
export const BS_POST_CMTS_PATH = 'app/get_bs_post_cmt/:id'
export const BS_POST_CMT_PATH = 'app/get_bs_post_cmt/0/:id'
export const DEL_BS_POST_CMT_PATH = 'app/del_bs_post_cmt/:id'
export const DEL_BS_POST_PATH = 'app/del_bs_post/:id'

/** The endpoints that personal and business posts both have, one kind's set; the server's routes are these. */
export interface PostEndpoints {
  reaction: string
  saveComment: string
  /** `:id` the post */
  comments: string
  /** `:id` the comment */
  comment: string
  deleteComment: string
  deletePost: string
}

/** The requests that differ between personal and business posts, with the id fields they carry. */
export interface PostRequests {
  /** the post id's field in records, reactions and new comments */
  idField: 'media_post_id' | 'media_bs_post_id'
  /** the comment id's field in comment records and edited comments */
  commentIdField: 'media_post_like_id' | 'media_bs_post_like_id'
  reactionPath: string
  saveCommentPath: string
  commentsPath(postId: string): string
  commentPath(commentId: string): string
  deleteCommentPath(commentId: string): string
  deletePostPath(postId: string): string
}

export const PERSONAL_POST_ENDPOINTS: PostEndpoints = {
  reaction: SAVE_POST_LIKE_PATH, saveComment: SAVE_POST_CMT_PATH, comments: POST_CMTS_PATH, comment: POST_CMT_PATH,
  deleteComment: DEL_POST_CMT_PATH, deletePost: DEL_POST_PATH,
}
export const BUSINESS_POST_ENDPOINTS: PostEndpoints = {
  reaction: SAVE_BS_POST_LIKE_PATH, saveComment: SAVE_BS_POST_CMT_PATH, comments: BS_POST_CMTS_PATH, comment: BS_POST_CMT_PATH,
  deleteComment: DEL_BS_POST_CMT_PATH, deletePost: DEL_BS_POST_PATH,
}

function postRequests(idField: PostRequests['idField'], commentIdField: PostRequests['commentIdField'], at: PostEndpoints): PostRequests {
  return {
    idField,
    commentIdField,
    reactionPath: at.reaction,
    saveCommentPath: at.saveComment,
    commentsPath: (postId) => pathOf(at.comments, postId),
    commentPath: (commentId) => pathOf(at.comment, commentId),
    deleteCommentPath: (commentId) => pathOf(at.deleteComment, commentId),
    deletePostPath: (postId) => pathOf(at.deletePost, postId),
  }
}

export const PERSONAL_POST_REQUESTS: PostRequests = postRequests('media_post_id', 'media_post_like_id', PERSONAL_POST_ENDPOINTS)
export const BUSINESS_POST_REQUESTS: PostRequests = postRequests('media_bs_post_id', 'media_bs_post_like_id', BUSINESS_POST_ENDPOINTS)

/** "l" like, "s" share, "v" save. */
export type ActionLetter = 'l' | 's' | 'v'

export const reactionFields = (kind: PostRequests, postId: string, userId: string, letter: ActionLetter, on: boolean): FormFields => [
  [kind.idField, postId],
  ['user_id', userId],
  ['action_type', letter],
  ['action_val', on ? 1 : 0],
]

/** A new comment names its post and writer; an edited one only itself. */
export const commentFields = (kind: PostRequests, comment: string, target: { postId: string; userId: Stored } | { commentId: string }): FormFields =>
  'commentId' in target
    ? [[kind.commentIdField, target.commentId], ['comment', comment]]
    : [[kind.idField, target.postId], ['user_id', target.userId], ['comment', comment]]

/** A personal post fetched for editing. */
export interface EditedPost {
  topic: string
  /** "A" everyone, else friends */
  post_to: 'A' | 'F'
  image: string
  video: string
}

export function decodeEditedPost(answer: unknown): EditedPost {
  return {
    topic: text(field(answer, 'topic')),
    post_to: field(answer, 'post_to') === 'A' ? 'A' : 'F',
    image: text(field(answer, 'image')).trim(),
    video: text(field(answer, 'video')).trim(),
  }
}

/** The fields of a business post beyond the personal ones: prices and places of deals and sales, dates of sales. */
export const DEAL_KEYS = ['new_prc', 'old_prc', 'off_per', 'region', 'category', 'neighbourhood', 'st_date', 'end_date'] as const
export type DealFields = Record<(typeof DEAL_KEYS)[number], string>

export function decodeDeal(record: unknown): DealFields {
  return Object.fromEntries(DEAL_KEYS.map((key) => [key, text(field(record, key))])) as DealFields
}

/** A business post fetched for editing: its texts, image and video. */
export function decodeEditedBsPost(answer: unknown): DealFields & { topic: string; image: string; video: string } {
  return { ...decodeDeal(answer), topic: text(field(answer, 'topic')), image: text(field(answer, 'image')).trim(), video: text(field(answer, 'video')).trim() }
}

/** A comment save counts only when the server says "no" error. */
export const commentSaved = (answer: unknown): boolean => field(answer, 'error') === 'no'

export type Reaction = 'like' | 'cmt' | 'share' | 'save'

/** A post record as a card shows it; the record stays for the fields of one kind. */
export interface PostRecord {
  id: string
  user_id: string
  user_name: string
  user_img: string
  shared_user_name: string
  post_date: string
  topic: string
  image: string
  /** empty when there is none ("null" counts as none) */
  video_src: string
  /** whether the user did each reaction, and its total */
  reactions: Record<Reaction, { done: boolean; total: number }>
  record: Json
}

const FLAGS: Record<Reaction, [flag: string, count: string]> = {
  like: ['user_liked', 'tot_likes'],
  cmt: ['user_cmted', 'tot_cmts'],
  share: ['user_shared', 'tot_shares'],
  save: ['user_saved', 'tot_saves'],
}

function reaction(record: Json, which: Reaction): { done: boolean; total: number } {
  const [flag, count] = FLAGS[which]
  return { done: Number(record[flag]) === 1, total: Number(record[count]) || 0 }
}

export function decodePost(kind: PostRequests, record: Json): PostRecord {
  const video = text(record.video_src)
  return {
    id: text(record[kind.idField]),
    user_id: text(record.user_id),
    user_name: text(record.user_name),
    user_img: text(record.user_img),
    shared_user_name: text(record.shared_user_name),
    post_date: text(record.post_date),
    topic: text(record.topic),
    image: text(record.image),
    video_src: video === 'null' ? '' : video,
    reactions: { like: reaction(record, 'like'), cmt: reaction(record, 'cmt'), share: reaction(record, 'share'), save: reaction(record, 'save') },
    record,
  }
}

export interface CommentRecord {
  id: string
  cmt_user_id: string
  user_name: string
  img_src: string
  date_created: string
  comment: string
}

/** The comments of a post: the answer is their list. */
export function decodeComments(kind: PostRequests, answer: unknown): CommentRecord[] {
  return list(answer).map((record) => ({
    id: text(record[kind.commentIdField]),
    cmt_user_id: text(record.cmt_user_id),
    user_name: text(record.user_name),
    img_src: text(record.img_src),
    date_created: text(record.date_created),
    comment: text(record.comment),
  }))
}

/** The text of one comment fetched for editing. */
export const decodeCommentText = (answer: unknown): string => text(field(answer, 'comment'))

export const GET_USER_PATH = 'app/get_user/:user_id'
export const userPath = (userId: Stored): string => pathOf(GET_USER_PATH, userId)
export const USER_UPDATE_PATH = 'app/user_update'

export const USER_KEYS = ['firstname', 'lastname', 'business_name', 'gender', 'city', 'mobile', 'email', 'user_img', 'image'] as const

/** The social user record, each value as text. */
export type SocialUser = Record<(typeof USER_KEYS)[number], string>

/** The user record as the stand-in server sends it: `gender` "1" for M, "0" for F; the mobile and e-mail '' to others than its owner. */
export type SocialUserAnswer = SocialUser & { user_id: string }

/** The user record; null for an answer without one, or with an empty one. */
export function decodeUser(answer: unknown): SocialUser | null {
  const user = field(answer, 'user')
  if (!isRecord(user) || Object.keys(user).length === 0) return null
  return Object.fromEntries(USER_KEYS.map((key) => [key, text(user[key])])) as SocialUser
}

export interface UserUpdate {
  firstname: string
  lastname: string
  business_name: string
  city: string
  email: string
  gender: string
  mobile: string
  cur_password: string
  new_password: string
  image: Blob | null
}

/** The profile update: texts trimmed, "F" or else "M", passwords exactly as typed and only in this request. */
export function userUpdateFields(userId: Stored, u: UserUpdate): MultipartFields {
  return [
    ['user_id', userId],
    ['firstname', u.firstname.trim()],
    ['lastname', u.lastname.trim()],
    ['business_name', u.business_name.trim()],
    ['city', u.city.trim()],
    ['email', u.email.trim()],
    ['gender', u.gender === 'F' ? 'F' : 'M'],
    ['mobile', u.mobile.trim()],
    ['cur_password', u.cur_password],
    ['new_password', u.new_password],
    ['image', u.image],
  ]
}

/** A saved profile's answer as the stand-in server sends it: the user's names apart and together, and the stored picture's name. */
export interface UpdatedUserAnswer {
  error: 'no'
  msg: string
  user_info: Record<'user_id' | 'name' | 'firstname' | 'lastname' | 'business_name' | 'mobile' | 'email' | 'gender' | 'city' | 'image', string>
}

/** What a saved profile answers of the user, each value as text; null without a record. */
export function decodeUpdatedUser(answer: unknown): Record<'firstname' | 'lastname' | 'mobile' | 'email' | 'gender' | 'city' | 'business_name', string> | null {
  const info = field(answer, 'user_info')
  if (!isRecord(info)) return null
  const get = (key: string) => text(info[key])
  return { firstname: get('firstname'), lastname: get('lastname'), mobile: get('mobile'), email: get('email'), gender: get('gender'), city: get('city'), business_name: get('business_name') }
}

export const NOTIFY_COUNT_PATH = 'app/get_media_notify/:user_id/0/1'
export const NOTIFY_PATH = 'app/get_media_notify/:user_id/:page'
export const notifyCountPath = (userId: Stored): string => pathOf(NOTIFY_COUNT_PATH, userId)
export const notifyPagePath = (userId: Stored, page: number): string => pathOf(NOTIFY_PATH, userId, page)

/** The two badge counts; 0 for none. */
export function decodeNotifyCounts(answer: unknown): { notify: number; friendRequests: number } {
  return { notify: Number(field(answer, 'tot_new_notify')) || 0, friendRequests: Number(field(answer, 'tot_new_frnd_req')) || 0 }
}

export interface NotificationRecord {
  media_post_id: string
  user_name: string
  user_img: string
  date_created: string
  liked: boolean
  commented: boolean
  shared: boolean
  saved: boolean
}

function toNotification(record: Json): NotificationRecord {
  return {
    media_post_id: text(record.media_post_id),
    user_name: text(record.user_name),
    user_img: text(record.user_img),
    date_created: text(record.date_created),
    liked: Number(record.liked) === 1,
    commented: text(record.comment) !== '',
    shared: Number(record.shared) === 1,
    saved: Number(record.saved) === 1,
  }
}

/** A page of notifications; `friendRequests` is null when the page does not say. */
export function decodeNotifyPage(answer: unknown): { total: unknown; fresh: NotificationRecord[]; earlier: NotificationRecord[]; friendRequests: number | null } {
  const requests = field(answer, 'tot_new_frnd_req')
  return {
    total: field(answer, 'tot_notify'),
    fresh: list(field(answer, 'new_notify')).map(toNotification),
    earlier: list(field(answer, 'old_notify')).map(toNotification),
    friendRequests: typeof requests === 'string' && requests !== '' ? Number(requests) || 0 : null,
  }
}

/** "a" suggestions, "r" requests, "f" friends. */
export type FriendPageType = 'a' | 'r' | 'f'

export const FRIENDS_PATH = 'app/get_media_frnds/:user_id/:type/:page'
export const friendsPath = (userId: Stored, type: FriendPageType, page: number): string => pathOf(FRIENDS_PATH, userId, type, page)

export function decodeFriendPage(answer: unknown): { total: unknown; records: unknown } {
  return { total: field(answer, 'tot_users'), records: field(answer, 'users') }
}

/** One row of a friends list; a request answered carries the one who answered in its "1" fields. */
export interface FriendRecord {
  user_id: string
  user_name: string
  user_img: string
  user_id1: string
  user_name1: string
  user_img1: string
  date_created: string
  media_frnd_req_id: string
  req_status: string
}

export function decodeFriend(record: Json): FriendRecord {
  const get = (key: keyof FriendRecord) => text(record[key])
  return {
    user_id: get('user_id'),
    user_name: get('user_name'),
    user_img: get('user_img'),
    user_id1: get('user_id1'),
    user_name1: get('user_name1'),
    user_img1: get('user_img1'),
    date_created: get('date_created'),
    media_frnd_req_id: get('media_frnd_req_id'),
    req_status: get('req_status'),
  }
}

export const SEND_REQ_PATH = 'app/send_req'
export const REM_CNCL_REQ_PATH = 'app/rem_cncl_req'
export const RESP_REQ_PATH = 'app/resp_req'

export const sendReqFields = (userId: Stored, toUserId: string): FormFields => [['user_id', userId], ['to_user_id', toUserId]]
/** "R" removes a suggestion, "C" cancels a request sent. */
export const remCnclReqFields = (userId: Stored, dataId: string, type: 'R' | 'C'): FormFields =>
  type === 'R' ? [['user_id', userId], ['data_id', dataId], ['type', 'R']] : [['data_id', dataId], ['type', 'C']]
/** "A" accepts, "R" rejects, "D" unfriends. */
export const respReqFields = (userId: Stored, refId: string, status: 'A' | 'R' | 'D'): FormFields => [['user_id', userId], ['ref_id', refId], ['req_status', status]]

/** The answer to a friend request is the new request's id. */
export const decodeRequestId = (answer: unknown): string => text(answer)

// What the stand-in server sends for the social lists.

/** 1 when the viewer did the reaction, and each reaction's total. */
export type ReactionCounts = Record<'user_liked' | 'user_cmted' | 'user_shared' | 'user_saved' | 'tot_likes' | 'tot_cmts' | 'tot_shares' | 'tot_saves', number>

export interface PostAnswer extends ReactionCounts, Pick<PostRecord, 'user_name' | 'user_img' | 'shared_user_name' | 'post_date' | 'topic' | 'image' | 'video_src'> {
  media_post_id: number
  user_id: number
}

export interface PostPageAnswer<Post = PostAnswer> {
  tot_posts: number
  posts: Post[]
}

export interface NotificationAnswer {
  media_post_id: number
  user_id: number
  user_name: string
  user_img: string
  date_created: string
  liked: number
  comment: string
  shared: number
  saved: number
}

export interface NotifyPageAnswer {
  tot_notify: number
  new_notify: NotificationAnswer[]
  old_notify: NotificationAnswer[]
  /** a text, which the app reads as the page's word on the requests */
  tot_new_frnd_req: string
}

export interface NotifyCountsAnswer {
  tot_new_notify: number
  tot_new_frnd_req: number
}

/** A person of a friends list; a request carries its id, state and date, an answered one the answerer again in the "1" fields. */
export interface FriendAnswer {
  user_id: number
  user_name: string
  user_img: string
  req_status?: 'S' | 'A' | 'R'
  media_frnd_req_id?: number
  date_created?: string
  user_id1?: number
  user_name1?: string
  user_img1?: string
}

export interface FriendsPageAnswer {
  tot_users: number
  users: FriendAnswer[]
}

/** A business post: a personal post's fields under its own id, and what its kind carries, prices and dates as the owner typed them. */
export interface BusinessPostAnswer extends Omit<PostAnswer, 'media_post_id'>, DealFields {
  media_bs_post_id: number
  post_type: string
}
