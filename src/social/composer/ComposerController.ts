import { reactive } from 'vue'
import { useRouter } from 'vue-router'
import { api, failed, field, text, url, type MultipartFields } from '@/core/api'
import { signedInUser } from '@/core/signedIn'
import { alertDialog } from '@/core/platform/dialogs'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import { link_markup, unmark_links } from '../post/linkMarkup'

export type Audience = 'A' | 'F'

/** The audience choices, in the order shown. */
export const AUDIENCES: ReadonlyArray<{ code: Audience; caption: string }> = [
  { code: 'A', caption: 'All' },
  { code: 'F', caption: 'Friends' },
]

/** The post composer: new posts from the feed, or ("edit") the user's own posts from their list. */
export function ComposerController(mode: 'new' | 'edit' = 'new') {
  const router = useRouter()
  const state = reactive({
    open: false,
    text: '',
    audience: 'A' as Audience,
    picture: null as File | null,
    video: null as File | null,
    /** the post being edited, carried by "Post" */
    postId: '0',
    rem_pic: '0' as '0' | '1',
    rem_video: '0' as '0' | '1',
    /** names of the stored picture and video, shown after "Current:" */
    currentPicture: '',
    currentVideo: '',
    removePictureShown: false,
    removeVideoShown: false,
    saving: false,
    /** bumped to empty the file fields */
    filesCleared: 0,
    focusRequest: 0,
  })

  function start_post(): void {
    state.open = true
    state.focusRequest++
  }

  async function edit_post(postId: string): Promise<void> {
    state.rem_pic = '0'
    state.rem_video = '0'
    const answer = await api.get(url`app/get_post/${postId}`)
    // stored links show as the addresses typed, so the markup on save wraps each of them once
    state.text = unmark_links(text(field(answer, 'topic')))
    state.audience = field(answer, 'post_to') === 'A' ? 'A' : 'F'
    state.currentPicture = text(field(answer, 'image')).trim()
    state.currentVideo = text(field(answer, 'video')).trim()
    state.removePictureShown = state.currentPicture !== ''
    state.removeVideoShown = state.currentVideo !== ''
    state.postId = postId
    state.open = true
    state.focusRequest++
  }

  function rem_content(which: '1' | '2'): void {
    if (which === '1') {
      state.rem_pic = '1'
      state.currentPicture = ''
    } else {
      state.rem_video = '1'
      state.currentVideo = ''
    }
  }

  function close_post(): void {
    state.open = false
    state.text = ''
    state.picture = null
    state.video = null
    state.filesCleared++
  }

  async function save_post(): Promise<void> {
    const topic = state.text.trim()
    if (topic === '') {
      show_message('Please enter Post topic')
      state.focusRequest++
      return
    }
    const userId = signedInUser()
    if (userId === null) {
      void router.push('/login')
      return
    }
    const editing = mode === 'edit'
    if (editing && (state.postId === '0' || state.postId === '')) return
    const fields: MultipartFields = editing
      ? [['topic', link_markup(topic)], ['post_to', state.audience], ['rem_pic', state.rem_pic], ['rem_video', state.rem_video], ['image', state.picture], ['video', state.video]]
      : [['topic', link_markup(topic)], ['post_to', state.audience], ['image', state.picture], ['video', state.video]]
    state.saving = true
    const answer = await api.postMultipart(editing ? url`app/save_post/${userId}/${state.postId}` : url`app/save_post/${userId}`, fields)
    state.saving = false
    if (failed(answer)) {
      const msg = text(field(answer, 'msg'))
      if (editing) show_message(msg)
      else await alertDialog(msg)
      return
    }
    restart(editing ? '/media-posts' : '/media')
  }

  return { state, start_post, edit_post, rem_content, close_post, save_post }
}

export type ComposerHandle = ReturnType<typeof ComposerController>
