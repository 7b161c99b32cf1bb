// The home screen's top on the page's own layer, filled from the start-up answers while the shell's code
// is still on its way (the start sequence: src/main.ts). Its markup is the shell's own, rendered when
// the app is built (./firstScreenMarkup.ts).
//
// What it draws answers at once: the menu button opens the page's copy of the side menu, the search box
// takes the typing, "Show more Categories" expands the grid. The choosers and the location button open
// panels only the shell has, so they are not drawn until the shell is. Once the shell is up under the
// layer, the layer hands what was done on it to the shell's own controls (the open menu, the expanded
// grid, the words typed and the caret, a tap on a menu entry, a search sent) and goes.
import { field, list } from '@/core/api'
import { toCategoryEntry, type CategoryEntry } from '@/core/shell/startRequests'
import { watchHorizontalSwipe } from '@/core/shell/horizontalSwipe'
import { afterNextPaint, nextTask } from '@/core/schedule'
import { is_logged_in } from '@/core/signedIn'
import { currentLang, searchText, type Lang } from '@/core/textTable'

/** The grid opens collapsed with this many cells; the rest wait for "Show more Categories". */
export const COLLAPSED_CELLS = 8
export const TOGGLE_TEXT = { more: 'Show more Categories', less: 'Show less Categories' } as const

/** Which of the page's copies of the side menu the start shows. */
export const menuKey = (lang: Lang, signedIn: boolean): string => `${lang}-${signedIn ? 'in' : 'out'}`

export interface FirstScreen {
  /** Settles once the grid has been painted, or at once when there is none to draw. */
  painted: Promise<void>
  /** From now on a tap on a cell goes to `open`; one made before is opened at once. */
  handOver(open: (slug: string) => void): void
  /** Hands what was done on the layer to the shell under it, then takes the layer away; `drawn` settles
   * once the shell has drawn what it was handed. */
  lift(drawn?: () => Promise<void>): Promise<void>
  /** true once the home grid is drawn */
  drawn(): boolean
}

// the same controls in the shell, found in its root
const MENU_BUTTON = '.header .icon-button[aria-label="Menu"]'
const CATEGORY_TOGGLE = '.category-toggle'
const SEARCH_FIELD = '.search-bar input'
const SEARCH_FORM = '.search-bar form'
// the side menu's slide (sideMenu.css)
const MENU_SLIDE_MS = 250

function category(item: DocumentFragment, entry: CategoryEntry): HTMLButtonElement {
  const button = item.querySelector('button')!
  const picture = item.querySelector('img')!
  picture.onload = () => picture.classList.add('loaded')
  picture.src = entry.image
  item.querySelector('.label, .category-name')!.textContent = entry.category_name
  return button
}

// the shell's own cell, rendered into the page when the app is built (./firstScreenMarkup.ts)
function cell(template: HTMLTemplateElement, entry: CategoryEntry, onTap: (slug: string) => void): Node {
  const item = template.content.cloneNode(true) as DocumentFragment
  // on screen from the start, so not left to load lazily
  item.querySelector('img')!.removeAttribute('loading')
  category(item, entry).addEventListener('click', () => onTap(entry.category_slug))
  return item
}

const LAYER_ID = 'boot'

/** True while the page's own first screen is still up, before the shell has taken over. */
export const firstScreenUp = (): boolean => document.getElementById(LAYER_ID) !== null

const atHome = () => location.hash === '' || location.hash === '#' || location.hash === '#/'

const setExpanded = (control: Element | null, open: boolean) => control?.setAttribute('aria-expanded', String(open))
const expanded = (control: Element | null) => control?.getAttribute('aria-expanded') === 'true'

/** The controls of the layer's home top, live from the frame they show in. */
interface LiveControls {
  /** a tap on a menu entry or a search sent, waiting for the shell's own control */
  pending: string | null
  /** settles once no word is being composed in the search box */
  composed(): Promise<void>
  /** gives the shell's controls the layer's state */
  handTo(shell: Element): void
  /** the search box's focus and caret, given to the shell's */
  focusIn(shell: Element): void
}

function liveControls(layer: HTMLElement, home: HTMLElement, entries: CategoryEntry[], cellTemplate: HTMLTemplateElement, onTap: (slug: string) => void, putVeilUp: () => void): LiveControls {
  const menuButton = layer.querySelector<HTMLButtonElement>(MENU_BUTTON)
  const menuTemplate = layer.querySelector<HTMLTemplateElement>(`#boot-menu-${menuKey(currentLang(), is_logged_in())}`)
  const menu = menuTemplate?.content.firstElementChild?.cloneNode(true) as HTMLElement | undefined
  const toggle = home.querySelector<HTMLButtonElement>(CATEGORY_TOGGLE)
  const grid = home.querySelector('ul')
  const form = home.querySelector('form')
  const input = home.querySelector('input')
  const controls: LiveControls = { pending: null, composed: () => Promise.resolve(), handTo, focusIn }

  const wait = (selector: string) => {
    controls.pending = selector
    putVeilUp()
  }

  // not in the page, so neither laid out nor its pictures fetched, until it first opens: the grid's
  // frame stays light
  let hideLater = 0
  function openMenu(open: boolean): void {
    if (!menu) return
    clearTimeout(hideLater)
    if (open && !menu.isConnected) layer.querySelector('.boot-overlay')?.before(menu)
    if (open) menu.hidden = false
    // once it has slid away
    else hideLater = window.setTimeout(() => (menu.hidden = true), MENU_SLIDE_MS)
    layer.classList.toggle('menu-open', open)
    menu.classList.toggle('open', open)
    menu.inert = !open
    setExpanded(menuButton, open)
  }

  if (menu && menuButton) {
    const categoryItem = menu.querySelector('[data-category]')?.closest('li')
    for (const entry of entries) {
      const item = document.createDocumentFragment()
      item.append(categoryItem!.cloneNode(true))
      category(item, entry).dataset.category = entry.category_slug
      categoryItem?.before(item)
    }
    categoryItem?.remove()
    // a tap anywhere on the list closes the menu, as in the shell
    menu.querySelector('ul')?.addEventListener('click', (event) => {
      const entry = (event.target as Element).closest<HTMLElement>('[data-entry], [data-category]')
      openMenu(false)
      if (!entry) return
      // the brand entry leads home, where this is
      if (entry.dataset.entry === 'brand') return
      wait(entry.dataset.entry ? `[data-entry="${entry.dataset.entry}"]` : `[data-category="${CSS.escape(entry.dataset.category ?? '')}"]`)
    })
    menu.hidden = true
    setExpanded(menuButton, false)
    menuButton.addEventListener('click', () => openMenu(!expanded(menuButton)))
    layer.querySelector('.boot-overlay')?.addEventListener('click', () => openMenu(false))
    watchHorizontalSwipe(layer, (direction) => openMenu(direction === 'right'))
  }

  let more: Node[] = []
  toggle?.addEventListener('click', () => {
    const open = !expanded(toggle)
    if (open) {
      more = entries.slice(COLLAPSED_CELLS).map((entry) => cell(cellTemplate, entry, onTap).firstChild!)
      grid?.append(...more)
    } else {
      for (const item of more) grid?.removeChild(item)
      more = []
    }
    home.querySelector('.grid-area')?.classList.toggle('expanded', open)
    setExpanded(toggle, open)
    toggle.textContent = open ? TOGGLE_TEXT.less : TOGGLE_TEXT.more
  })

  form?.addEventListener('submit', (event) => {
    event.preventDefault()
    input?.blur()
    wait(SEARCH_FORM)
  })

  let composing: Promise<void> | null = null
  input?.addEventListener('compositionstart', () => {
    composing = new Promise((resolve) => input.addEventListener('compositionend', () => resolve(), { once: true }))
  })
  input?.addEventListener('compositionend', () => (composing = null))
  // the committed word is in the field's value a moment after its composition ends
  controls.composed = async () => {
    if (composing) await composing.then(nextTask)
  }

  function handTo(shell: Element): void {
    const twin = shell.querySelector<HTMLButtonElement>(MENU_BUTTON)
    // an entry tapped on the layer's menu is tapped again on the shell's, which is drawn once it opens
    const menuWanted = expanded(menuButton) || controls.pending?.startsWith('[data-') === true
    if (twin && menuWanted !== expanded(twin)) twin.click()
    const shellToggle = shell.querySelector<HTMLButtonElement>(CATEGORY_TOGGLE)
    if (shellToggle && expanded(toggle) !== expanded(shellToggle)) shellToggle.click()
    const field = shell.querySelector<HTMLInputElement>(SEARCH_FIELD)
    if (input && field && input.value !== field.value) {
      field.value = input.value
      field.dispatchEvent(new Event('input', { bubbles: true }))
    }
  }

  function focusIn(shell: Element): void {
    if (!input || document.activeElement !== input) return
    const field = shell.querySelector<HTMLInputElement>(SEARCH_FIELD)
    if (!field) return
    const { selectionStart, selectionEnd } = input
    field.focus({ preventScroll: true })
    // the shell's field selects its text when focused; the caret stays where the user left it
    field.setSelectionRange(selectionStart, selectionEnd)
  }

  return controls
}

/** Shows the home top from the categories' answer, when the page opens at home; otherwise the veil stays. */
export function showFirstScreen(
  categories: Promise<unknown>,
  layer: HTMLElement | null = document.getElementById(LAYER_ID),
  shellRoot: HTMLElement | null = document.getElementById('app'),
): FirstScreen {
  let open: ((slug: string) => void) | null = null
  let tapped: string | null = null
  let controls: LiveControls | null = null
  const home = layer?.querySelector<HTMLElement>('.boot-home')
  const template = layer?.querySelector<HTMLTemplateElement>('#boot-cell')
  const putVeilUp = () => layer?.classList.add('tapped')

  const onTap = (slug: string) => {
    if (open) return open(slug)
    tapped = slug
    putVeilUp()
  }

  let painted: Promise<void> = Promise.resolve()
  if (layer && home && template && atHome()) {
    const lang = currentLang()
    const input = home.querySelector('input')
    input?.setAttribute('placeholder', `${searchText(lang)}..`)
    input?.setAttribute('aria-label', searchText(lang))
    const [languagePicture, locationPicture] = home.querySelectorAll('img.chooser-picture')
    languagePicture?.setAttribute('src', `img/choose-lan-${lang}.png`)
    locationPicture?.setAttribute('src', `img/choose-loc-${lang}.png`)
    painted = categories.then(
      (answer) => {
        const entries = list(field(answer, 'categories')).map(toCategoryEntry)
        if (entries.length === 0 || !layer.isConnected) return undefined
        home.querySelector('ul')?.append(...entries.slice(0, COLLAPSED_CELLS).map((entry) => cell(template, entry, onTap)))
        controls = liveControls(layer, home, entries, template, onTap, putVeilUp)
        // the layer's controls are the ones to reach until it goes
        layer.removeAttribute('aria-hidden')
        if (shellRoot) shellRoot.inert = true
        layer.classList.add('at-home')
        return afterNextPaint()
      },
      // the shell shows the same waiting state
      () => {},
    )
  }

  async function lift(drawn = () => Promise.resolve()): Promise<void> {
    if (!layer?.isConnected) return
    const live = controls
    if (!live || !shellRoot) {
      layer.remove()
      return
    }
    await live.composed()
    // what the layer shows already, the shell shows without moving; no task runs between, so no tap
    // lands on the layer once the shell has been handed its state
    shellRoot.classList.add('taking-over')
    live.handTo(shellRoot)
    await drawn()
    if (live.pending) {
      const twin = shellRoot.querySelector<HTMLElement>(live.pending)
      if (twin instanceof HTMLFormElement) twin.requestSubmit()
      else twin?.click()
    }
    shellRoot.inert = false
    live.focusIn(shellRoot)
    void shellRoot.offsetWidth
    layer.remove()
    requestAnimationFrame(() => requestAnimationFrame(() => shellRoot.classList.remove('taking-over')))
  }

  return {
    painted,
    handOver(to) {
      open = to
      if (tapped !== null) to(tapped)
    },
    lift,
    drawn: () => layer?.classList.contains('at-home') ?? false,
  }
}
