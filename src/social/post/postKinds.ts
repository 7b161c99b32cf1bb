import { url } from '@/core/api'

/** What differs between the personal and the business posts' twin operations. */
export interface PostKind {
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
  /** the confirmation of a post deletion; business posts name their section by its letter */
  deleteQuestion(sectionLetter?: string): string
}

export const PERSONAL_POST: PostKind = {
  idField: 'media_post_id',
  commentIdField: 'media_post_like_id',
  reactionPath: 'app/save_post_like',
  saveCommentPath: 'app/save_post_cmt',
  commentsPath: (postId) => url`app/get_post_cmt/${postId}`,
  commentPath: (commentId) => url`app/get_post_cmt/0/${commentId}`,
  deleteCommentPath: (commentId) => url`app/del_post_cmt/${commentId}`,
  deletePostPath: (postId) => url`app/del_post/${postId}`,
  deleteQuestion: () => 'Are you sure to delete post?',
}

/** The word a business post deletion asks about, by the section letter of its own list. */
export const BUSINESS_DELETE_WORDS: Readonly<Record<string, string>> = { n: 'news', d: 'deal', p: 'page', s: 'sales', a: 'video' }

export const BUSINESS_POST: PostKind = {
  idField: 'media_bs_post_id',
  commentIdField: 'media_bs_post_like_id',
  reactionPath: 'app/save_bs_post_like',
  saveCommentPath: 'app/save_bs_post_cmt',
  commentsPath: (postId) => url`app/get_bs_post_cmt/${postId}`,
  commentPath: (commentId) => url`app/get_bs_post_cmt/0/${commentId}`,
  deleteCommentPath: (commentId) => url`app/del_bs_post_cmt/${commentId}`,
  deletePostPath: (postId) => url`app/del_bs_post/${postId}`,
  deleteQuestion: (letter = '') => `Are you sure to delete ${BUSINESS_DELETE_WORDS[letter] ?? 'post'}?`,
}
