import type { RouteLocationNormalized } from 'vue-router'
import type { ScreenFrame, ScreenRecord } from '@/core/routeTable'

const SOCIAL: ScreenFrame = { look: 'social', backControl: false, sideMenu: true, sectionChooser: true, checksConnection: true, veil: 'screen' }

const feed = () => import('./feed/MediaFeed.vue')
const collection = () => import('./profile/CollectionScreen.vue')
const friends = () => import('./friends/FriendsScreen.vue')
const segment = (route: RouteLocationNormalized): string | undefined => (typeof route.params.id === 'string' ? route.params.id : undefined)

// this subsystem's screens, each loaded as a chunk of its own; a screen shared by several routes opens
// afresh on each of them
export const screens: readonly ScreenRecord[] = [
  // a new post in focus starts the feed afresh, even when the route only changes its id
  { path: '/media', page: 'media', screen: feed, ...SOCIAL, props: (route) => ({ segment: segment(route) }), key: (route) => segment(route) ?? '' },
  { path: '/media/:id', page: 'media', screen: feed, ...SOCIAL, props: (route) => ({ segment: segment(route) }), key: (route) => segment(route) ?? '', samplePath: '/media/1' },
  { path: '/media-profile', page: 'media_profile', screen: () => import('./profile/MediaProfilePage.vue'), ...SOCIAL },
  { path: '/media-edit-profile', page: 'media_edit_profile', screen: () => import('./profile/MediaEditProfilePage.vue'), ...SOCIAL },
  { path: '/media-posts', page: 'media_profile', screen: collection, ...SOCIAL, props: { type: 'o' } },
  { path: '/media-saved-posts', page: 'media_profile', screen: collection, ...SOCIAL, props: { type: 'v' } },
  { path: '/media-shared-posts', page: 'media_profile', screen: collection, ...SOCIAL, props: { type: 's' } },
  { path: '/media-notify', page: 'media_notify', screen: () => import('./notify/MediaNotifyPage.vue'), ...SOCIAL },
  { path: '/media-friends', page: 'media_frnd', screen: friends, ...SOCIAL, props: { type: 'a' } },
  { path: '/media-friends-req', page: 'media_frnd', screen: friends, ...SOCIAL, props: { type: 'r' } },
  { path: '/media-all-friends', page: 'media_frnd', screen: friends, ...SOCIAL, props: { type: 'f' } },
]
