import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import HomePage from '@/directory/home/HomePage.vue'
import { screens as directory } from '@/directory/screens'
import { screens as accounts } from '@/accounts/screens'
import { screens as listings } from '@/listings/screens'
import { screens as study } from '@/study/screens'
import { screens as social } from '@/social/screens'
import { screens as businessSocial } from '@/business_social/screens'

type Lazy = () => Promise<Component | { default: Component }>

/** A subsystem's screen components by route path. */
export type ScreenComponents = Readonly<Record<string, Lazy>>

export interface ScreenRoute {
  /** the in-app path; `:x(.*)` takes the rest of the path, slashes included */
  path: string
  page: string
  controller: string
  component: Component | Lazy
}

const notBuilt: Lazy = () => import('./shell/EmptyScreen.vue')
const BUILT: ScreenComponents = { ...directory, ...accounts, ...listings, ...study, ...social, ...businessSocial }

// The home screen is the start screen, so it ships with the start-up code; every other screen is its own chunk.
export const SCREENS: readonly ScreenRoute[] = [
  { path: '/', page: 'home', controller: 'MainController', component: HomePage },
  { path: '/search', page: 'search_result', controller: 'SearchController', component: notBuilt },
  { path: '/category/:name(.*)', page: 'category', controller: 'CategoryController', component: notBuilt },
  { path: '/business/:id(.*)', page: 'business', controller: 'BusinessController', component: notBuilt },
  { path: '/login', page: 'login', controller: 'LoginController', component: notBuilt },
  { path: '/signup', page: 'signup', controller: 'SignupController', component: notBuilt },
  { path: '/forgot-password', page: 'forgot_pw', controller: 'ForgotPWController', component: notBuilt },
  { path: '/media-select', page: 'media_sel', controller: 'MediaSelController', component: notBuilt },
  { path: '/media-login', page: 'media_login', controller: 'MediaLoginController', component: notBuilt },
  { path: '/media-signup', page: 'media_signup', controller: 'MediaSignupController', component: notBuilt },
  { path: '/listing', page: 'listing', controller: 'ListingController', component: notBuilt },
  { path: '/listing/:id', page: 'edit-listing', controller: 'ListEditController', component: notBuilt },
  { path: '/list-business', page: 'my-listing', controller: 'myListingController', component: notBuilt },
  { path: '/pay/:id(.*)', page: 'pay', controller: 'PayController', component: notBuilt },
  { path: '/study-materials', page: 'study_materials_colleges', controller: 'CollegesController', component: notBuilt },
  { path: '/study-materials/graduates/:id(.*)', page: 'study_materials_graduates', controller: 'GraduatesController', component: notBuilt },
  { path: '/study-materials/courses/:id(.*)', page: 'study_materials_courses', controller: 'CoursesController', component: notBuilt },
  { path: '/study-materials/subjects/:id(.*)', page: 'study_materials_subjects', controller: 'SubjectsController', component: notBuilt },
  { path: '/study-materials/materials/:id(.*)', page: 'study_materials_materials', controller: 'MaterialsController', component: notBuilt },
  { path: '/study-materials/view_material/:id(.*)', page: 'study_materials_view', controller: 'ViewMaterialsController', component: notBuilt },
  { path: '/media', page: 'media', controller: 'MediaController', component: notBuilt },
  { path: '/media/:id', page: 'media', controller: 'MediaController', component: notBuilt },
  { path: '/media-profile', page: 'media_profile', controller: 'MediaProfileController', component: notBuilt },
  { path: '/media-edit-profile', page: 'media_edit_profile', controller: 'MediaProfileController', component: notBuilt },
  { path: '/media-posts', page: 'media_profile', controller: 'MediaPostController', component: notBuilt },
  { path: '/media-saved-posts', page: 'media_profile', controller: 'MediaSavedPostController', component: notBuilt },
  { path: '/media-shared-posts', page: 'media_profile', controller: 'MediaSharedPostController', component: notBuilt },
  { path: '/media-notify', page: 'media_notify', controller: 'MediaNotifyController', component: notBuilt },
  { path: '/media-friends', page: 'media_frnd', controller: 'MediaFrndController', component: notBuilt },
  { path: '/media-friends-req', page: 'media_frnd', controller: 'MediaFrndController', component: notBuilt },
  { path: '/media-all-friends', page: 'media_frnd', controller: 'MediaFrndController', component: notBuilt },
  { path: '/media-business-release', page: 'media_bs_release', controller: 'MediaBsPostController', component: notBuilt },
  { path: '/media-business-news', page: 'media_bs_news', controller: 'MediaBsPostController', component: notBuilt },
  { path: '/media-business-deals', page: 'media_bs_deal', controller: 'MediaBsPostController', component: notBuilt },
  { path: '/media-business-pages', page: 'media_bs_page', controller: 'MediaBsPostController', component: notBuilt },
  { path: '/media-business-sales', page: 'media_bs_sale', controller: 'MediaBsPostController', component: notBuilt },
  { path: '/media-business-ads', page: 'media_bs_ad', controller: 'MediaBsPostController', component: notBuilt },
  { path: '/media-business-myrelease', page: 'media_bs_myrelease', controller: 'MediaBsMyPostController', component: notBuilt },
  { path: '/media-business-mynews', page: 'media_bs_mynews', controller: 'MediaBsMyPostController', component: notBuilt },
  { path: '/media-business-mydeals', page: 'media_bs_mydeal', controller: 'MediaBsMyPostController', component: notBuilt },
  { path: '/media-business-mypages', page: 'media_bs_mypage', controller: 'MediaBsMyPostController', component: notBuilt },
  { path: '/media-business-myads', page: 'media_bs_myad', controller: 'MediaBsMyPostController', component: notBuilt },
  { path: '/media-business-mysales', page: 'media_bs_mysale', controller: 'MediaBsMyPostController', component: notBuilt },
  { path: '/media-business-profile', page: 'media_bs_profile', controller: 'MediaBsProfileController', component: notBuilt },
  { path: '/media-business-edit-profile', page: 'media_bs_edit_profile', controller: 'MediaBsProfileController', component: notBuilt },
  { path: '/media-feed/:id', page: 'media_fd', controller: 'MediaFdController', component: notBuilt },
]

declare module 'vue-router' {
  interface RouteMeta {
    page?: string
    controller?: string
  }
}

// No fallback route: a path that matches none shows an empty content area.
export function routeRecords(): RouteRecordRaw[] {
  return SCREENS.map(({ path, page, controller, component }) => ({
    path,
    component: component === notBuilt ? (BUILT[path] ?? notBuilt) : component,
    meta: { page, controller },
  }))
}
