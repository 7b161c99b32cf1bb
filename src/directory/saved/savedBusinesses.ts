import { reactive } from 'vue'
import type { MapPoint, OpeningHours } from '@protocol/directory'
import { isRecord } from '@protocol/decode'
import { readShelf, writeShelf } from '@/core/platform/shelf'

/** What the device keeps of a business the user saved: what its screen showed, readable offline. */
export interface SavedBusiness {
  business_id: string
  business_name: string
  address_lines: string[]
  phones: string[]
  /** the number the call and WhatsApp actions use */
  mobile: string
  hours: OpeningHours[]
  map_point: MapPoint | null
  /** a small picture as a data address, or '' */
  picture: string
  /** when it was saved, as an ISO time */
  saved_at: string
}

export const SAVED_LIMIT = 200
const SHELF = 'saved-businesses'

// oldest first; the device's list, never the server's
const kept = reactive({ loaded: false, items: [] as SavedBusiness[] })
let loading: Promise<void> | null = null

const isText = (value: unknown): value is string => typeof value === 'string'
const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText)

// a list written by another version, or damaged, keeps what it can still read
function readKept(text: string | null): SavedBusiness[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '[]')
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter((item): item is SavedBusiness =>
    isRecord(item) && isText(item.business_id) && item.business_id !== '' && isText(item.business_name) && isTexts(item.address_lines) &&
    isTexts(item.phones) && isText(item.mobile) && Array.isArray(item.hours) && isText(item.picture) && isText(item.saved_at))
}

/** The saved businesses, read from the device once per run. */
export function loadSaved(): Promise<void> {
  return (loading ??= readShelf(SHELF).then(
    (text) => {
      kept.items = readKept(text)
      kept.loaded = true
    },
    () => {
      kept.loaded = true
    },
  ))
}

export const savedList = (): readonly SavedBusiness[] => kept.items
export const savedLoaded = (): boolean => kept.loaded
export const isSaved = (businessId: string): boolean => kept.items.some((item) => item.business_id === businessId)
export const savedOne = (businessId: string): SavedBusiness | undefined => kept.items.find((item) => item.business_id === businessId)

// writes go out one after the other, so an older list never lands over a newer one
let writing: Promise<void> = Promise.resolve()
function keep(items: SavedBusiness[]): Promise<void> {
  kept.items = items
  const text = JSON.stringify(items)
  writing = writing.then(() => writeShelf(SHELF, text))
  return writing
}

/** Saves the business, or takes the new details of one saved already; answers the business dropped to make room. */
export async function saveBusiness(business: Omit<SavedBusiness, 'saved_at'>, now = new Date()): Promise<SavedBusiness | null> {
  await loadSaved()
  const others = kept.items.filter((item) => item.business_id !== business.business_id)
  const dropped = others.length >= SAVED_LIMIT ? others.shift()! : null
  await keep([...others, { ...business, saved_at: now.toISOString() }])
  return dropped
}

/** New details of a saved business, keeping when it was saved and, unless a new one is given, its picture. */
export async function refreshSaved(business: Omit<SavedBusiness, 'saved_at' | 'picture' | 'map_point'> & { picture?: string; map_point?: MapPoint | null }): Promise<void> {
  await loadSaved()
  const old = savedOne(business.business_id)
  if (!old) return
  const fresh: SavedBusiness = {
    ...old, ...business, picture: business.picture || old.picture, map_point: business.map_point ?? old.map_point, saved_at: old.saved_at,
  }
  if (JSON.stringify(fresh) === JSON.stringify(old)) return
  await keep(kept.items.map((item) => (item.business_id === business.business_id ? fresh : item)))
}

export async function unsaveBusiness(businessId: string): Promise<void> {
  await loadSaved()
  await keep(kept.items.filter((item) => item.business_id !== businessId))
}

/** For tests: forget what this run read. */
export function forgetLoadedSaved(): void {
  loading = null
  kept.loaded = false
  kept.items = []
}
