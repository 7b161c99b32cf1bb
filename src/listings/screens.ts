/*
 * Lists the listing and payment pages as route records. Every record spreads one shared frame, and
 * those with an id in their path add a key and a sample path.
 */
import { byId, type ScreenFrame, type ScreenRecord } from '@/core/routeTable'

/**
 * A record changes one of these values only by naming it after the spread.
 */
const FORM: ScreenFrame = { look: 'directory', backControl: true, sideMenu: true, sectionChooser: false, checksConnection: true, veil: 'screen' }

// this subsystem's screens, each loaded as a chunk of its own
export const screens: readonly ScreenRecord[] = [
  { path: '/listing', page: 'listing', screen: () => import('./listing/ListingPage.vue'), ...FORM },
  { path: '/listing/:id', page: 'edit-listing', screen: () => import('./listing/EditListingPage.vue'), ...FORM, key: byId, samplePath: '/listing/1' },
  { path: '/list-business', page: 'my-listing', screen: () => import('./my-listing/MyListingPage.vue'), ...FORM },
  { path: '/pay/:id(.*)', page: 'pay', screen: () => import('./pay/PayPage.vue'), ...FORM, key: byId, samplePath: '/pay/1/BL' },
]
