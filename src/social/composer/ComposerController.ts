import { reactive } from 'vue'
import { useRouter } from 'vue-router'
import { api, envelope, type MultipartFields } from '@/core/api'
import { signedInUser } from '@/core/signedIn'
import { restart } from '@/core/shell/restart'
import { blank, passes, type Check, type FocusRequest } from '@/core/ui/form/checks'
import { flag, submitting } from '@/core/ui/form/submitting'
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
  })

  const focus = (field: ComposerFocus) => (state.focus = { field })

  function resetFlags(): void {
    state.values.rem_pic = '0'
    state.values.rem_video = '0'
  }

  function start_post(): void {
    state.postId = '0'
    resetFlags()
    for (const name of EXTRAS) state.values[name] = ''
    // a new post after a cancelled edit shows no stored files
    state.currentPicture = ''
    state.currentVideo = ''
    state.removePictureShown = false
    state.removeVideoShown = false
    state.open = true
    focus('topic')
  }

  async function edit_post(postId: string): Promise<void> {
    resetFlags()
    const stored = kind.readStored(await api.get(kind.storedPath(postId)))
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
    state.open = false
    state.values.topic = ''
    state.values.image = null
    state.values.video = null
    state.filesCleared++
  }

  async function save_post(): Promise<void> {
    const ready = passes([[blank(state.values.topic), 'Please enter Post topic', 'topic'], ...kind.checks(state)], (request) => (state.focus = request))
    if (!ready) return
    const userId = signedInUser()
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
    restart(kind.savedRoute)
  }

  // the business lists name the same save after their posts
  return { state, kind, start_post, edit_post, rem_content, close_post, save_post, save_bs_post: save_post }
}

export type ComposerHandle = ReturnType<typeof ComposerController>
