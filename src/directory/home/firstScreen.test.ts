/*
 * Tests the start layer, the page's own first screen that is usable before the shell is up, in a
 * document laid out as the build makes it. A typical test lays the page, calls showFirstScreen
 * with a promise of the start answer and waits a task for the grid to be drawn. It then acts on
 * the layer and ends with handOver or lift, which pass on what the user did. Where the shell's
 * side matters, layShell fills the app's root with the same controls and records the events that
 * reach them. The last group checks that the selectors the layer relies on exist in what the
 * shell's components draw.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import source from '../../../index.html?raw'
import { site_url } from '@/core/api'
import { afterNextPaint } from '@/core/schedule'
import { useLocalStore } from '@/core/testing'
import { LAYER_SELECTORS, panelKey, panelMarkup, showFirstScreen } from './firstScreen'
import { layFirstScreen, renderFirstScreen } from './firstScreenMarkup'
import { mount } from '@vue/test-utils'
import CategoryGrid from './CategoryGrid.vue'
import { toCategoryEntry } from '@/core/shell/startRequests'

/**
 * Laid out once and shared, since rendering is the slow part; each test parses it into a fresh
 * document.
 */
let page = ''
beforeAll(async () => {
  page = layFirstScreen(source, await renderFirstScreen())
})

// the page's own markup, as the build makes it, less its script
function layPage(hash = ''): HTMLElement {
  // 6 is the length of "<body>", so the cut starts right after the tag.
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('<script type="module"'))
  // Set on each call, so the default also clears the hash that an earlier test left behind.
  location.hash = hash
  return document.getElementById('boot')!
}

/** A stand-in for the shell under the layer: the same controls, each telling what reached it. */
function layShell(layer: HTMLElement): { root: HTMLElement; reached: string[] } {
  // The markup is copied from the layer as it stands, so call this after the grid has been drawn;
  // otherwise the copy has no cells. The panels are the English ones for a user who is not signed
  // in, which fits the store set before each test.
  const root = document.getElementById('app')!
  const panels = ['boot-menu-en-out', 'boot-location-en', 'boot-language-en'].map((key) => panelMarkup(layer, key))
  root.innerHTML = `${layer.querySelector('.boot-header')!.innerHTML}${layer.querySelector('.boot-home')!.innerHTML}${panels.join('')}`
  const reached: string[] = []
  // The listeners sit on the root and so see whatever bubbles up to it. A click is named by its
  // label, else by its class, else by its text: a button with the class "entry" reads "click
  // entry", a plain one "click Yaounde".
  root.addEventListener('click', (event) => {
    const target = event.target as HTMLElement
    reached.push(`click ${target.getAttribute('aria-label') ?? (target.className || target.textContent)}`)
  })
  root.addEventListener('input', (event) => reached.push(`input ${(event.target as HTMLInputElement).value}`))
  // Prevented, so the document does not try to navigate away in the middle of a test.
  root.addEventListener('submit', (event) => {
    event.preventDefault()
    reached.push('submit')
  })
  return { root, reached }
}

/**
 * Both clicks happen in one go: the opener must have put the panel into the page by the time its
 * click returns.
 */
function fromPanel(layer: HTMLElement, opener: string, control: string): void {
  layer.querySelector<HTMLButtonElement>(`button[aria-label="${opener}"]`)!.click()
  layer.querySelector<HTMLElement>(control)!.click()
}

/**
 * Only for the fixed entries; the menu's categories arrive a task later and need a settle in
 * between.
 */
function fromMenu(layer: HTMLElement, entry: string): void {
  layer.querySelector<HTMLButtonElement>('button[aria-label="Menu"]')!.click()
  layer.querySelector<HTMLElement>(`.side-menu ${entry}`)!.click()
}

/**
 * A menu that is not in the page gives an empty list.
 */
const labels = (menu: Element | null) => [...(menu?.querySelectorAll('.label') ?? [])].map((label) => label.textContent)

/**
 * The first category has no picture, so the fallback icon is covered; categories(2) gives slugs
 * cat-1 and cat-2 with pictures '' and c2.png.
 */
const categories = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ category_name: `Cat ${i + 1}`, slug: `cat-${i + 1}`, image: i === 0 ? '' : `c${i + 1}.png` }))

/**
 * A zero timeout runs after the pending promise callbacks, so the answer has been taken and the
 * grid drawn by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))
const cellNames = (layer: HTMLElement) => [...layer.querySelectorAll('ul[aria-label="Categories"] li button')].map((b) => b.textContent)

describe('the first screen', () => {
  // English and signed out by default; a test that needs another store sets it again before it
  // lays the page.
  beforeEach(() => useLocalStore({ lang_id: 'en' }))
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Nothing is drawn until the answer's promise has been handled, even though it is already
  // resolved. Of the 12 categories only the first 8 show while the grid is collapsed.
  test('at home it draws the collapsed grid from the answer, icons as the shell has them', async () => {
    const layer = layPage()
    const first = showFirstScreen(Promise.resolve({ categories: categories(12) }))
    expect(first.drawn()).toBe(false)
    await settle()
    expect(first.drawn()).toBe(true)
    expect(cellNames(layer)).toEqual(['Cat 1', 'Cat 2', 'Cat 3', 'Cat 4', 'Cat 5', 'Cat 6', 'Cat 7', 'Cat 8'])
    const icons = [...layer.querySelectorAll<HTMLImageElement>('.category-grid img')].map((img) => img.getAttribute('src'))
    // shown at 44 px, at this pixel ratio of 1: the smallest size
    expect(icons.slice(0, 2)).toEqual(['img/no-icon.jpg', `${site_url('uploads/cat_icon/c2.png')}?w=96`])
  })

  // The answers are functions so that each promise is made inside its own test; a rejected one
  // made with the table would have no handler yet. An answer of the wrong shape must count like no
  // answer, without an error.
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

  // The answer is a good one here, so it is the hash alone that keeps the grid from being drawn.
  test('a page opened at another screen keeps its veil', async () => {
    const layer = layPage('#/media')
    const first = showFirstScreen(Promise.resolve({ categories: categories(3) }))
    await settle()
    expect(first.drawn()).toBe(false)
    expect(layer.classList.contains('at-home')).toBe(false)
  })

  test('French speaks French in the search box and the choosers', async () => {
    // The language is taken from the store, so it has to change before the layer is shown.
    await useLocalStore({ lang_id: 'fr' })
    const layer = layPage()
    showFirstScreen(Promise.resolve({ categories: categories(1) }))
    await settle()
    expect(layer.querySelector('input')?.getAttribute('placeholder')).toBe('Recherche..')
    expect([...layer.querySelectorAll('img.chooser-picture')].map((img) => img.getAttribute('src'))).toEqual(['img/choose-lan-fr.png', 'img/choose-loc-fr.png'])
  })

  // Before handOver a tap is only remembered and marked with `tapped`. handOver calls `open` with
  // the remembered slug at once, and from then on the cells call `open` directly. The cells count
  // from 0, so the one at 1 is cat-2.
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
    await first.lift()
    expect(document.getElementById('boot')).toBeNull()
  })

  // The odd panel holds a closing script tag and an opening comment, which the HTML parser would
  // act on if they stood in the page as they are. The panels must come back exactly, and none of
  // their markup may have become elements.
  test('the page carries every panel as text and gives back its markup unchanged, whatever it holds', async () => {
    const rendered = await renderFirstScreen()
    const odd = { ...rendered, panels: { ...rendered.panels, 'boot-odd': '<p>a</p></script><!-- <script>x</script>' } }
    const laid = layFirstScreen(source, odd)
    document.body.innerHTML = laid.slice(laid.indexOf('<body>') + 6, laid.indexOf('<script type="module"'))
    const layer = document.getElementById('boot')!
    // The cell's template is the one exception. A paragraph here would mean that the odd panel had
    // been parsed as part of the page.
    expect(layer.querySelectorAll('template:not(#boot-cell), p')).toHaveLength(0)
    for (const [key, markup] of Object.entries(odd.panels)) expect(panelMarkup(layer, key)).toBe(markup)
    expect(panelMarkup(layer, 'boot-none')).toBe('')
  })

  // The copies are otherwise prepared in spare moments after a paint. The spy starts after the
  // lift and watches six paints, so a preparation that went on for a removed layer would show up
  // as a created template.
  test('once the shell has taken over, the panels\' copies not yet made are left unmade', async () => {
    const layer = layPage()
    const first = showFirstScreen(Promise.resolve({ categories: categories(3) }))
    await settle()
    first.handOver(vi.fn())
    await first.lift()
    const create = vi.spyOn(document, 'createElement')
    for (let i = 0; i < 6; i++) await afterNextPaint()
    const made = create.mock.calls.filter(([tag]) => tag === 'template').length
    create.mockRestore()
    expect(made).toBe(0)
    expect(layer.isConnected).toBe(false)
  })

  // tags, classes and attributes, less the framework's own and the few the start sets while it is up
  const shape = (node: Element): string =>
    `<${node.tagName.toLowerCase()} ${[...node.attributes]
      .filter((a) => !a.name.startsWith('data-v-') && !['tabindex', 'readonly', 'loading', 'value'].includes(a.name))
      .map((a) => `${a.name}=${a.name === 'style' ? (node as HTMLElement).style.cssText : a.value}`)
      .sort()
      .join(' ')}>${node.children.length ? [...node.children].map(shape).join('') : node.textContent}`

  // Both sides get the same records and are compared by shape, so a change to the grid component
  // that the start does not follow fails here.
  test('its cells and toggle are the ones the shell\'s grid draws', async () => {
    const records = categories(3)
    const layer = layPage()
    showFirstScreen(Promise.resolve({ categories: records }))
    await settle()
    const grid = mount(CategoryGrid, { props: { categories: records.map(toCategoryEntry) } })
    const shellCells = grid.findAll('li').map((li) => shape(li.element))
    // Without this count, two empty lists would compare as equal.
    expect(shellCells).toHaveLength(3)
    expect([...layer.querySelectorAll('.category-grid li')].map(shape)).toEqual(shellCells)
    expect(shape(layer.querySelector('.category-toggle')!)).toBe(shape(grid.find('.category-toggle').element))
    grid.unmount()
  })

  // The stored user id decides which account entries appear, and the language decides their words.
  test.each([
    ['en', {}, ['Tarvenn', 'Saved businesses', 'Data saver', 'Sign Up', 'Login', 'Social Media']],
    ['fr', { user_id: '7' }, ['Tarvenn', 'Entreprises enregistrées', 'Économiseur de données', 'Se déconnecter', 'List your Business', 'My Business List', 'Social Media']],
  ])('its side menu is the shell\'s, in %s for the account, with every category', async (lang, store, entries) => {
    await useLocalStore({ lang_id: lang, ...store })
    const layer = layPage()
    showFirstScreen(Promise.resolve({ categories: categories(12) }))
    await settle()
    // not in the page until it first opens
    expect(layer.querySelector('.side-menu')).toBeNull()
    // The first click builds the menu, so its top can be read right away.
    layer.querySelector<HTMLButtonElement>('button[aria-label="Menu"]')!.click()
    const menu = layer.querySelector('.side-menu')
    // its top at once, its categories a task later, as it slides in
    expect(labels(menu)).toEqual(entries)
    await settle()
    // The menu lists all 12 categories, unlike the grid, which starts with 8.
    expect(labels(menu)).toEqual([...entries, ...categories(12).map((c) => c.category_name)])
    expect(menu?.querySelector<HTMLElement>('[data-category="cat-3"]')?.querySelector('img')?.getAttribute('src')).toBe(`${site_url('uploads/cat_icon/c3.png')}?w=96`)
  })

  // The menu enters the page with the first click, so the element can only be fetched after it;
  // the second click then closes it and gives the loop a closed start.
  test('its menu opens from the menu button and closes beside it, on the list and with the button', async () => {
    const layer = layPage()
    showFirstScreen(Promise.resolve({ categories: categories(3) }))
    await settle()
    const button = layer.querySelector<HTMLButtonElement>('button[aria-label="Menu"]')!
    expect(button.getAttribute('aria-expanded')).toBe('false')
    button.click()
    const menu = layer.querySelector<HTMLElement>('.side-menu')!
    // Four signs that have to change together: the class that shows the menu, whether it can be
    // reached, what the button announces and the class on the layer.
    const isOpen = () => [menu.classList.contains('open'), !menu.inert, button.getAttribute('aria-expanded'), layer.classList.contains('menu-open')]
    button.click()
    expect(isOpen()).toEqual([false, false, 'false', false])
    // Each way of closing starts from a freshly opened menu, so one that does nothing cannot hide
    // behind the one before it.
    for (const close of [() => layer.querySelector<HTMLElement>('.boot-overlay')!.click(), () => menu.querySelector<HTMLElement>('.heading')!.click(), () => button.click()]) {
      button.click()
      expect(isOpen()).toEqual([true, true, 'true', true])
      close()
      expect(isOpen()).toEqual([false, false, 'false', false])
    }
  })

  // With 11 categories the toggle goes from 8 cells to 11 and back to 8, and its text names the
  // next step rather than the present state.
  test('"Show more Categories" draws the rest and "Show less Categories" takes them away', async () => {
    const layer = layPage()
    showFirstScreen(Promise.resolve({ categories: categories(11) }))
    await settle()
    const toggle = layer.querySelector<HTMLButtonElement>('.category-toggle')!
    toggle.click()
    expect(cellNames(layer)).toHaveLength(11)
    expect([toggle.textContent, toggle.getAttribute('aria-expanded'), layer.querySelector('.grid-area')?.classList.contains('expanded')]).toEqual(['Show less Categories', 'true', true])
    toggle.click()
    expect(cellNames(layer)).toHaveLength(8)
    expect([toggle.textContent, toggle.getAttribute('aria-expanded')]).toEqual(['Show more Categories', 'false'])
  })

  // What the user did is repeated on the shell's own controls, so the shell gets into the same
  // state by its own handlers. The caret cannot be passed on by an event and is checked on the
  // field itself.
  test('the shell is handed the open menu, the expanded grid, the words typed and the caret', async () => {
    const layer = layPage()
    const first = showFirstScreen(Promise.resolve({ categories: categories(11) }))
    await settle()
    const shell = layShell(layer)
    // The shell's root cannot be reached while the layer covers it; the lift must undo this, as
    // the last line checks.
    expect(shell.root.inert).toBe(true)
    layer.querySelector<HTMLButtonElement>('button[aria-label="Menu"]')!.click()
    layer.querySelector<HTMLButtonElement>('.category-toggle')!.click()
    const input = layer.querySelector('input')!
    input.focus()
    input.value = 'hotel'
    // Setting `value` from code fires no event, so the test has to send the one that typing would.
    input.dispatchEvent(new Event('input'))
    // The caret stands between "hot" and "el", not at the end where it would land by itself, so a
    // lost position is noticed.
    input.setSelectionRange(3, 3)
    await first.lift()
    expect(shell.reached).toEqual(['click Menu', 'click category-toggle', 'input hotel'])
    const field = shell.root.querySelector('input')!
    expect([document.activeElement === field, field.selectionStart, field.selectionEnd]).toEqual([true, 3, 3])
    expect([document.getElementById('boot'), shell.root.inert]).toEqual([null, false])
  })

  // Nothing was touched on the layer, so its state equals the shell's. A stray click here would do
  // harm: a second click on the menu button, for example, would close a menu that is open.
  test('what was done already in the shell is not done again', async () => {
    const layer = layPage()
    const first = showFirstScreen(Promise.resolve({ categories: categories(3) }))
    await settle()
    const shell = layShell(layer)
    await first.lift()
    expect(shell.reached).toEqual([])
  })

  // Each row gives an action on the layer and the events the shell should then see, in order. An
  // entry inside a panel needs two: the click that opens the panel, then the one on the control.
  // The chooser for locations is repeated through the shell's "Location" button, since both open
  // the same panel.
  test.each([
    ['a menu entry', (layer: HTMLElement) => fromMenu(layer, '[data-entry="login"]'), ['click Menu', 'click entry']],
    [
      'a menu category',
      async (layer: HTMLElement) => {
        layer.querySelector<HTMLButtonElement>('button[aria-label="Menu"]')!.click()
        // The menu's categories are added a task after it opens, so there is nothing to click
        // before this.
        await settle()
        // The tap lands on the label inside the button, as a finger would; it is repeated on the
        // button itself, hence "click entry".
        layer.querySelector<HTMLElement>('.side-menu [data-category="cat-2"] .label')!.click()
      },
      ['click Menu', 'click entry'],
    ],
    ['a search', (layer: HTMLElement) => layer.querySelector('form')!.requestSubmit(), ['submit']],
    ['a language', (layer: HTMLElement) => fromPanel(layer, 'Choose Language', '[data-lang="fr"]'), ['click Choose Language', 'click language-choice active']],
    ['a top location', (layer: HTMLElement) => fromPanel(layer, 'Choose Location', '[data-city="YAOUNDE"]'), ['click Location', 'click Yaounde']],
    ['the position', (layer: HTMLElement) => fromPanel(layer, 'Location', '.near-me button'), ['click Location', 'click busy-button']],
  ])('%s sent before the shell came waits under the veil and is sent again on the shell\'s own control', async (_case, act, reached) => {
    const layer = layPage()
    const first = showFirstScreen(Promise.resolve({ categories: categories(3) }))
    await settle()
    const shell = layShell(layer)
    // The copied menu holds only its fixed entries, so the category that one of the cases repeats
    // is added by hand.
    shell.root.querySelector('.side-menu ul')!.insertAdjacentHTML('beforeend', '<li><button class="entry" data-category="cat-2"><span class="label">Cat 2</span></button></li>')
    // Some actions wait for a task themselves; awaiting the others changes nothing.
    await act(layer)
    expect(layer.classList.contains('tapped')).toBe(true)
    await first.lift()
    expect(shell.reached).toEqual(reached)
  })

  // While a word is being composed the field holds an unfinished text. The lift has to wait for
  // compositionend, otherwise the shell would receive "ph" and the composition would be cut off.
  test('a word still being composed is committed before the shell takes it', async () => {
    const layer = layPage()
    const first = showFirstScreen(Promise.resolve({ categories: categories(3) }))
    await settle()
    const shell = layShell(layer)
    const input = layer.querySelector('input')!
    input.dispatchEvent(new CompositionEvent('compositionstart'))
    input.value = 'ph'
    input.dispatchEvent(new Event('input'))
    // Not awaited yet: the promise must stay open until the composition ends, and the layer must
    // still be there a task later.
    const lifted = first.lift()
    await settle()
    expect(document.getElementById('boot')).not.toBeNull()
    input.value = 'pha'
    input.dispatchEvent(new CompositionEvent('compositionend'))
    await lifted
    // A single event with the finished word; the interim "ph" was not passed on.
    expect(shell.reached).toEqual(['input pha'])
  })

  // Each row names the opener, the panel and one way to close it, so both panels are covered with
  // two ways each.
  test.each([
    ['the location panel, from the header', 'header button[aria-label="Location"]', '.location-panel', 'button[aria-label="Close location panel"]'],
    ['the location panel, from its chooser', 'button[aria-label="Choose Location"]', '.location-panel', '.boot-overlay'],
    ['the language pop-up, closed with its ×', 'button[aria-label="Choose Language"]', '[role="dialog"]', 'button[aria-label="Close"]'],
    ['the language pop-up, closed beside it', 'button[aria-label="Choose Language"]', '[role="dialog"]', '.popup-veil'],
  ])('%s opens on the layer and closes', async (_case, opener, panel, closer) => {
    const layer = layPage()
    showFirstScreen(Promise.resolve({ categories: categories(3) }))
    await settle()
    const control = layer.querySelector<HTMLButtonElement>(opener)!
    // The location panel can be in the page while closed, so it also needs its `open` class. The
    // pop-up counts as shown once it is there and neither it nor anything around it is hidden.
    const shown = () => {
      const element = layer.querySelector<HTMLElement>(panel)
      return [element !== null && !element.hidden && !element.closest('[hidden]') && (element.classList.contains('location-panel') ? element.classList.contains('open') : true), control.getAttribute('aria-expanded')]
    }
    expect(shown()).toEqual([false, 'false'])
    control.click()
    expect(shown()).toEqual([true, 'true'])
    layer.querySelector<HTMLElement>(closer)!.click()
    expect(shown()[1]).toBe('false')
    // A panel that has left the page altogether counts as closed as well.
    expect(layer.querySelector(panel)?.classList.contains('open') ?? false).toBe(false)
  })

  // The two must not lie over each other, so the click on the menu button closes the one and opens
  // the other.
  test('opening the menu closes the location panel, as in the shell', async () => {
    const layer = layPage()
    showFirstScreen(Promise.resolve({ categories: categories(3) }))
    await settle()
    layer.querySelector<HTMLButtonElement>('button[aria-label="Location"]')!.click()
    layer.querySelector<HTMLButtonElement>('button[aria-label="Menu"]')!.click()
    expect([layer.querySelector('.location-panel')?.classList.contains('open'), layer.querySelector('.side-menu')?.classList.contains('open')]).toEqual([false, true])
  })

  // The stored city fills the field first, then "Lim" replaces it. Only the typed text is passed
  // on, after the click that opens the shell's panel, and the focus follows into the matching
  // field.
  test('the city typed in the location panel goes to the shell\'s, the panel open, and a city chosen before shows', async () => {
    await useLocalStore({ lang_id: 'en', cur_location: 'BUEA' })
    const layer = layPage()
    const first = showFirstScreen(Promise.resolve({ categories: categories(3) }))
    await settle()
    const shell = layShell(layer)
    layer.querySelector<HTMLButtonElement>('button[aria-label="Choose Location"]')!.click()
    const field = layer.querySelector<HTMLInputElement>('.location-panel input')!
    expect(field.value).toBe('BUEA')
    field.focus()
    field.value = 'Lim'
    // The event is what tells the layer that the city was typed, as opposed to the value it filled
    // in itself.
    field.dispatchEvent(new Event('input'))
    // as the shell's panel is once its button has opened it
    shell.root.querySelector('.location-panel')!.removeAttribute('inert')
    await first.lift()
    // The order matters: the panel has to be open before its field can take the text and the
    // focus.
    expect(shell.reached).toEqual(['click Location', 'input Lim'])
    expect(document.activeElement).toBe(shell.root.querySelector('.location-panel input'))
  })
})

// The layer finds its controls by selector, so a class or label renamed in a component would leave
// it without effect and without an error. This group turns such a change into a failing test.
describe('the selectors the layer drives', () => {
  // everything the shell's components draw for the layer: the header, the top, a cell and every panel's copy
  function shellMarkup(lang: 'en' | 'fr'): HTMLElement {
    // The cell is read out of its template and the panels out of their text, because querySelector
    // looks into neither. The menu is taken in both account states, so a selector that matches in
    // just one of them is still found.
    const layer = layPage()
    const drawn = document.createElement('div')
    drawn.innerHTML = [
      layer.querySelector('.boot-header')!.innerHTML,
      layer.querySelector('.boot-home')!.innerHTML,
      layer.querySelector<HTMLTemplateElement>('#boot-cell')!.innerHTML,
      ...[panelKey('menu', lang, false), panelKey('menu', lang, true), panelKey('location', lang), panelKey('language', lang)].map((key) => panelMarkup(layer, key)),
    ].join('')
    return drawn
  }

  // One test for each selector and language; a label that exists in English only would fail its
  // French case.
  test.each(Object.entries(LAYER_SELECTORS).flatMap(([name, selector]) => (['en', 'fr'] as const).map((lang) => [name, lang, selector])))(
    '%s is drawn by the shell\'s components (%s)',
    (_name, lang, selector) => {
      expect(shellMarkup(lang as 'en' | 'fr').querySelector(selector)).not.toBeNull()
    },
  )
})
