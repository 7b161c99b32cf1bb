import type { ScreenComponents } from '@/core/routes'

// this subsystem's screens by route path, each loaded as a chunk of its own
export const screens: ScreenComponents = {
  '/study-materials': () => import('./colleges/CollegesPage.vue'),
  '/study-materials/graduates/:id(.*)': () => import('./graduates/GraduatesPage.vue'),
  '/study-materials/courses/:id(.*)': () => import('./courses/CoursesPage.vue'),
  '/study-materials/subjects/:id(.*)': () => import('./subjects/SubjectsPage.vue'),
  '/study-materials/materials/:id(.*)': () => import('./materials/MaterialsPage.vue'),
  '/study-materials/view_material/:id(.*)': () => import('./viewer/ViewMaterialsPage.vue'),
}
