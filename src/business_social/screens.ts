/*
 * Declares the routes of the business screens, with the component each one loads and the props it
 * gets. The section routes share one component and the own-list routes another, told apart by the
 * `code` prop. The feed route instead rebuilds its path from the `id` parameter and uses it both
 * as a prop and as the key, so moving to another feed makes a new screen.
 */
import { pathParam, type ScreenFrame, type ScreenRecord } from '@/core/routeTable'
import type { RouteLocationNormalized } from 'vue-router'

/**
 * Spread into every record below, so a change here reaches them all. A property written after the
 * spread would override it for one route.
 */
const BUSINESS_SOCIAL: ScreenFrame = {
  look: 'business_social', backControl: false, sideMenu: true, sectionChooser: true, checksConnection: true, veil: 'screen',
}

/**
 * Wrapped in a function, so the import starts only when it is called.
 */
const section = () => import('./sections/SectionScreen.vue')
/**
 * The composer goes to its section's `ownRoute` after a save, so the own-list paths below must
 * agree with those routes; a sale, for example, returns to /media-business-mysales.
 */
const ownList = () => import('./mine/OwnListScreen.vue')
// from the decoded value: the address itself carries it encoded
const feedPath = (route: RouteLocationNormalized): string => `/media-feed/${pathParam(route, 'id')}`

// this subsystem's screens, each loaded as a chunk of its own; a screen shared by several routes opens
// afresh on each of them
export const screens: readonly ScreenRecord[] = [
  { path: '/media-business-release', page: 'media_bs_release', screen: section, ...BUSINESS_SOCIAL, props: { code: 'r' } },
  { path: '/media-business-news', page: 'media_bs_news', screen: section, ...BUSINESS_SOCIAL, props: { code: 'n' } },
  { path: '/media-business-deals', page: 'media_bs_deal', screen: section, ...BUSINESS_SOCIAL, props: { code: 'd' } },
  { path: '/media-business-pages', page: 'media_bs_page', screen: section, ...BUSINESS_SOCIAL, props: { code: 'p' } },
  { path: '/media-business-sales', page: 'media_bs_sale', screen: section, ...BUSINESS_SOCIAL, props: { code: 's' } },
  { path: '/media-business-ads', page: 'media_bs_ad', screen: section, ...BUSINESS_SOCIAL, props: { code: 'a' } },
  { path: '/media-business-myrelease', page: 'media_bs_myrelease', screen: ownList, ...BUSINESS_SOCIAL, props: { code: 'r' } },
  { path: '/media-business-mynews', page: 'media_bs_mynews', screen: ownList, ...BUSINESS_SOCIAL, props: { code: 'n' } },
  { path: '/media-business-mydeals', page: 'media_bs_mydeal', screen: ownList, ...BUSINESS_SOCIAL, props: { code: 'd' } },
  { path: '/media-business-mypages', page: 'media_bs_mypage', screen: ownList, ...BUSINESS_SOCIAL, props: { code: 'p' } },
  { path: '/media-business-myads', page: 'media_bs_myad', screen: ownList, ...BUSINESS_SOCIAL, props: { code: 'a' } },
  { path: '/media-business-mysales', page: 'media_bs_mysale', screen: ownList, ...BUSINESS_SOCIAL, props: { code: 's' } },
  { path: '/media-business-profile', page: 'media_bs_profile', screen: () => import('./profile/MediaBsProfilePage.vue'), ...BUSINESS_SOCIAL },
  { path: '/media-business-edit-profile', page: 'media_bs_edit_profile', screen: () => import('./profile/MediaBsEditProfilePage.vue'), ...BUSINESS_SOCIAL },
  // the three public feeds share one screen; each opens afresh
  { path: '/media-feed/:id', page: 'media_fd', screen: () => import('./feed/FeedScreen.vue'), ...BUSINESS_SOCIAL, props: (route) => ({ path: feedPath(route) }), key: feedPath, samplePath: '/media-feed/b' },
]
