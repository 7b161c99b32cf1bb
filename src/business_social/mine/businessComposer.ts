import type { MultipartFields } from '@/core/api'
import { bsPostPath, decodeEditedBsPost, saveBsPostPath } from '@protocol/social'
import { show_message } from '@/core/platform/notice'
import { draftKey } from '@/core/drafts'
import type { ComposerField, ComposerKind, ComposerValues } from '@/social/composer/ComposerController'
import { sectionOf, type SectionCode } from '../sections'
import { twoDecimals } from '../priceText'

type FormField = keyof ComposerValues

/** A field of the business composer and the types that show it; the text box takes its type's placeholder. */
interface BusinessField extends ComposerField {
  codes: readonly SectionCode[]
}

const ALL: readonly SectionCode[] = ['r', 'n', 'd', 'p', 's', 'a']
const OFFERS: readonly SectionCode[] = ['d', 's']
const isOffer = (code: SectionCode) => OFFERS.includes(code)

/** The composer's fields, top to bottom. */
export const COMPOSER_FIELDS: readonly BusinessField[] = [
  { name: 'topic', kind: 'text', caption: 'Description', codes: ALL },
  { name: 'old_prc', kind: 'number', caption: 'Old Price', codes: OFFERS },
  { name: 'new_prc', kind: 'number', caption: 'New Price', codes: OFFERS },
  { name: 'off_per', kind: 'number', caption: 'Offer %', codes: OFFERS },
  { name: 'st_date', kind: 'date', caption: 'Start Date', codes: ['s'] },
  { name: 'end_date', kind: 'date', caption: 'End Date', codes: ['s'] },
  { name: 'region', kind: 'place', caption: 'Region', codes: OFFERS },
  { name: 'category', kind: 'place', caption: 'Category', codes: OFFERS },
  { name: 'neighbourhood', kind: 'place', caption: 'Neighbourhood', codes: OFFERS },
  { name: 'image', kind: 'picture', caption: 'Add Picture', codes: ['r', 'n', 'p', 'd', 's'] },
  { name: 'video', kind: 'video', caption: 'Add Video', codes: ['r', 'n', 'p', 'a'] },
  { name: 'rem_pic', kind: 'flag', caption: '', codes: ['r', 'n', 'p', 'd', 's'] },
  { name: 'rem_video', kind: 'flag', caption: '', codes: ['r', 'n', 'p', 'a'] },
]

export function fieldsOf(code: SectionCode): BusinessField[] {
  return COMPOSER_FIELDS.filter((field) => field.codes.includes(code))
}

/** The "Description" label stands above the text box of deals and sales only. */
export const describesTopic = isOffer

/** The save form's fields, by type, in the order the server reads them. */
export const SAVE_ORDER: Readonly<Record<SectionCode, readonly FormField[]>> = {
  r: ['topic', 'rem_pic', 'rem_video', 'image', 'video'],
  n: ['topic', 'rem_pic', 'rem_video', 'image', 'video'],
  p: ['topic', 'rem_pic', 'rem_video', 'image', 'video'],
  d: ['topic', 'new_prc', 'old_prc', 'off_per', 'rem_pic', 'region', 'category', 'neighbourhood', 'image'],
  s: ['topic', 'new_prc', 'old_prc', 'off_per', 'rem_pic', 'st_date', 'end_date', 'region', 'category', 'neighbourhood', 'image'],
  a: ['topic', 'rem_video', 'video'],
}

/** The multipart form of a type from the values as the form shows them; a file field without a file is still sent. */
export function saveForm(code: SectionCode, values: ComposerValues): MultipartFields {
  return SAVE_ORDER[code].map((name) => [name, values[name]] as const)
}

/** The business composer of one own list: new posts and edits, with the fields of the list's type. */
export function businessComposer(code: SectionCode): ComposerKind {
  const section = sectionOf(code)
  const fields = fieldsOf(code)
  return {
    placeholder: section.placeholder,
    topicLabel: section.placeholder,
    topicCaption: describesTopic(code) ? 'Description' : undefined,
    fields,
    dense: true,
    files: (['picture', 'video'] as const).filter((kind) => fields.some((f) => f.kind === kind)),
    storedPath: bsPostPath,
    readStored(answer) {
      const { topic, image, video, ...deal } = decodeEditedBsPost(answer)
      if (!isOffer(code)) return { topic, image, video, values: {} }
      const { st_date, end_date, ...offer } = deal
      const values = { ...offer, old_prc: twoDecimals(deal.old_prc), new_prc: twoDecimals(deal.new_prc) }
      return { topic, image, video, values: code === 's' ? { ...values, st_date, end_date } : values }
    },
    checks: ({ values, postId }) => [
      [isOffer(code) && (values.new_prc === '' || values.new_prc === '0'), 'Please Enter New price', 'new_prc'],
      [code === 'a' && !values.video && (postId === '0' || values.rem_video === '1'), 'Please select a video!'],
    ],
    savePath: (userId, postId) => saveBsPostPath(code, userId, postId),
    saveFields: (values) => saveForm(code, values),
    refused: show_message,
    savedRoute: section.ownRoute,
    // each type has fields of its own, so each keeps its own draft
    draftKey: (userId) => draftKey('business_post', userId, code),
  }
}
