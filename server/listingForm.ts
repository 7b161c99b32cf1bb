// What the listing form sends, read and checked, and a listing written from it with its pictures.
import { failure } from './envelope.ts'
import type { Db } from './db.ts'
import type { MultipartForm } from './multipart.ts'
import { isRecord } from '../protocol/decode.ts'
import { is_email } from '../protocol/email.ts'
import { TIMES, WEEKDAYS } from '../protocol/hours.ts'
import { OTHER_SPELLINGS, PAYMENT_MODES } from '../protocol/paymentModes.ts'
import { entryOf, idOf, isIdText, parseJson } from './requests.ts'
import { placeUpload, prepareUpload, removeUpload, UploadRefused, type Prepared } from './uploads.ts'

/**
 * `business_logo` and `image` are bare file names; saveListing puts the folder before them, and an
 * empty one means there is no old file to remove.
 */
export interface ListingRow {
  business_id: number
  user_id: number | null
  business_logo: string
  image: string
  status: string
}

/** Numbers sent as a JSON array (null for a field never filled); a plain text counts as numbers separated by ",". */
export function phoneNumbers(sent: string): string[] {
  // '["677000001", null, 5]' gives "677000001" and "5", the null becoming an empty piece that is
  // dropped. A lone 677000001 is valid JSON but no array, so it is split as text and stays one
  // number. An empty text gives an empty list.
  const parsed = parseJson(sent)
  const pieces = Array.isArray(parsed) ? parsed.map((n) => (typeof n === 'string' || typeof n === 'number' ? String(n) : '')) : sent.split(',')
  return pieces.map((n) => n.trim()).filter(Boolean)
}

/**
 * A time outside TIMES becomes empty and does not refuse the form.
 */
const timeOrNone = (value: unknown) => (typeof value === 'string' && TIMES.includes(value) ? value : '')

/** The open days with their times. The form sends the stored days under their capitalized names and
 * the rows the owner changed under lowercase names; a changed row wins, field by field. */
export function hoursOf(sent: string): Record<string, { from_time: string; to_time: string }> {
  const parsed = parseJson(sent)
  const hours: Record<string, { from_time: string; to_time: string }> = {}
  if (!isRecord(parsed)) return hours
  // Going through WEEKDAYS fixes the order of the result and leaves out keys that are no weekday.
  for (const day of WEEKDAYS) {
    const storedEntry = parsed[day]
    const changedEntry = parsed[day.toLowerCase()]
    const stored = isRecord(storedEntry) ? storedEntry : undefined
    const changed = isRecord(changedEntry) ? changedEntry : undefined
    // A boolean `day` in the changed row decides. Without one, a stored day is open unless its own
    // `day` is false, so {"Monday": {}, "monday": {"day": false}} leaves Monday out, and a changed
    // row alone with no boolean opens nothing.
    const open = changed && typeof changed.day === 'boolean' ? changed.day : stored !== undefined && stored.day !== false
    if (!open) continue
    // The test is whether the changed row has the key, not whether its time is usable: an empty
    // time sent there clears the stored one.
    hours[day] = {
      from_time: timeOrNone(changed && 'from_time' in changed ? changed.from_time : stored?.from_time),
      to_time: timeOrNone(changed && 'to_time' in changed ? changed.to_time : stored?.to_time),
    }
  }
  return hours
}

/** The ticked modes under the new-listing names, in the form's order. */
export function modesOf(sent: string): string[] {
  const parsed = parseJson(sent)
  if (!isRecord(parsed)) return []
  // Only a literal true is a tick. Other spellings are mapped to the new-listing name, and the set
  // merges a mode ticked under two spellings.
  const ticked = new Set(Object.entries(parsed).filter(([, on]) => on === true).map(([name]) => entryOf(OTHER_SPELLINGS, name) ?? name))
  return PAYMENT_MODES.filter((mode) => ticked.has(mode))
}

/**
 * {"12": true, "13": false} gives [12]. The ids are only well formed; the caller still checks that
 * they belong to the chosen category.
 */
function tickedIds(sent: string): number[] {
  const parsed = parseJson(sent)
  if (!isRecord(parsed)) return []
  return Object.entries(parsed).flatMap(([id, on]) => (on === true && isIdText(id) ? [Number(id)] : []))
}

/**
 * These names are also column names and end up in the SQL text of saveListing, so a name added
 * here needs its column in `businesses`.
 */
const TEXT_FIELDS = [
  'business_name', 'business_name_fr', 'address', 'address_fr', 'street', 'street_fr', 'city', 'city_fr',
  'region', 'region_fr', 'landmark', 'landmark_fr', 'po_box', 'contact_person', 'email', 'website',
  'additional_information', 'additional_information_fr', 'additional_services', 'additional_services_fr',
] as const

type Statement = ReturnType<Db['prepare']> & { get(...params: unknown[]): unknown }
export interface Statements {
  userExists: Statement
  listingById: Statement
  topCategory: Statement
  subcategoryOf: Statement
  galleryPicture: Statement
  nextPosition: Statement
}

/**
 * `to` is a function because a new listing has no id until its row is inserted, after the pictures
 * are prepared.
 */
interface Staged {
  file: Prepared
  /** the folder under uploads it moves to once the listing is written */
  to: (businessId: number) => string
}

/** A new or edited listing, written in one transaction; its new pictures are stored only when all are accepted. */
export async function saveListing(
  db: Db,
  uploadsDir: string,
  { fields, files }: MultipartForm,
  s: Statements,
) {
  const value = (name: string) => (fields[name] ?? '').trim()
  const userId = idOf(value('user_id'))
  if (!s.userExists.get(userId)) return failure('Please login to list your business.')
  // The presence of the field decides, so a blank or unknown business_id is refused below and does
  // not quietly create a second listing.
  const editing = 'business_id' in fields
  const editedId = idOf(value('business_id'))
  const stored = s.listingById.get(editedId) as ListingRow | undefined
  if (editing && (!stored || stored.user_id !== userId)) return failure('You can only edit your own listings.')

  if (!value('business_name')) return failure('Please Enter Business Name.')
  const mobiles = phoneNumbers(value('mobile_number'))
  if (mobiles.length === 0) return failure('Please Enter Mobile no.')
  if (!is_email(value('email'))) return failure('Please Enter Email ID.')
  const categoryText = value('category_id')
  // An empty text means no category and is allowed. A malformed one becomes 0 and goes through the
  // same lookup as an id that does not exist.
  const categoryId = categoryText === '' ? null : isIdText(categoryText) ? Number(categoryText) : 0
  if (categoryId !== null && !s.topCategory.get(categoryId)) return failure('Please choose a category from the list.')
  // ticks made under a category chosen earlier stay in the form; only the chosen category's own count
  const subcategories = categoryId === null ? [] : tickedIds(value('sub_cat_id')).filter((id) => s.subcategoryOf.get(id, categoryId))

  // The number in the name is the slot: business_image42 replaces the stored picture 42,
  // business_image-1 adds a new one.
  const gallery = Object.keys(files).flatMap((name) => {
    const slot = /^business_image(-?\d+)$/.exec(name)
    return slot ? [{ field: name, slot: Number(slot[1]) }] : []
  })
  const replaced = new Map<number, string>()
  for (const { slot } of gallery.filter((g) => g.slot > 0)) {
    // Looked up together with the listing's id, so a form cannot replace a picture of another
    // listing; a new listing has none to replace. The old file name is kept for its removal later.
    const picture = stored ? (s.galleryPicture.get(slot, stored.business_id) as { image: string } | undefined) : undefined
    if (!picture) return failure('This gallery picture could not be found.')
    replaced.set(slot, picture.image)
  }
  const deleted = Object.keys(fields).flatMap((name) => {
    const mark = /^del_business_image(\d+)$/.exec(name)
    return mark && value(name) === '1' ? [Number(mark[1])] : []
  })

  // every new picture is checked and stored first; a refused one takes the others back with it
  const staged = new Map<string, Staged>()
  const toBusiness = (id: number) => `business/${id}`
  const wanted: Array<[field: string, to: Staged['to']]> = [
    ...(files.business_logo ? [['business_logo', toBusiness] as [string, Staged['to']]] : []),
    ...(files.images ? [['images', (id: number) => `business/app_thumb/${id}`] as [string, Staged['to']]] : []),
    ...gallery.map(({ field }) => [field, toBusiness] as [string, Staged['to']]),
  ]
  try {
    for (const [field, to] of wanted) staged.set(field, { file: await prepareUpload(files[field]!, 'picture'), to })
  } catch (error) {
    // what was staged goes with the request
    if (error instanceof UploadRefused) return failure(error.message)
    // Only a refused picture becomes a message to the user; other errors go on to the caller.
    throw error
  }

  const texts = Object.fromEntries(TEXT_FIELDS.map((name) => [name, value(name)])) as Record<(typeof TEXT_FIELDS)[number], string>
  // The keys become the columns of both the UPDATE and the INSERT. `status` is not among them: a
  // new listing starts as 'pending', and an edit keeps the status it has.
  const row = {
    ...texts,
    user_id: userId,
    category_id: categoryId,
    mobile_number: mobiles.join(','),
    landline_number: phoneNumbers(value('landline_number')).join(','),
    // the new form sends 0 for a year left empty
    established_in: value('established_in') === '0' ? '' : value('established_in'),
    hours_of_operation: JSON.stringify(hoursOf(value('hours_of_operation'))),
    modes_of_payment: JSON.stringify(modesOf(value('modes_of_payment'))),
  }
  const columns = Object.keys(row)
  const removedFiles: string[] = []

  // The callback has to stay synchronous, since the transaction ends when it returns. That is why
  // pictures are prepared before it, and files are moved and removed after it. A throw inside
  // undoes all the rows together.
  const businessId = db.transaction(() => {
    let id: number
    if (stored) {
      id = stored.business_id
      db.prepare(`UPDATE businesses SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE business_id = @business_id`).run({ ...row, business_id: id })
    } else {
      id = Number(db.prepare(`INSERT INTO businesses (${columns.join(', ')}, status) VALUES (${columns.map((c) => `@${c}`).join(', ')}, 'pending')`).run(row).lastInsertRowid)
    }
    // The links are written anew each time, so a subcategory no longer ticked disappears.
    db.prepare('DELETE FROM business_categories WHERE business_id = ?').run(id)
    const link = db.prepare('INSERT INTO business_categories (business_id, category_id) VALUES (?, ?)')
    for (const sub of subcategories) link.run(id, sub)

    const logo = staged.get('business_logo')
    if (logo) {
      if (stored?.business_logo) removedFiles.push(`business/${id}/${stored.business_logo}`)
      db.prepare('UPDATE businesses SET business_logo = ? WHERE business_id = ?').run(logo.file.name, id)
    }
    const image = staged.get('images')
    if (image) {
      if (stored?.image) removedFiles.push(`business/app_thumb/${id}/${stored.image}`)
      db.prepare('UPDATE businesses SET image = ? WHERE business_id = ?').run(image.file.name, id)
    }
    for (const pictureId of deleted) {
      // A picture both replaced and marked deleted is kept with its new file; deleting the row
      // would leave the UPDATE below nothing to change.
      if (replaced.has(pictureId)) continue
      // A mark for a picture that is gone or belongs to another listing finds nothing and is
      // passed over.
      const picture = s.galleryPicture.get(pictureId, id) as { image: string } | undefined
      if (!picture) continue
      db.prepare('DELETE FROM business_images WHERE business_image_id = ?').run(pictureId)
      removedFiles.push(`business/${id}/${picture.image}`)
    }
    // new slots in slot order: -1, -2, ... -10
    for (const { field, slot } of [...gallery].sort((a, b) => b.slot - a.slot)) {
      // The descending sort puts replacements first: 42, -1, -2. Each insert asks for the next
      // position again, so it counts the row just added.
      const name = staged.get(field)!.file.name
      if (slot > 0) {
        db.prepare('UPDATE business_images SET image = ? WHERE business_image_id = ?').run(name, slot)
        removedFiles.push(`business/${id}/${replaced.get(slot)}`)
      } else {
        db.prepare('INSERT INTO business_images (business_id, image, position) VALUES (?, ?, ?)').run(id, name, s.nextPosition.get(id))
      }
    }
    return id
  })()

  // Files move only once the rows are committed, so a rolled back write puts nothing in the public
  // folders. Old files go last, when no row names them any more.
  for (const { file, to } of staged.values()) placeUpload(uploadsDir, to(businessId), file)
  for (const file of removedFiles) await removeUpload(uploadsDir, file)
  return { error: 'no', msg: editing ? 'Your listing has been updated.' : 'Your listing has been saved.', business_id: businessId }
}
