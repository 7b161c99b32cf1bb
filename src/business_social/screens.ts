import type { ScreenComponents } from '@/core/routes'

const section = () => import('./sections/MediaBsPostPage.vue')
const ownList = () => import('./mine/MediaBsMyPostPage.vue')

// this subsystem's screens by route path, each loaded as a chunk of its own
export const screens: ScreenComponents = {
  '/media-business-release': section,
  '/media-business-news': section,
  '/media-business-deals': section,
  '/media-business-pages': section,
  '/media-business-sales': section,
  '/media-business-ads': section,
  '/media-business-myrelease': ownList,
  '/media-business-mynews': ownList,
  '/media-business-mydeals': ownList,
  '/media-business-mypages': ownList,
  '/media-business-mysales': ownList,
  '/media-business-myads': ownList,
  '/media-business-profile': () => import('./profile/MediaBsProfilePage.vue'),
  '/media-business-edit-profile': () => import('./profile/MediaBsEditProfilePage.vue'),
  '/media-feed/:id': () => import('./feed/MediaFdPage.vue'),
}
