/*
 * Holds the composer for one own list of business posts, where the section code decides which
 * fields are loaded, required and sent. `start_post` or `edit_post` prepares the shared state and
 * opens the form, `rem_content` marks stored files for removal, and `save_bs_post` checks, posts
 * and restarts at the list's own route. `postId` links the steps: it is '0' for a new post and the
 * stored id for an edit, and it goes into the save path.
 */
import { reactive } from 'vue'
import { useRouter } from 'vue-router'
import { api, failed, field, text, url } from '@/core/api'
import { signedInUser } from '@/core/signedIn'
import { show_message } from '@/core/platform/notice'
import { restart } from '@/core/shell/restart'
import { link_markup, unmark_links } from '@/social/post/linkMarkup'
import { sectionOf, type SectionCode } from '../sections'
import { twoDecimals } from '../numonly'
import { saveForm, type FormValues } from './composerFields'

/**
 * The fields a new post must empty, since an earlier edit may have filled them.
 */
const EXTRAS = ['old_prc', 'new_prc', 'off_per', 'st_date', 'end_date', 'region', 'category', 'neighbourhood'] as const

/** The business composer of one own list: new posts and edits, with the fields of the list's type. */
export function BsComposerController(code: SectionCode) {
  const router = useRouter()
  const section = sectionOf(code)
  const state = reactive({
    open: false,
    values: {
      topic: '', old_prc: '', new_prc: '', off_per: '', st_date: '', end_date: '', region: '', category: '', neighbourhood: '',
      rem_pic: '0', rem_video: '0', image: null, video: null,
    } as FormValues,
    /** carried by "Post": 0 for a new post */
    postId: '0',
    currentPicture: '',
    currentVideo: '',
    removePictureShown: false,
    removeVideoShown: false,
    saving: false,
    /** bumped to empty the file fields */
    filesCleared: 0,
    /** the field that should take the focus, and a counter that asks for it */
    focusField: 'topic' as 'topic' | 'new_prc',
    focusRequest: 0,
  })

  // The counter changes on every call, so asking for the same field twice in a row still shows up
  // as a new request.
  function focus(field: 'topic' | 'new_prc'): void {
    state.focusField = field
    state.focusRequest++
  }

  // Without this, a removal marked in one edit would carry over to the next post opened.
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

  // Loads the post first and opens the form afterwards. The code selects the fields: d and s get
  // prices and places, s alone also the dates, the others the stored video; a is the one code that
  // takes no picture.
  async function edit_post(postId: string): Promise<void> {
    resetFlags()
    const answer = await api.get(url`app/get_bs_post/${postId}`)
    const read = (key: string) => text(field(answer, key))
    // stored links show as the addresses typed, so the markup on save wraps each of them once
    state.values.topic = unmark_links(read('topic'))
    const image = read('image').trim()
    const video = read('video').trim()
    if (code !== 'a') {
      state.currentPicture = image
      state.removePictureShown = image !== ''
    }
    if (code === 'd' || code === 's') {
      state.values.old_prc = twoDecimals(read('old_prc'))
      state.values.new_prc = twoDecimals(read('new_prc'))
      for (const name of ['off_per', 'region', 'category', 'neighbourhood'] as const) state.values[name] = read(name)
      if (code === 's') {
        state.values.st_date = read('st_date')
        state.values.end_date = read('end_date')
      }
    } else {
      state.currentVideo = video
      state.removeVideoShown = video !== ''
    }
    state.postId = postId
    state.open = true
    focus('topic')
  }

  // '1' marks the picture and anything else the video. Nothing is sent yet; the flag travels with
  // the next save.
  function rem_content(which: '1' | '2'): void {
    if (which === '1') {
      state.values.rem_pic = '1'
      state.currentPicture = ''
    } else {
      state.values.rem_video = '1'
      state.currentVideo = ''
    }
  }

  // Dropping the values is not enough for the file fields, so the counter is raised as well to
  // have them emptied.
  function close_post(): void {
    state.open = false
    state.values.topic = ''
    state.values.image = null
    state.values.video = null
    state.filesCleared++
  }

  async function save_bs_post(): Promise<void> {
    const topic = state.values.topic.trim()
    if (topic === '') {
      show_message('Please enter Post topic')
      focus('topic')
      return
    }
    if ((code === 'd' || code === 's') && (state.values.new_prc === '' || state.values.new_prc === '0')) {
      show_message('Please Enter New price')
      focus('new_prc')
      return
    }
    // An edit may keep its stored video, so a file is required just for a new post or after the
    // stored video was marked for removal: post '7' with `rem_video` '0' passes, with '1' it needs
    // a new file.
    if (code === 'a' && !state.values.video && (state.postId === '0' || state.values.rem_video === '1')) {
      show_message('Please select a video!')
      return
    }
    const userId = signedInUser()
    if (userId === null) {
      void router.push('/login')
      return
    }
    // The link markup goes into a copy, so after a refused save the form still shows the topic as
    // typed.
    const fields = saveForm(code, { ...state.values, topic: link_markup(topic) })
    state.saving = true
    const answer = await api.postMultipart(url`app/save_bs_post/${code}/${userId}/${state.postId}`, fields)
    // Lowered before the answer is judged, so a refusal leaves the form open and ready for another
    // try.
    state.saving = false
    if (failed(answer)) {
      show_message(text(field(answer, 'msg')))
      return
    }
    restart(section.ownRoute)
  }

  return { state, section, start_post, edit_post, rem_content, close_post, save_bs_post }
}

export type BsComposerHandle = ReturnType<typeof BsComposerController>
