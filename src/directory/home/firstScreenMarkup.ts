// The home screen's top as the shell's own components draw it, rendered to markup when the app is built,
// so the page carries it before any code has run. The page's start module fills it from the start-up
// answers (./firstScreen.ts); the shell mounts the same components under it.
import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import SearchBar from '../search/SearchBar.vue'
import CategoryGrid from './CategoryGrid.vue'
import HomeChoosers from './HomeChoosers.vue'

/** Where the page takes the top, and the cell the start module copies for each category. */
export const TOP_SLOT = '<!--home-top-->'
export const CELL_SLOT = '<!--home-cell-->'

export interface FirstScreenMarkup {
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
  const top = await render([SearchBar], [HomeChoosers], [CategoryGrid, { categories: [] }])
  const grid = await render([CategoryGrid, { categories: [{ category_name: '', category_slug: '', image: '' }] }])
  const cell = /<li[\s>][^]*<\/li>/.exec(grid)?.[0]
  if (!cell) throw new Error('the category grid drew no cell')
  return { top, cell }
}

export function layFirstScreen(page: string, markup: FirstScreenMarkup): string {
  if (!page.includes(TOP_SLOT) || !page.includes(CELL_SLOT)) throw new Error('the page has no place for the home screen top')
  return page.replace(TOP_SLOT, () => markup.top).replace(CELL_SLOT, () => markup.cell)
}
