import type { ScreenFrame, ScreenRecord } from '@/core/routeTable'

const FORM: ScreenFrame = { look: 'directory', backControl: true, sideMenu: true, sectionChooser: false, checksConnection: true, veil: 'screen' }
// the forms that ask for nothing as they open show at once: the shell takes the veil away
const READY: ScreenFrame = { ...FORM, veil: 'shell' }

// this subsystem's screens, each loaded as a chunk of its own
export const screens: readonly ScreenRecord[] = [
  { path: '/login', page: 'login', screen: () => import('./login/LoginPage.vue'), ...READY },
  { path: '/signup', page: 'signup', screen: () => import('./signup/SignupPage.vue'), ...READY },
  { path: '/forgot-password', page: 'forgot_pw', screen: () => import('./forgot/ForgotPWPage.vue'), ...READY },
  {
    path: '/media-select', page: 'media_sel', screen: () => import('./media-select/MediaSelPage.vue'),
    look: 'social', backControl: false, sideMenu: true, sectionChooser: false, checksConnection: true, veil: 'shell',
  },
  { path: '/media-login', page: 'media_login', screen: () => import('./login/MediaLoginPage.vue'), ...READY },
  { path: '/media-signup', page: 'media_signup', screen: () => import('./media-signup/MediaSignupPage.vue'), ...READY },
]
