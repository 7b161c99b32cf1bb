import type { ScreenComponents } from '@/core/routes'

// this subsystem's screens by route path, each loaded as a chunk of its own
export const screens: ScreenComponents = {
  '/login': () => import('./login/LoginPage.vue'),
  '/signup': () => import('./signup/SignupPage.vue'),
  '/forgot-password': () => import('./forgot/ForgotPWPage.vue'),
  '/media-select': () => import('./media-select/MediaSelPage.vue'),
  '/media-login': () => import('./login/MediaLoginPage.vue'),
  '/media-signup': () => import('./media-signup/MediaSignupPage.vue'),
}
