import { reactive } from 'vue'
import { useRouter } from 'vue-router'
import { api, envelope, type MultipartFields } from '@/core/api'
import { session } from '@/core/session'
import { keepDraft } from '@/core/drafts'
import type { DraftKey } from '@/core/prefs'
import { restart } from '@/core/shell/restart'
import { blank, passes, type Check, type FocusRequest } from '@/core/ui/form/checks'
import { ANY_ANSWER, flag, submitting } from '@/core/ui/form/submitting'
import { sendFiles, uploadState, type Upload } from '@/core/pictures/upload'
import { link_markup, unmark_links } from '../post/linkMarkup'

export type FileKind = 'picture' | 'video'

/** A composer field as the form shows it, top to bottom. */
export interface ComposerField {
  name: keyof ComposerValues
  kind: 'text' | 'number' | 'date' | 'place' | 'picture' | 'video' | 'flag' | 'audience'
  /** the caption on or above the field, also its placeholder */
  caption: string
}

/** Everything a composer may send; a kind sends the fields it names. */
export interface ComposerValues {
  topic: string
  post_to: 'A' | 'F'
  old_prc: string
  new_prc: string
  off_per: string
  st_date: string
  end_date: string
  region: string
  category: string
  neighbourhood: string
  rem_pic: '0' | '1'
  rem_video: '0' | '1'
  image: File | null
  video: File | null
}

export type ComposerFocus = 'topic' | 'new_prc'

export interface ComposerState {
  open: boolean
  values: ComposerValues
  /** the post being edited, carried by "Post": '0' for a new post */
  postId: string
  /** names of the stored picture and video, shown after "Current:" */
  currentPicture: string
  currentVideo: string
  removePictureShown: boolean
  removeVideoShown: boolean
  saving: boolean
  upload: Upload
  /** bumped to empty the file fields */
  filesCleared: number
  focus: FocusRequest<ComposerFocus> | null
  /** the form was filled again from its draft: the names of the files it had, to be chosen again ('' for none) */
  restored: { picture: string; video: string } | null
}

/** What differs between the personal and the business composer. */
export interface ComposerKind {
  /** the text box's hint, and the name a reader of the screen hears; `topicCaption` also shows above it */
  placeholder: string
  topicLabel: string
  topicCaption?: string
  fields: readonly ComposerField[]
  /** many fields sit a little closer */
  dense: boolean
  /** the stored files it offers again when editing */
  files: readonly FileKind[]
  storedPath(postId: string): string
  readStored(answer: unknown): StoredPost
  /** its checks after the text's */
  checks(state: ComposerState): Check<ComposerFocus>[]
  /** the save's address, or null when there is nothing to save */
  savePath(userId: string, postId: string): string | null
  saveFields(values: ComposerValues): MultipartFields
  refused(msg: string): Promise<void> | void
  savedRoute: string
  /** where the account's draft of a new post is kept; null when the composer keeps none */
  draftKey(userId: string): DraftKey | null
}

/** A stored post as the composer shows it again: its text, its files' names, and the values of its kind. */
export interface StoredPost {
  topic: string
  image: string
  video: string
  values: Partial<ComposerValues>
}

const EXTRAS = ['old_prc', 'new_prc', 'off_per', 'st_date', 'end_date', 'region', 'category', 'neighbourhood'] as const

const emptyValues = (): ComposerValues => ({
  topic: '', post_to: 'A', old_prc: '', new_prc: '', off_per: '', st_date: '', end_date: '', region: '', category: '', neighbourhood: '',
  rem_pic: '0', rem_video: '0', image: null, video: null,
})

// a draft keeps the texts and choices; of a file only its name, since the device store holds texts
const BLANK_DRAFT = {
  topic: '', post_to: 'A', old_prc: '', new_prc: '', off_per: '', st_date: '', end_date: '', region: '', category: '', neighbourhood: '',
  image: '', video: '',
}
type ComposerDraft = typeof BLANK_DRAFT

/** The one composer of personal and business posts: new posts and edits, with the fields of its kind. */
export function ComposerController(kind: ComposerKind) {
  const router = useRouter()
  const state = reactive<ComposerState>({
    open: false,
    values: emptyValues(),
    postId: '0',
    currentPicture: '',
    currentVideo: '',
    removePictureShown: false,
    removeVideoShown: false,
    saving: false,
    upload: uploadState(),
    filesCleared: 0,
    focus: null,
    restored: null,
  })

  const focus = (field: ComposerFocus) => (state.focus = { field })
  const writingNew = () => state.open && state.postId === '0'

  const userId = session.actingUser
  const draft = keepDraft<ComposerDraft>(userId === null ? null : kind.draftKey(userId), {
    blank: BLANK_DRAFT,
    choices: ['post_to'],
    read: () => {
      const { topic, post_to, image, video } = state.values
      const extras = Object.fromEntries(EXTRAS.map((name) => [name, state.values[name]])) as Pick<ComposerDraft, (typeof EXTRAS)[number]>
      // a file not chosen again is still the draft's
      return { topic, post_to, ...extras, image: image?.name ?? state.restored?.picture ?? '', video: video?.name ?? state.restored?.video ?? '' }
    },
    keeping: writingNew,
  })

  function restoreDraft(): void {
    const stored = draft.restore()
    state.restored = null
    if (!stored) return
    const { image, video, post_to, ...texts } = stored
    Object.assign(state.values, texts, { post_to: post_to === 'F' ? 'F' : 'A' })
    state.restored = { picture: image, video }
  }

  /** The text a field shows while a word is being composed, for the draft. */
  function composing(name: string, text: string): void {
    if (kind.fields.some((f) => f.name === name && (f.kind === 'text' || f.kind === 'place'))) draft.composing(name as keyof ComposerDraft, text)
  }

  /** Empties the form and forgets its draft. */
  function discard_draft(): void {
    draft.clear()
    Object.assign(state.values, emptyValues())
    state.filesCleared++
    state.restored = null
    focus('topic')
  }

  function resetFlags(): void {
    state.values.rem_pic = '0'
    state.values.rem_video = '0'
  }

  function start_post(): void {
    // pressing Add again while writing keeps what is typed
    const restoring = !writingNew()
    state.postId = '0'
    resetFlags()
    for (const name of EXTRAS) state.values[name] = ''
    // a new post after a cancelled edit shows no stored files
    state.currentPicture = ''
    state.currentVideo = ''
    state.removePictureShown = false
    state.removeVideoShown = false
    if (restoring) restoreDraft()
    state.open = true
    focus('topic')
  }

  async function edit_post(postId: string): Promise<void> {
    resetFlags()
    state.restored = null
    const answer = await submitting({ expects: ANY_ANSWER }, () => api.get(kind.storedPath(postId)))
    if (answer === undefined) return
    const stored = kind.readStored(answer)
    // stored links show as the addresses typed, so the markup on save wraps each of them once
    state.values.topic = unmark_links(stored.topic)
    if (kind.files.includes('picture')) {
      state.currentPicture = stored.image
      state.removePictureShown = state.currentPicture !== ''
    }
    if (kind.files.includes('video')) {
      state.currentVideo = stored.video
      state.removeVideoShown = state.currentVideo !== ''
    }
    Object.assign(state.values, stored.values)
    state.postId = postId
    state.open = true
    focus('topic')
  }

  function rem_content(which: '1' | '2'): void {
    if (which === '1') {
      state.values.rem_pic = '1'
      state.currentPicture = ''
    } else {
      state.values.rem_video = '1'
      state.currentVideo = ''
    }
  }

  function close_post(): void {
    // cancelling an edit leaves the draft of a new post alone
    if (state.postId === '0') draft.clear()
    state.restored = null
    state.open = false
    state.values.topic = ''
    state.values.image = null
    state.values.video = null
    state.filesCleared++
  }

  async function save_post(): Promise<void> {
    const ready = passes([[blank(state.values.topic), 'Please enter Post topic', 'topic'], ...kind.checks(state)], (request) => (state.focus = request))
    if (!ready) return
    const userId = session.actingUser
    if (userId === null) {
      void router.push('/login')
      return
    }
    const path = kind.savePath(userId, state.postId)
    if (path === null) return
    const fields = kind.saveFields({ ...state.values, topic: link_markup(state.values.topic.trim()) })
    const answer = await submitting({ busy: flag(state, 'saving') }, () => sendFiles(path, fields, state.upload))
    if (answer === undefined) return
    const { failed, msg } = envelope(answer)
    if (failed) return kind.refused(msg)
    if (state.postId === '0') draft.clear()
    restart(kind.savedRoute)
  }

  // the business lists name the same save after their posts
  return { state, kind, start_post, edit_post, rem_content, close_post, save_post, save_bs_post: save_post, composing, discard_draft }
}

export type ComposerHandle = ReturnType<typeof ComposerController>
