/*
 * Declares the study routes, from the colleges down to the material viewer, with a shared frame
 * spread into each record. The `:id(.*)` pattern accepts any text, slashes included, so an id with
 * a slash still matches its route.
 */
import { byId, type ScreenFrame, type ScreenRecord } from '@/core/routeTable'

// the catalogue opens without a connectivity check of its own
const CATALOGUE: ScreenFrame = { look: 'directory', backControl: true, sideMenu: true, sectionChooser: false, checksConnection: false, veil: 'screen' }

/**
 * One loader serves the course, subject and material routes, and `props.level` tells the page
 * which list to show. A new list level in this page needs its own `level` value as well as a
 * route.
 */
const catalogue = () => import('./CataloguePage.vue')

// this subsystem's screens, each loaded as a chunk of its own
export const screens: readonly ScreenRecord[] = [
  { path: '/study-materials', page: 'study_materials_colleges', screen: () => import('./colleges/CollegesPage.vue'), ...CATALOGUE },
  { path: '/study-materials/graduates/:id(.*)', page: 'study_materials_graduates', screen: () => import('./graduates/GraduatesPage.vue'), ...CATALOGUE, samplePath: '/study-materials/graduates/1' },
  { path: '/study-materials/courses/:id(.*)', page: 'study_materials_courses', screen: catalogue, ...CATALOGUE, props: { level: 'courses' }, key: byId, samplePath: '/study-materials/courses/1' },
  { path: '/study-materials/subjects/:id(.*)', page: 'study_materials_subjects', screen: catalogue, ...CATALOGUE, props: { level: 'subjects' }, key: byId, samplePath: '/study-materials/subjects/1' },
  { path: '/study-materials/materials/:id(.*)', page: 'study_materials_materials', screen: catalogue, ...CATALOGUE, props: { level: 'materials' }, key: byId, samplePath: '/study-materials/materials/1' },
  { path: '/study-materials/view_material/:id(.*)', page: 'study_materials_view', screen: () => import('./viewer/ViewMaterialsPage.vue'), ...CATALOGUE, key: byId, samplePath: '/study-materials/view_material/1' },
]
