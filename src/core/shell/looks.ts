export type HeaderLook = 'directory' | 'social' | 'business_social'

const SOCIAL_PAGES = new Set(['media', 'media_profile', 'media_edit_profile', 'media_notify', 'media_frnd', 'media_sel'])
const BUSINESS_SOCIAL_PAGES = new Set([
  'media_bs_release', 'media_bs_news', 'media_bs_deal', 'media_bs_page', 'media_bs_sale', 'media_bs_ad',
  'media_bs_myrelease', 'media_bs_mynews', 'media_bs_mydeal', 'media_bs_mypage', 'media_bs_myad', 'media_bs_mysale',
  'media_bs_profile', 'media_bs_edit_profile', 'media_fd',
])
const BACK_CONTROL_PAGES = new Set([
  'business', 'category', 'edit-listing', 'forgot_pw', 'listing', 'login', 'media_login', 'media_signup',
  'my-listing', 'pay', 'search_result', 'signup',
])
// these pages hold the whole width; the side menu is never drawn over them
const NO_SIDE_MENU_PAGES = new Set(['category', 'business'])

export function headerLook(page: string): HeaderLook {
  if (SOCIAL_PAGES.has(page)) return 'social'
  if (BUSINESS_SOCIAL_PAGES.has(page)) return 'business_social'
  return 'directory'
}

export function hasBackControl(page: string): boolean {
  return BACK_CONTROL_PAGES.has(page) || page.startsWith('study_materials_')
}

export function sideMenuSuppressed(page: string): boolean {
  return NO_SIDE_MENU_PAGES.has(page)
}

/** The section chooser button: only in the social looks, for a signed-in user, and not on the chooser itself. */
export function showsSectionChooser(page: string, signedIn: boolean): boolean {
  return signedIn && headerLook(page) !== 'directory' && page !== 'media_sel'
}

/** Where a tap on the header's logo leads. */
export function logoTarget(look: HeaderLook, signedIn: boolean): string {
  if (look === 'directory') return '/'
  if (!signedIn) return '/login'
  return look === 'social' ? '/media' : '/media-business-release'
}
