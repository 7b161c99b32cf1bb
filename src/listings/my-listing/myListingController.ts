/*
 * Fetches the signed-in user's listings and turns each record into a row ready to show, with its
 * addresses and state text worked out. myListing runs the guard, the request, the decoding and
 * toOwnListing in that order and sets loaded last, so a request that throws leaves the list marked
 * as not loaded.
 */
import { reactive } from 'vue'
import { api, encodeValue, site_url, url } from '@/core/api'
import { decodeOwnListings, myListingsPath, type OwnListingRecord } from '@protocol/listings'
import { session } from '@/core/session'
import { signInGuard } from '../guard'

type StateText = 'pending' | 'activated' | 'disabled'

/** What each listing state shows and offers; any other value reads as pending, without payment. */
export const LISTING_STATES: Readonly<Record<number, { text: StateText; pay: boolean }>> = {
  0: { text: 'pending', pay: false },
  1: { text: 'activated', pay: false },
  2: { text: 'disabled', pay: false },
  3: { text: 'pending', pay: true },
}
/**
 * Kept apart from the table so that a status without an entry can't lead to a payment.
 */
const OTHER_STATE = { text: 'pending', pay: false } as const

export interface OwnListing {
  business_id: string
  business_name: string
  address: string
  city: string
  logo: string
  state_text: StateText
  edit: string
  /** the invoice, for a listing waiting for payment */
  pay: string | null
}

/**
 * The id is encoded into both paths: listing 4 in state 3 gets "/listing/4/" and "/pay/4/BL", in
 * state 1 only the first.
 */
export function toOwnListing(record: OwnListingRecord): OwnListing {
  const id = record.business_id
  const state = LISTING_STATES[record.status] ?? OTHER_STATE
  return {
    business_id: id,
    business_name: record.business_name,
    address: record.address,
    city: record.city,
    logo: site_url(url`uploads/business/${id}/${record.business_logo}`),
    state_text: state.text,
    edit: `/listing/${encodeValue(id)}/`,
    pay: state.pay ? `/pay/${encodeValue(id)}/BL` : null,
  }
}

/** The signed-in owner's listings with their states. */
export function myListingController() {
  const state = reactive({ businesses: [] as OwnListing[], loaded: false })

  async function myListing(): Promise<void> {
    if (!signInGuard()) return
    const answer = await api.get(myListingsPath(session.userId))
    state.businesses = decodeOwnListings(answer).map(toOwnListing)
    state.loaded = true
  }

  return { state, myListing }
}
