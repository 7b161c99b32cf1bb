/*
 * Exercises the saved-businesses list from outside: each test calls the module's own functions,
 * then checks either the list in memory or the JSON left in localStorage. The two can differ, so a
 * test of persistence has to empty the memory and load again before it looks. Dates are passed in
 * where a test compares them, since a save otherwise stamps the current time.
 */
import { beforeEach, expect, test } from 'vitest'
import { forgetLoadedSaved, loadSaved, refreshSaved, saveBusiness, savedList, SAVED_LIMIT, unsaveBusiness, type SavedBusiness } from './savedBusinesses'

/**
 * The shelf named "saved-businesses" is found in localStorage under this prefixed key. Tests that
 * plant or inspect raw text depend on the exact spelling.
 */
const SHELF = 'TarvennShelf.saved-businesses'
const business = (id: number, more: Partial<SavedBusiness> = {}) => ({
  business_id: String(id), business_name: `Business ${id}`, address_lines: ['Rue 1', '', 'DOUALA', 'Littoral', ''],
  phones: ['677000001'], mobile: '677000001', hours: [{ day: 'Monday', from_time: '08:00 am', to_time: '06:00 pm' }],
  map_point: { lat: 4.05, lng: 9.7 }, picture: '', ...more,
})
const stored = (): SavedBusiness[] => JSON.parse(localStorage.getItem(SHELF) ?? 'null')
const ids = () => savedList().map((item) => item.business_id)

beforeEach(() => {
  localStorage.clear()
  // Clearing storage is not enough: loadSaved returns the promise of its first read, so without
  // this a test would start with the list of the one before.
  forgetLoadedSaved()
})

test('saved, kept on the device, read back by a later run, and unsaved', async () => {
  await saveBusiness(business(1), new Date('2027-01-02T10:00:00Z'))
  await saveBusiness(business(2))
  expect(stored().map((item) => item.business_id)).toEqual(['1', '2'])
  forgetLoadedSaved()
  await loadSaved()
  expect(savedList()[0]).toEqual({ ...business(1), saved_at: '2027-01-02T10:00:00.000Z' })
  await unsaveBusiness('1')
  expect(stored().map((item) => item.business_id)).toEqual(['2'])
})

test(`at ${SAVED_LIMIT} the oldest goes first and is named; saving one again moves it to the newest`, async () => {
  // Ids run from 1 to 200, oldest first. Saving 1 again leaves 199 others, under the limit, so
  // nothing is dropped and the order becomes 2…200, 1. Saving 999 then finds 200 others and shifts
  // out business 2, which leaves 3 in front.
  localStorage.setItem(SHELF, JSON.stringify(Array.from({ length: SAVED_LIMIT }, (_, i) => ({ ...business(i + 1), saved_at: new Date(i).toISOString() }))))
  expect(await saveBusiness(business(1, { business_name: 'Renamed' }))).toBeNull()
  expect(ids().slice(-2)).toEqual(['200', '1'])
  const dropped = await saveBusiness(business(999))
  expect(dropped?.business_name).toBe('Business 2')
  expect(savedList()).toHaveLength(SAVED_LIMIT)
  expect(ids().slice(0, 1)).toEqual(['3'])
})

test('new details keep the date saved, and the picture and map point unless new ones come', async () => {
  await saveBusiness(business(5, { picture: 'data:image/webp;base64,AAAA' }), new Date('2027-01-01T00:00:00Z'))
  // An empty picture and a null map point both count as "none given", so the old values stay,
  // while the name and phones are replaced.
  await refreshSaved({ ...business(5, { business_name: 'New name', phones: ['699000000'] }), picture: '', map_point: null })
  expect(savedList()[0]).toMatchObject({ business_name: 'New name', phones: ['699000000'], picture: 'data:image/webp;base64,AAAA', map_point: { lat: 4.05, lng: 9.7 }, saved_at: '2027-01-01T00:00:00.000Z' })
  // a business that is not saved is not saved by new details
  await refreshSaved(business(6))
  expect(ids()).toEqual(['5'])
})

test.each([
  ['text that is not JSON', '{oops', []],
  ['a list with damaged entries', JSON.stringify([{ business_id: 3 }, { ...business(4), saved_at: 'x' }, null]), ['4']],
])('%s keeps what it can read', async (_case, text, readable) => {
  localStorage.setItem(SHELF, text)
  await loadSaved()
  expect(ids()).toEqual(readable)
})
