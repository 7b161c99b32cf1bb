import { reactive, toRaw } from 'vue'
import { useRouter } from 'vue-router'
import { NoAnswer, api } from '@/core/api'
import { lang_text } from '@/core/textTable'
import { commentFields, commentSaved, decodeCommentText, decodeComments, reactionFields, type ActionLetter, type CommentRecord } from '@protocol/social'
import { screenAddress } from '@/core/links'
import { session } from '@/core/session'
import { confirmDialog } from '@/core/platform/dialogs'
import { show_message } from '@/core/platform/notice'
import { copyText, shareSheet } from '@/core/platform/share'
import { ANY_ANSWER, flag, submitting } from '@/core/ui/form/submitting'
import { shownText } from './displayRule'
import { readList } from './listStream'
import { shiftCount, type PostCard } from './postCard'
import type { PostKind } from './postKinds'

export type { ActionLetter } from '@protocol/social'

const BUTTON_OF = { l: 'like', s: 'share', v: 'save' } as const

export interface Comment extends CommentRecord {
  /** the comment's id, as the panel's windowed list keys its rows */
  key: string
  /** the writer's own comments carry the options menu */
  own: boolean
  menuOpen: boolean
}

export interface PostActionsOptions {
  /** the cards the screen shows, in order */
  cards: () => PostCard[]
}

/** The reactions, the comment panel and the deletions of one screen's cards, for either post kind. */
export function PostActions(kind: PostKind, options: PostActionsOptions) {
  const router = useRouter()
  const panel = reactive({
    open: false,
    scrollLocked: false,
    /** carried by "Send": the post, and the comment being edited (0 for a new one) */
    postId: '0',
    commentId: '0',
    /** the heading's "{name}'s" */
    author: '',
    text: '',
    newShown: false,
    sending: false,
    /** "Send" and "Cancel" wait for a comment fetched for editing */
    fetching: false,
    comments: [] as Comment[],
    /** bumped whenever the comment box should take the focus */
    focusRequest: 0,
  })
  // one-shot flags: the tap that opens a menu must not close it on its way up
  const menuFlags = { postEdit: 0, cmtOpt: 0 }
  // the reactions with a request out, by letter and post
  const reacting = new Set<string>()

  const cardById = (id: string) => options.cards().find((card) => card.id === id)

  async function react(letter: ActionLetter, card: PostCard): Promise<void> {
    const userId = session.actingUser
    if (userId === null) {
      void router.push('/login')
      return
    }
    const button = card.buttons[BUTTON_OF[letter]]
    const switchingOn = button.state === '0'
    // what the server holds, shown again when a request gets no answer
    let held = { state: button.state, count: button.count }
    if (letter === 's' && switchingOn) void shareCard(card)
    button.state = switchingOn ? '1' : '0'
    button.count = shiftCount(button.count, switchingOn ? 1 : -1)
    // Requests sent side by side may be handled out of order, so one button has one request out at a
    // time, and the last tap wins: whatever taps came during it, the state shown is sent after it.
    // The new state stays whatever the server answers.
    const key = `${letter} ${card.id}`
    if (reacting.has(key)) return
    reacting.add(key)
    try {
      let sent: typeof held
      do {
        sent = { state: button.state, count: button.count }
        const fields = reactionFields(kind, card.id, userId, letter, sent.state === '1')
        const answer = await submitting({ undo: () => Object.assign(button, held), expects: ANY_ANSWER }, () => api.postForm(kind.reactionPath, fields))
        if (answer === undefined) return
        held = sent
      } while (button.state !== sent.state)
    } finally {
      reacting.delete(key)
    }
  }

  async function shareCard(card: PostCard): Promise<void> {
    const address = kind.screenPath ? screenAddress(kind.screenPath(card.id)) : null
    const words = [shownText(card.topic), address].filter(Boolean).join('\n')
    const files = card.image && card.video_src ? [card.image, card.video_src] : card.video_src ? [card.video_src] : card.image ? [card.image] : []
    try {
      await copyText(words)
    } catch {
      // a clipboard the page may not use still leaves the share sheet
    }
    try {
      await shareSheet({ text: words, files })
    } catch {
      // the user closed the sheet; the text is on the clipboard all the same
    }
    show_message('For Facebook share just paste to copy text!')
  }

  function toComment(record: CommentRecord): Comment {
    const writer = record.cmt_user_id
    return { ...record, key: record.id, own: writer !== '' && writer === session.userId, menuOpen: false }
  }

  // the panel's latest opening: an answer still arriving for an earlier one is dropped
  let opening = 0

  async function cmt_post(card: PostCard): Promise<void> {
    panel.scrollLocked = true
    for (const each of options.cards()) each.editMenuOpen = false
    const mine = ++opening
    const current = () => mine === opening
    let shown = false
    // the panel opens with the first comments that come; the rest are added as they arrive
    const show = (comments: Comment[]) => {
      shown = true
      panel.comments = comments
      panel.author = `${card.user_name}'s`
      panel.postId = card.id
      panel.open = true
      panel.focusRequest++
    }
    try {
      // an earlier opening's answer, or one for a panel closed meanwhile, is read no further
      const wanted = () => current() && (!shown || panel.open)
      const take = (records: unknown[]) => {
        const comments = decodeComments(kind, records).map(toComment)
        // one new list rather than a push: a push through the reactive list is one change per comment
        if (!shown) show(comments)
        else panel.comments = toRaw(panel.comments).concat(comments)
      }
      await api.getRead(kind.commentsPath(card.id), (response) => readList(response, take, wanted))
    } catch (error) {
      // the panel stays closed, or closes again on an answer that broke off; nothing is left locked behind it
      if (current()) {
        panel.scrollLocked = false
        if (shown) panel.open = false
      }
      if (!(error instanceof NoAnswer)) throw error
      if (current()) show_message(lang_text('no_answer'))
      return
    }
    if (current() && !shown) show([])
  }

  async function save_cmt(): Promise<void> {
    // a visitor's comment would go out without a writer and be refused without a word
    if (session.actingUser === null) {
      close_cmt()
      void router.push('/login')
      return
    }
    const comment = panel.text.trim()
    if (comment === '') {
      show_message('Please enter comments!')
      panel.focusRequest++
      return
    }
    const postId = panel.postId.trim() || '0'
    const commentId = panel.commentId.trim() || '0'
    const isNew = commentId === '0'
    const newShown = panel.newShown
    panel.newShown = false
    const fields = commentFields(kind, comment, isNew ? { postId, userId: session.userId } : { commentId })
    const answer = await submitting({ busy: flag(panel, 'sending'), undo: () => (panel.newShown = newShown) }, () => api.postForm(kind.saveCommentPath, fields))
    if (answer === undefined) return
    // a save that failed keeps both ids, so a second "Send" goes to the same post and comment
    if (!commentSaved(answer)) return
    panel.postId = '0'
    panel.commentId = '0'
    panel.text = ''
    panel.scrollLocked = false
    panel.open = false
    const card = cardById(postId)
    if (!card) return
    if (isNew) card.buttons.cmt.count = shiftCount(card.buttons.cmt.count, 1)
    card.buttons.cmt.state = '1'
  }

  async function edit_cmt(comment: Comment): Promise<void> {
    const answer = await submitting({ busy: flag(panel, 'fetching'), expects: ANY_ANSWER }, () => api.get(kind.commentPath(comment.id)))
    if (answer === undefined) return
    panel.newShown = true
    panel.commentId = comment.id
    panel.text = decodeCommentText(answer)
    panel.focusRequest++
  }

  function new_cmt(): void {
    panel.newShown = false
    panel.commentId = '0'
    panel.text = ''
    panel.focusRequest++
  }

  function close_cmt(): void {
    panel.commentId = '0'
    panel.scrollLocked = false
    panel.text = ''
    panel.open = false
    panel.newShown = false
  }

  async function del_cmt(comment: Comment): Promise<void> {
    if (!(await confirmDialog('Are you sure to delete comment?'))) return
    const card = cardById(panel.postId)
    if ((await submitting({ expects: ANY_ANSWER }, () => api.get(kind.deleteCommentPath(comment.id)))) === undefined) return
    // through the plain list: a thread can hold tens of thousands, each would be wrapped on the way
    panel.comments = toRaw(panel.comments).filter((each) => toRaw(each) !== toRaw(comment))
    if (card) card.buttons.cmt.count = shiftCount(card.buttons.cmt.count, -1)
  }

  /** `removeCard` takes the card out of the screen's list; the list's counts stay as they were. */
  async function del_post(card: PostCard, removeCard: (card: PostCard) => void, sectionLetter?: string): Promise<void> {
    if (!(await confirmDialog(kind.deleteQuestion(sectionLetter)))) return
    if ((await submitting({ expects: ANY_ANSWER }, () => api.get(kind.deletePostPath(card.id)))) === undefined) return
    removeCard(card)
  }

  function show_post_edit_opt(card: PostCard): void {
    menuFlags.postEdit = 1
    card.editMenuOpen = !card.editMenuOpen
  }

  function close_post_edit_opts(card: PostCard): void {
    if (menuFlags.postEdit !== 1) card.editMenuOpen = false
    menuFlags.postEdit = 0
  }

  function show_post_cmt_opt(comment: Comment): void {
    menuFlags.cmtOpt = 1
    comment.menuOpen = !comment.menuOpen
  }

  function close_post_cmt_opts(): void {
    if (menuFlags.cmtOpt !== 1) for (const comment of toRaw(panel.comments)) if (toRaw(comment).menuOpen) reactive(comment).menuOpen = false
    menuFlags.cmtOpt = 0
  }

  return {
    kind,
    panel,
    react,
    cmt_post,
    save_cmt,
    edit_cmt,
    new_cmt,
    close_cmt,
    del_cmt,
    del_post,
    show_post_edit_opt,
    close_post_edit_opts,
    show_post_cmt_opt,
    close_post_cmt_opts,
  }
}

export type PostActionsHandle = ReturnType<typeof PostActions>
