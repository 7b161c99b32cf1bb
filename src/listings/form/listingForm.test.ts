/*
 * Checks the way of a listing through its form: a stored record or an empty form becomes form
 * data, the owner's changes are written into it, and listingFields turns it into the ordered name
 * and value pairs of the post. The tests change the form through the same setters throughout, or
 * assign its properties directly, and then read the pairs back. Opening hours need the closest
 * look, because stored days and changed days lie side by side in one map under different keys.
 */
import { describe, expect, test } from 'vitest'
import { NEW_MODES, EDIT_MODES, storedModeTicks } from './modes'
import { SELECT_NONE, TIMES } from './times'
import { dayTicked, dayTime, emptyForm, formFromRecord, gallerySlots, listingFields, setAllDays, setDay, setTime } from './listingForm'

const THUMBS = 'http://localhost:8080/uploads/business/app_thumb/31/'

/**
 * Mixes the awkward cases on purpose: numeric ids, two mobiles in one string, no landline, one
 * payment mode in the new form's spelling and one in the edit form's, and a picture with the id 0.
 */
const RECORD = {
  business_id: 31, business_name: 'Chez Wou', business_name_fr: 'Chez Wou FR', address: 'Akwa', address_fr: 'Akwa FR',
  street: 'Rue Joss', street_fr: 'Rue Joss', city: 'Douala', city_fr: 'Douala', region: 'Littoral', region_fr: 'Littoral',
  landmark: '', landmark_fr: '', po_box: 'BP 1234', contact_person: 'Madeleine', email: 'wou@example.cm', website: '',
  established_in: 1998, additional_information: 'Since 1998', additional_information_fr: 'Depuis 1998',
  additional_services: '', additional_services_fr: '',
  mobile_number: '677120034,699450812', landline_number: '',
  hours_of_operation: { Monday: { day: 'Monday', from_time: '8:00 am', to_time: '6:00 pm' }, Friday: { day: 'Friday', from_time: '9:00 am', to_time: '1:00 pm' } },
  modes_of_payment: ['Cash', 'Diners Club Card', 'Debit Card'],
  business_logo: 'logo.png', images: `${THUMBS}front.jpg`,
  business_images: [{ business_image_id: 57, image: 'a.jpg' }, { business_image_id: 58, image: 'b.jpg' }, { business_image_id: 0, image: 'bad.jpg' }],
  category_id: 4, sub_categories: [9, 11],
}

const names = (fields: ReturnType<typeof listingFields>) => fields.map(([name]) => name)
/**
 * Gives undefined for a field that is not in the post, while a field sent without a value gives
 * null.
 */
const valueOf = (fields: ReturnType<typeof listingFields>, name: string) => fields.find(([n]) => n === name)?.[1]

test('the time list runs in half hours from "12:00 am" to "11:30 pm"', () => {
  expect(TIMES).toHaveLength(48)
  // The entries around midnight and noon are the ones where the hour 0 must read 12: index 24
  // gives 12 % 12 = 0 and so "12:00 pm", index 26 gives "1:00 pm".
  expect([TIMES[0], TIMES[1], TIMES[2], TIMES[23], TIMES[24], TIMES[26], TIMES[47]]).toEqual(
    ['12:00 am', '12:30 am', '1:00 am', '11:30 am', '12:00 pm', '1:00 pm', '11:30 pm'],
  )
})

test.each([
  ['Dinners Club card', 'Diners Club Card'],
  ['Debit Card', 'Debit Cards'],
  ['Cash', 'Cash'],
])('the new form labels %j and sends %j', (label, key) => {
  // The box is looked up by its label, so a pair swapped between key and label would fail here.
  expect(NEW_MODES.flat().find((box) => box.label === label)?.key).toBe(key)
})

describe('the new listing post', () => {
  test('sends all forty fields in order, untouched ones without a value', () => {
    const form = emptyForm()
    Object.assign(form.texts, { business_name: ' Chez Rose ', email: ' rose@example.cm ' })
    form.mobiles = [' 677123456 ']
    const fields = listingFields(form, '5')
    // Thirty named fields and ten gallery slots make the forty; the order is compared as well as
    // the names.
    expect(names(fields)).toEqual([
      'business_name', 'business_name_fr', 'user_id', 'address', 'address_fr', 'street', 'street_fr', 'city', 'city_fr',
      'region', 'region_fr', 'landmark', 'landmark_fr', 'po_box', 'contact_person', 'email', 'mobile_number', 'landline_number',
      'website', 'established_in', 'hours_of_operation', 'modes_of_payment', 'additional_information', 'additional_information_fr',
      'additional_services', 'additional_services_fr', 'category_id', 'sub_cat_id', 'business_logo', 'images',
      ...Array.from({ length: 10 }, (_, i) => `business_image-${i + 1}`),
    ])
    // An untouched field has no single empty form: a text goes as '', the year as '0', the
    // landlines as a list holding null, and hours, modes, category and files as null. Blanks
    // around the typed texts are gone.
    expect(Object.fromEntries(fields)).toMatchObject({
      business_name: 'Chez Rose', user_id: '5', email: 'rose@example.cm', business_name_fr: '',
      mobile_number: '["677123456"]', landline_number: '[null]', established_in: '0',
      hours_of_operation: null, modes_of_payment: null, category_id: null, sub_cat_id: null, business_logo: null, 'business_image-10': null,
    })
  })

  test('writes the hours, modes and subcategories as the owner touched them, and only chosen pictures', () => {
    const form = emptyForm()
    setDay(form, 'Monday', true)
    setTime(form, 'Monday', 'from_time', '8:00 am')
    // Choosing the first entry is a change like another: its text is stored and sent, not left
    // out.
    setTime(form, 'Friday', 'to_time', SELECT_NONE)
    form.modes = { 'Diners Club Card': true, Cash: false }
    form.category_id = '4'
    form.sub_cats = { 9: true, 11: false }
    const logo = new File(['x'], 'logo.png')
    form.logo = logo
    const third = new File(['y'], 'c.png')
    form.slots[2]!.file = third
    form.landlines = ['233421100']
    form.texts.established_in = '2004'
    const fields = listingFields(form, '5')
    // Changes lie under the lower-case day, and a row holds just what was touched: Friday has no
    // day property because its tick was never set.
    expect(JSON.parse(valueOf(fields, 'hours_of_operation') as string)).toEqual({ monday: { day: true, from_time: '8:00 am' }, friday: { to_time: SELECT_NONE } })
    // A mode that was unticked again stays in the map as false.
    expect(valueOf(fields, 'modes_of_payment')).toBe('{"Diners Club Card":true,"Cash":false}')
    expect(valueOf(fields, 'sub_cat_id')).toBe('{"9":true,"11":false}')
    expect([valueOf(fields, 'category_id'), valueOf(fields, 'landline_number'), valueOf(fields, 'established_in')]).toEqual(['4', '["233421100"]', '2004'])
    // The file at index 2 comes out third, and the nine other slots are still sent, as null, so
    // positions do not shift.
    expect(fields.filter(([name]) => name.startsWith('business_image')).map(([, v]) => v)).toEqual([null, null, third, null, null, null, null, null, null, null])
    expect(valueOf(fields, 'business_logo')).toBe(logo)
  })

  test('the header tick sets all seven days to its own state', () => {
    const form = emptyForm()
    setAllDays(form, true)
    expect(form.hours).toEqual(Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => [d, { day: true }])))
    setAllDays(form, false)
    // Unticking writes false instead of removing the entry; dayTicked needs that false to overrule
    // a day the stored listing has.
    expect(Object.values(form.hours).every((entry) => (entry as { day: boolean }).day === false)).toBe(true)
  })
})

describe('the edit form', () => {
  // Stored pictures keep their ids and the list is filled up to ten with negative positions, so
  // three pictures are followed by -4 and not -1. Twelve pictures are neither cut nor filled up.
  test.each([
    [0, ['-1', '-2', '-3', '-4', '-5', '-6', '-7', '-8', '-9', '-10']],
    [3, ['1', '2', '3', '-4', '-5', '-6', '-7', '-8', '-9', '-10']],
    [12, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']],
  ])('%i stored gallery pictures give the slots %j', (count, ids) => {
    const stored = Array.from({ length: count }, (_, i) => ({ id: i + 1, image: `${i + 1}.jpg` }))
    expect(gallerySlots(stored).map((slot) => String(slot.id))).toEqual(ids)
  })

  test('starts from the stored listing', () => {
    const form = formFromRecord('31', RECORD, THUMBS)
    expect(form.texts).toMatchObject({ business_name: 'Chez Wou', business_name_fr: 'Chez Wou FR', po_box: 'BP 1234', established_in: '1998' })
    // Splitting the empty landline text gives one empty entry, so the form still has a row to type
    // in.
    expect([form.mobiles, form.landlines]).toEqual([['677120034', '699450812'], ['']])
    // Nothing is changed yet, so Monday's tick and time come from the stored 'Monday' entry;
    // Tuesday has no entry under either key.
    expect([dayTicked(form, 'Monday'), dayTime(form, 'Monday', 'to_time'), dayTicked(form, 'Tuesday'), dayTime(form, 'Tuesday', 'from_time')]).toEqual([true, '6:00 pm', false, ''])
    // both spellings of the two modes whose names differ are recognised
    expect(form.modes).toEqual({ Cash: true, 'Dinners Club card': true, 'Debit Card': true })
    expect([form.current_logo, form.current_image, form.category_id, form.sub_cats]).toEqual(['logo.png', 'front.jpg', '4', { 9: true, 11: true }])
    // The picture with the id 0 is left out, so two stored slots are followed by eight empty ones
    // starting at -3.
    expect(form.slots.map((slot) => [slot.id, slot.current])).toEqual([[57, 'a.jpg'], [58, 'b.jpg'], ...[-3, -4, -5, -6, -7, -8, -9, -10].map((id) => [id, ''])])
  })

  test('a listing without a business image shows no current name', () => {
    expect(formFromRecord('31', { ...RECORD, images: false }, THUMBS).current_image).toBe('')
  })

  test('sent unchanged: the id first, every stored value back, no file and no deletion field', () => {
    const fields = listingFields(formFromRecord('31', RECORD, THUMBS), '5')
    expect(fields[0]).toEqual(['business_id', '31'])
    // The hours are compared as text, so days and properties must keep the record's order. The
    // mode stored as 'Diners Club Card' goes back under the edit form's own spelling.
    expect(Object.fromEntries(fields)).toMatchObject({
      business_name: 'Chez Wou', additional_information_fr: 'Depuis 1998', established_in: '1998', category_id: '4',
      mobile_number: '["677120034","699450812"]', landline_number: '[""]',
      hours_of_operation: JSON.stringify(RECORD.hours_of_operation),
      modes_of_payment: '{"Cash":true,"Dinners Club card":true,"Debit Card":true}', sub_cat_id: '{"9":true,"11":true}',
      business_logo: null, images: null, business_image57: null,
    })
    expect(names(fields).filter((name) => name.startsWith('del_'))).toEqual([])
  })

  test('a changed row goes beside the stored day; a deleted picture adds its mark after its slot', () => {
    const form = formFromRecord('31', RECORD, THUMBS)
    setTime(form, 'Monday', 'to_time', '7:00 pm')
    form.slots[0]!.deleted = true
    const fields = listingFields(form, '5')
    // The stored 'Monday' entry is sent untouched, and the new closing time goes in a separate
    // 'monday' entry holding that one property.
    expect(JSON.parse(valueOf(fields, 'hours_of_operation') as string)).toMatchObject({ Monday: RECORD.hours_of_operation.Monday, monday: { to_time: '7:00 pm' } })
    // With both entries present, the changed one decides what the row shows.
    expect(dayTime(form, 'Monday', 'to_time')).toBe('7:00 pm')
    const gallery = names(fields).slice(names(fields).indexOf('business_image57'))
    // A field name is the prefix followed by the slot's id, so picture 57 gives
    // 'business_image57', and its mark has to come before the field of picture 58.
    expect(gallery.slice(0, 3)).toEqual(['business_image57', 'del_business_image57', 'business_image58'])
    expect(valueOf(fields, 'del_business_image57')).toBe('1')
  })

  test('the edit list names each mode as it sends it', () => {
    expect(EDIT_MODES.flat().every((box) => box.key === box.label)).toBe(true)
    // Both modes are found through their other spelling, while 'Bitcoin' has no box in the edit
    // form and gives no tick.
    expect(storedModeTicks(['Diners Club Card', 'Debit Cards', 'Bitcoin'])).toEqual({ 'Dinners Club card': true, 'Debit Card': true })
  })
})
