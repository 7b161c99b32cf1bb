import HomePage from '@/directory/home/HomePage.vue'
import type { ScreenRecord } from './routeTable'

// The home screen is the start screen, so it ships with the start-up code; every other screen is its own chunk.
export const screens: readonly ScreenRecord[] = [
  {
    path: '/', page: 'home', screen: HomePage, title: 'Categories',
    look: 'directory', backControl: false, sideMenu: true, sectionChooser: false, checksConnection: false, veil: 'shell once categories are in',
  },
]
