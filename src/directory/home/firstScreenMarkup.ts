// The home screen's top as the shell's own components draw it, rendered to markup when the app is built,
// so the page carries it before any code has run. The page's start module fills it from the start-up
// answers (./firstScreen.ts); the shell mounts the same components under it.
import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import AppHeader from '@/core/shell/AppHeader.vue'
import SideMenu from '@/core/shell/SideMenu.vue'
import LanguageChooser from '@/core/shell/LanguageChooser.vue'
import LocationPanel from '@/core/shell/LocationPanel.vue'
import { useMainController } from '@/core/shell/MainController'
import { published, publishedFor, type Lang } from '@/core/texts'
import { screens as coreScreens } from '@/core/screens'
import SearchBar from '../search/SearchBar.vue'
import CategoryGrid from './CategoryGrid.vue'
import { PANELS_ID, panelKey } from './firstScreen'
import HomeChoosers from './HomeChoosers.vue'

/** Where the page takes the header and the top, and the cell the start module copies for each category. */
export const HEADER_SLOT = '<!--home-header-->'
export const TOP_SLOT = '<!--home-top-->'
export const CELL_SLOT = '<!--home-cell-->'
export const PANELS_SLOT = '<!--home-panels-->'

export interface FirstScreenMarkup {
  header: string
  top: string
  cell: string
  /** the panels the first screen opens, by the keys of `panelKey`: the side menu, closed, as a visitor and
   * as a signed-in user see it, each with one category entry to copy; the language chooser, open; the
   * location panel, closed */
  panels: Record<string, string>
}

async function render(parts: [Component, Record<string, unknown>?][], prepare: (pinia: Pinia) => void = () => {}): Promise<string> {
  const app = createSSRApp({ render: () => parts.map(([part, props]) => h(part, props)) })
  const pinia = createPinia()
  app.use(pinia)
  prepare(pinia)
  app.use(createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] }))
  const context: { teleports?: Record<string, string> } = {}
  const markup = (await renderToString(app, context)) + Object.values(context.teleports ?? {}).join('')
  // the framework's markers are for taking the markup over in place, which the start does not do
  return markup.replace(/<!--[^]*?-->/g, '')
}

export async function renderFirstScreen(): Promise<FirstScreenMarkup> {
  const home = coreScreens.find((screen) => screen.path === '/')
  if (!home) throw new Error('no home screen to draw the header of')
  const blank = { category_name: '', category_slug: '', image: '' }
  const header = await render([[AppHeader, { frame: home }]])
  const top = await render([[SearchBar], [HomeChoosers], [CategoryGrid, { categories: [] }]])
  const grid = await render([[CategoryGrid, { categories: [blank] }]])
  const cell = /<li[\s>][^]*<\/li>/.exec(grid)?.[0]
  if (!cell) throw new Error('the category grid drew no cell')
  const panels: Record<string, string> = {}
  for (const lang of ['en', 'fr'] as Lang[]) {
    Object.assign(published, publishedFor(lang))
    for (const signedIn of [false, true]) {
      panels[panelKey('menu', lang, signedIn)] = await render([[SideMenu]], (pinia) => {
        const shell = useMainController(pinia)
        shell.account_logged_in = signedIn
        shell.categories = [blank]
      })
    }
    panels[panelKey('language', lang)] = await render([[LanguageChooser]], (pinia) => (useMainController(pinia).langPopupOpen = true))
    panels[panelKey('location', lang)] = await render([[LocationPanel]])
  }
  Object.assign(published, publishedFor('en'))
  return { header, top, cell, panels }
}

export function layFirstScreen(page: string, markup: FirstScreenMarkup): string {
  // as text: nothing in it can end the element or start markup, since every "<" is escaped
  const panels = `<script type="application/json" id="${PANELS_ID}">${JSON.stringify(markup.panels).replace(/</g, '\\u003c')}</script>`
  const slots: [string, string][] = [[HEADER_SLOT, markup.header], [TOP_SLOT, markup.top], [CELL_SLOT, markup.cell], [PANELS_SLOT, panels]]
  return slots.reduce((laid, [slot, part]) => {
    if (!laid.includes(slot)) throw new Error(`the page has no place for ${slot}`)
    return laid.replace(slot, () => part)
  }, page)
}
