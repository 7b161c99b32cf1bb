import type { ScreenComponents } from '@/core/routes'

// this subsystem's screens by route path, each loaded as a chunk of its own
export const screens: ScreenComponents = {
  '/media': () => import('./feed/MediaPage.vue'),
  '/media/:id': () => import('./feed/MediaPage.vue'),
}
