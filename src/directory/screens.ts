import type { RouteLocationNormalized } from 'vue-router'
import { pathParam, type ScreenFrame, type ScreenRecord } from '@/core/routeTable'

const RESULTS: ScreenFrame = { look: 'directory', backControl: true, sideMenu: true, sectionChooser: false, checksConnection: true, veil: 'screen' }
// a category list and a business hold the whole width
const WIDE: ScreenFrame = { ...RESULTS, sideMenu: false }

// the router has already undone the form encoding of the address
function keyword(route: RouteLocationNormalized): string {
  const value = route.query.keyword
  return (Array.isArray(value) ? value[0] : value) ?? ''
}
const slug = (route: RouteLocationNormalized): string => pathParam(route, 'name')
const businessId = (route: RouteLocationNormalized): string => pathParam(route, 'id')

// this subsystem's screens, each loaded as a chunk of its own; a tap on the home grid or a result opens
// the three, so their code is fetched ahead
export const screens: readonly ScreenRecord[] = [
  {
    path: '/search', page: 'search_result', screen: () => import('./search/SearchResults.vue'), ...RESULTS,
    props: (route) => ({ keyword: keyword(route) }), key: keyword, fetchedAhead: true,
  },
  // a subcategory row opens the same route: a new slug starts a new list from page 1
  {
    path: '/category/:name(.*)', page: 'category', screen: () => import('./category/CategoryScreen.vue'), ...WIDE,
    props: (route) => ({ slug: slug(route) }), key: slug, fetchedAhead: true, samplePath: '/category/restaurants',
  },
  // the device's own list, shown without a network too
  {
    path: '/saved-businesses', page: 'saved_businesses', screen: () => import('./saved/SavedScreen.vue'), ...RESULTS,
    checksConnection: false, veil: 'shell', fetchedAhead: true,
  },
  // a suggestion can open another business on the same route
  {
    path: '/business/:id(.*)', page: 'business', screen: () => import('./business/BusinessScreen.vue'), ...WIDE,
    props: (route) => ({ businessId: businessId(route) }), key: businessId, fetchedAhead: true, samplePath: '/business/1',
  },
]
