import { decodeEditedPost, postPath, savePostPath } from '@protocol/social'
import { alertDialog } from '@/core/platform/dialogs'
import { show_message } from '@/core/platform/notice'
import { draftKey } from '@/core/drafts'
import type { ComposerKind } from './ComposerController'

export type Audience = 'A' | 'F'

/** The audience choices, in the order shown. */
export const AUDIENCES: ReadonlyArray<{ value: Audience; caption: string }> = [
  { value: 'A', caption: 'All' },
  { value: 'F', caption: 'Friends' },
]

/** The personal composer: new posts from the feed, or ("edit") the user's own posts from their list. */
export function personalComposer(mode: 'new' | 'edit' = 'new'): ComposerKind {
  const editing = mode === 'edit'
  return {
    placeholder: 'Share your emotions..',
    topicLabel: 'Post text',
    fields: [
      { name: 'topic', kind: 'text', caption: 'Post text' },
      { name: 'image', kind: 'picture', caption: 'Add Picture' },
      { name: 'video', kind: 'video', caption: 'Add Video' },
      { name: 'post_to', kind: 'audience', caption: 'Post To' },
    ],
    dense: false,
    files: ['picture', 'video'],
    storedPath: postPath,
    readStored(answer) {
      const { post_to, ...stored } = decodeEditedPost(answer)
      return { ...stored, values: { post_to } }
    },
    checks: () => [],
    savePath(userId, postId) {
      if (!editing) return savePostPath(userId)
      return postId === '0' || postId === '' ? null : savePostPath(userId, postId)
    },
    saveFields: (v) =>
      editing
        ? [['topic', v.topic], ['post_to', v.post_to], ['rem_pic', v.rem_pic], ['rem_video', v.rem_video], ['image', v.image], ['video', v.video]]
        : [['topic', v.topic], ['post_to', v.post_to], ['image', v.image], ['video', v.video]],
    refused: (msg) => (editing ? show_message(msg) : alertDialog(msg)),
    savedRoute: editing ? '/media-posts' : '/media',
    // an edit starts from the stored post, which stays the one to go back to
    draftKey: (userId) => (editing ? null : draftKey('post', userId)),
  }
}
