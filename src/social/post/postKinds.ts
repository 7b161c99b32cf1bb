import { url } from '@protocol/encoding'
import { BUSINESS_POST_REQUESTS, PERSONAL_POST_REQUESTS, type PostRequests } from '@protocol/social'

/** What differs between the personal and the business posts' twin operations. */
export interface PostKind extends PostRequests {
  /** the confirmation of a post deletion; business posts name their section by its letter */
  deleteQuestion(sectionLetter?: string): string
  /** the in-app path that shows the one post, where there is one */
  screenPath?: (postId: string) => string
}

export const PERSONAL_POST: PostKind = {
  ...PERSONAL_POST_REQUESTS,
  deleteQuestion: () => 'Are you sure to delete post?',
  screenPath: (postId) => url`/media/${postId}`,
}

/** The word a business post deletion asks about, by the section letter of its own list. */
export const BUSINESS_DELETE_WORDS: Readonly<Record<string, string>> = { n: 'news', d: 'deal', p: 'page', s: 'sales', a: 'video' }

export const BUSINESS_POST: PostKind = {
  ...BUSINESS_POST_REQUESTS,
  deleteQuestion: (letter = '') => `Are you sure to delete ${BUSINESS_DELETE_WORDS[letter] ?? 'post'}?`,
}
