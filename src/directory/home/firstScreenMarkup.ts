// The home screen's top as the shell's own components draw it, rendered to markup when the app is built,
// so the page carries it before any code has run. The page's start module fills it from the start-up
// answers (./firstScreen.ts); the shell mounts the same components under it.
import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import AppHeader from '@/core/shell/AppHeader.vue'
import { screens as coreScreens } from '@/core/screens'
import SearchBar from '../search/SearchBar.vue'
import CategoryGrid from './CategoryGrid.vue'
import HomeChoosers from './HomeChoosers.vue'

/** Where the page takes the header and the top, and the cell the start module copies for each category. */
export const HEADER_SLOT = '<!--home-header-->'
export const TOP_SLOT = '<!--home-top-->'
export const CELL_SLOT = '<!--home-cell-->'

export interface FirstScreenMarkup {
  header: string
  top: string
  cell: string
}

async function render(...parts: [Component, Record<string, unknown>?][]): Promise<string> {
  const app = createSSRApp({ render: () => parts.map(([part, props]) => h(part, props)) })
  app.use(createPinia())
  app.use(createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] }))
  // the framework's markers are for taking the markup over in place, which the start does not do
  return (await renderToString(app)).replace(/<!--[^]*?-->/g, '')
}

export async function renderFirstScreen(): Promise<FirstScreenMarkup> {
  const home = coreScreens.find((screen) => screen.path === '/')
  if (!home) throw new Error('no home screen to draw the header of')
  const header = await render([AppHeader, { frame: home }])
  const top = await render([SearchBar], [HomeChoosers], [CategoryGrid, { categories: [] }])
  const grid = await render([CategoryGrid, { categories: [{ category_name: '', category_slug: '', image: '' }] }])
  const cell = /<li[\s>][^]*<\/li>/.exec(grid)?.[0]
  if (!cell) throw new Error('the category grid drew no cell')
  return { header, top, cell }
}

export function layFirstScreen(page: string, markup: FirstScreenMarkup): string {
  const slots: [string, string][] = [[HEADER_SLOT, markup.header], [TOP_SLOT, markup.top], [CELL_SLOT, markup.cell]]
  return slots.reduce((laid, [slot, part]) => {
    if (!laid.includes(slot)) throw new Error(`the page has no place for ${slot}`)
    return laid.replace(slot, () => part)
  }, page)
}
