import { byId, type ScreenFrame, type ScreenRecord } from '@/core/routeTable'

// the catalogue opens without a connectivity check of its own
const CATALOGUE: ScreenFrame = { look: 'directory', backControl: true, sideMenu: true, sectionChooser: false, checksConnection: false, veil: 'screen' }

// this subsystem's screens, each loaded as a chunk of its own
export const screens: readonly ScreenRecord[] = [
  { path: '/study-materials', page: 'study_materials_colleges', screen: () => import('./colleges/CollegesPage.vue'), ...CATALOGUE },
  { path: '/study-materials/graduates/:id(.*)', page: 'study_materials_graduates', screen: () => import('./graduates/GraduatesPage.vue'), ...CATALOGUE },
  { path: '/study-materials/courses/:id(.*)', page: 'study_materials_courses', screen: () => import('./courses/CoursesPage.vue'), ...CATALOGUE, key: byId },
  { path: '/study-materials/subjects/:id(.*)', page: 'study_materials_subjects', screen: () => import('./subjects/SubjectsPage.vue'), ...CATALOGUE, key: byId },
  { path: '/study-materials/materials/:id(.*)', page: 'study_materials_materials', screen: () => import('./materials/MaterialsPage.vue'), ...CATALOGUE, key: byId },
  { path: '/study-materials/view_material/:id(.*)', page: 'study_materials_view', screen: () => import('./viewer/ViewMaterialsPage.vue'), ...CATALOGUE, key: byId },
]
