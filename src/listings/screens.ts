import type { ScreenComponents } from '@/core/routes'

// this subsystem's screens by route path, each loaded as a chunk of its own
export const screens: ScreenComponents = {
  '/listing': () => import('./listing/ListingPage.vue'),
  '/listing/:id': () => import('./listing/EditListingPage.vue'),
  '/list-business': () => import('./my-listing/MyListingPage.vue'),
  '/pay/:id(.*)': () => import('./pay/PayPage.vue'),
}
