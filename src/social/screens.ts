import type { ScreenComponents } from '@/core/routes'

// this subsystem's screens by route path, each loaded as a chunk of its own
export const screens: ScreenComponents = {
  '/media': () => import('./feed/MediaPage.vue'),
  '/media/:id': () => import('./feed/MediaPage.vue'),
  '/media-profile': () => import('./profile/MediaProfilePage.vue'),
  '/media-edit-profile': () => import('./profile/MediaEditProfilePage.vue'),
  '/media-posts': () => import('./profile/MediaCollectionPage.vue'),
  '/media-shared-posts': () => import('./profile/MediaCollectionPage.vue'),
  '/media-saved-posts': () => import('./profile/MediaCollectionPage.vue'),
  '/media-notify': () => import('./notify/MediaNotifyPage.vue'),
  '/media-friends': () => import('./friends/MediaFrndPage.vue'),
  '/media-friends-req': () => import('./friends/MediaFrndPage.vue'),
  '/media-all-friends': () => import('./friends/MediaFrndPage.vue'),
}
