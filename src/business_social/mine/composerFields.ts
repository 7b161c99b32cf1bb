import type { MultipartFields } from '@/core/api'
import type { SectionCode } from '../sections'

export type FormField =
  | 'topic' | 'old_prc' | 'new_prc' | 'off_per' | 'st_date' | 'end_date' | 'region' | 'category' | 'neighbourhood'
  | 'image' | 'video' | 'rem_pic' | 'rem_video'

export type FieldKind = 'text' | 'number' | 'date' | 'place' | 'picture' | 'video' | 'flag'

export interface ComposerField {
  name: FormField
  kind: FieldKind
  /** the caption on or above the field, also its placeholder; the text box takes its type's placeholder */
  caption: string
  codes: readonly SectionCode[]
}

const ALL: readonly SectionCode[] = ['r', 'n', 'd', 'p', 's', 'a']
const OFFERS: readonly SectionCode[] = ['d', 's']

/** The composer's fields, top to bottom. */
export const COMPOSER_FIELDS: readonly ComposerField[] = [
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

export function fieldsOf(code: SectionCode): ComposerField[] {
  return COMPOSER_FIELDS.filter((field) => field.codes.includes(code))
}

/** The "Description" label stands above the text box of deals and sales only. */
export const describesTopic = (code: SectionCode) => code === 'd' || code === 's'

/** The save form's fields, by type, in the order the server reads them. */
export const SAVE_ORDER: Readonly<Record<SectionCode, readonly FormField[]>> = {
  r: ['topic', 'rem_pic', 'rem_video', 'image', 'video'],
  n: ['topic', 'rem_pic', 'rem_video', 'image', 'video'],
  p: ['topic', 'rem_pic', 'rem_video', 'image', 'video'],
  d: ['topic', 'new_prc', 'old_prc', 'off_per', 'rem_pic', 'region', 'category', 'neighbourhood', 'image'],
  s: ['topic', 'new_prc', 'old_prc', 'off_per', 'rem_pic', 'st_date', 'end_date', 'region', 'category', 'neighbourhood', 'image'],
  a: ['topic', 'rem_video', 'video'],
}

export type FormValues = Record<Exclude<FormField, 'image' | 'video'>, string> & { image: File | null; video: File | null }

/** The multipart form of a type from the values as the form shows them; a file field without a file is still sent. */
export function saveForm(code: SectionCode, values: FormValues): MultipartFields {
  return SAVE_ORDER[code].map((name) => [name, values[name]] as const)
}
