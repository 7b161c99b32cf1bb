import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import source from '../../../index.html?raw'
import { site_url } from '@/core/api'
import { useLocalStore } from '@/core/testing'
import { showFirstScreen } from './firstScreen'
import { layFirstScreen, renderFirstScreen } from './firstScreenMarkup'
import { mount } from '@vue/test-utils'
import CategoryGrid from './CategoryGrid.vue'
import { toCategoryEntry } from '@/core/shell/startRequests'

let page = ''
beforeAll(async () => {
  page = layFirstScreen(source, await renderFirstScreen())
})

// the page's own markup, as the build makes it, less its script
function layPage(hash = ''): HTMLElement {
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('<script'))
  location.hash = hash
  return document.getElementById('boot')!
}

const categories = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ category_name: `Cat ${i + 1}`, slug: `cat-${i + 1}`, image: i === 0 ? '' : `c${i + 1}.png` }))

const settle = () => new Promise((resolve) => setTimeout(resolve))
const cellNames = (layer: HTMLElement) => [...layer.querySelectorAll('ul[aria-label="Categories"] li button')].map((b) => b.textContent)

describe('the first screen', () => {
  beforeEach(() => useLocalStore({ lang_id: 'en' }))
  afterEach(() => {
    document.body.innerHTML = ''
  })

  test('at home it draws the collapsed grid from the answer, icons as the shell has them', async () => {
    const layer = layPage()
    const first = showFirstScreen(Promise.resolve({ categories: categories(12) }))
    expect(first.drawn()).toBe(false)
    await settle()
    expect(first.drawn()).toBe(true)
    expect(cellNames(layer)).toEqual(['Cat 1', 'Cat 2', 'Cat 3', 'Cat 4', 'Cat 5', 'Cat 6', 'Cat 7', 'Cat 8'])
    const icons = [...layer.querySelectorAll<HTMLImageElement>('.category-grid img')].map((img) => img.getAttribute('src'))
    expect(icons.slice(0, 2)).toEqual(['img/no-icon.jpg', site_url('uploads/cat_icon/c2.png')])
  })

  test.each([
    ['no categories', () => Promise.resolve({ categories: [] })],
    ['an array for the answer', () => Promise.resolve([{ categories: categories(3) }])],
    ['categories that are not a list', () => Promise.resolve({ categories: 'Hotels' })],
    ['no answer', () => Promise.reject(new Error('no answer'))],
  ])('with %s the veil stays', async (_case, answer) => {
    const layer = layPage()
    const first = showFirstScreen(answer())
    await settle()
    expect(first.drawn()).toBe(false)
    expect(cellNames(layer)).toEqual([])
  })

  test('a page opened at another screen keeps its veil', async () => {
    const layer = layPage('#/media')
    const first = showFirstScreen(Promise.resolve({ categories: categories(3) }))
    await settle()
    expect(first.drawn()).toBe(false)
    expect(layer.classList.contains('at-home')).toBe(false)
  })

  test('French speaks French in the search box and the choosers', async () => {
    await useLocalStore({ lang_id: 'fr' })
    const layer = layPage()
    showFirstScreen(Promise.resolve({ categories: categories(1) }))
    await settle()
    expect(layer.querySelector('input')?.getAttribute('placeholder')).toBe('Recherche..')
    expect([...layer.querySelectorAll('img.chooser-picture')].map((img) => img.getAttribute('src'))).toEqual(['img/choose-lan-fr.png', 'img/choose-loc-fr.png'])
  })

  test('a tap before the shell is up waits under the veil and opens when the shell takes over; later taps go straight', async () => {
    const layer = layPage()
    const first = showFirstScreen(Promise.resolve({ categories: categories(3) }))
    await settle()
    layer.querySelectorAll<HTMLButtonElement>('.category-cell')[1].click()
    expect(layer.classList.contains('tapped')).toBe(true)
    const open = vi.fn()
    first.handOver(open)
    expect(open).toHaveBeenCalledWith('cat-2')
    layer.querySelectorAll<HTMLButtonElement>('.category-cell')[2].click()
    expect(open).toHaveBeenLastCalledWith('cat-3')
    first.lift()
    expect(document.getElementById('boot')).toBeNull()
  })

  // tags, classes and attributes, less the framework's own and the few the start sets while it is up
  const shape = (node: Element): string =>
    `<${node.tagName.toLowerCase()} ${[...node.attributes]
      .filter((a) => !a.name.startsWith('data-v-') && !['tabindex', 'readonly', 'loading', 'value'].includes(a.name))
      .map((a) => `${a.name}=${a.name === 'style' ? (node as HTMLElement).style.cssText : a.value}`)
      .sort()
      .join(' ')}>${node.children.length ? [...node.children].map(shape).join('') : node.textContent}`

  test('its cells and toggle are the ones the shell\'s grid draws', async () => {
    const records = categories(3)
    const layer = layPage()
    showFirstScreen(Promise.resolve({ categories: records }))
    await settle()
    const grid = mount(CategoryGrid, { props: { categories: records.map(toCategoryEntry) } })
    const shellCells = grid.findAll('li').map((li) => shape(li.element))
    expect(shellCells).toHaveLength(3)
    expect([...layer.querySelectorAll('.category-grid li')].map(shape)).toEqual(shellCells)
    expect(shape(layer.querySelector('.category-toggle')!)).toBe(shape(grid.find('.category-toggle').element))
    grid.unmount()
  })
})
