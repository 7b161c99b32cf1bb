import type { ScreenComponents } from '@/core/routes'

// this subsystem's screens by route path, each loaded as a chunk of its own
export const screens: ScreenComponents = {
  '/search': () => import('./search/SearchPage.vue'),
  '/category/:name(.*)': () => import('./category/CategoryPage.vue'),
  '/business/:id(.*)': () => import('./business/BusinessPage.vue'),
}
