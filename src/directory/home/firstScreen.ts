// The home screen's top on the page's own layer, filled from the start-up answers while the shell's code
// is still on its way (the start sequence: src/main.ts). Its markup is the shell's own, rendered when
// the app is built (./firstScreenMarkup.ts).
//
// What it draws answers at once: the menu button, the choosers and the location button open the page's
// copies of the shell's panels, the fields take the typing, "Show more Categories" expands the grid. A tap
// the page cannot carry out (a cell, a menu entry, a language, a city, a search sent) puts the veil up.
// Once the shell is up under the layer, the layer hands what was done on it to the shell's own controls
// (an open panel, the expanded grid, the words typed with the focus and the caret, the waiting tap) and goes.
import { field, isRecord, list } from '@/core/api'
import { toCategoryEntry, type CategoryEntry } from '@/core/shell/startRequests'
import { watchHorizontalSwipe } from '@/core/shell/horizontalSwipe'
import { afterNextPaint, nextTask } from '@/core/schedule'
import { session } from '@/core/session'
import { sizedPicture } from '@/core/pictures/sized'
import { is_logged_in } from '@/core/signedIn'
import { currentLang, searchText, type Lang } from '@/core/textTable'

/** The grid opens collapsed with this many cells; the rest wait for "Show more Categories". */
export const COLLAPSED_CELLS = 8
export const TOGGLE_TEXT = { more: 'Show more Categories', less: 'Show less Categories' } as const

export type Panel = 'menu' | 'location' | 'language'

/** The page's copy of a panel, by language; the side menu also by whether an account is signed in. */
export const panelKey = (panel: Panel, lang: Lang, signedIn = false): string => `boot-${panel}-${lang}${panel === 'menu' ? (signedIn ? '-in' : '-out') : ''}`

/** Where the page carries the panels' markup, by `panelKey`: as text, which the page reads without
 * building anything; as markup to parse, it held up the start module's run by 10-15 ms at 4x CPU. */
export const PANELS_ID = 'boot-panels'

// read once per page: its three panels are looked up in the task that draws the grid
const carriedPanels = new WeakMap<HTMLElement, Record<string, unknown>>()
function panelsOf(layer: HTMLElement): Record<string, unknown> {
  let panels = carriedPanels.get(layer)
  if (!panels) {
    try {
      const read: unknown = JSON.parse(layer.querySelector(`#${PANELS_ID}`)?.textContent ?? '')
      panels = isRecord(read) ? read : {}
    } catch {
      panels = {}
    }
    carriedPanels.set(layer, panels)
  }
  return panels
}

/** The markup of one of the page's panels, or '' when the page has none. */
export function panelMarkup(layer: HTMLElement, key: string): string {
  const markup = panelsOf(layer)[key]
  return typeof markup === 'string' ? markup : ''
}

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

/** The classes and labels by which the layer finds the shell's controls, in its copies and in the shell:
 * the components draw theirs from here, so a control renamed in one is renamed in both. */
export const LAYER_HOOKS = {
  header: 'header',
  iconButton: 'icon-button',
  menuLabel: 'Menu',
  locationLabel: 'Location',
  chooseLocationLabel: 'Choose Location',
  chooseLanguageLabel: 'Choose Language',
  categoryToggle: 'category-toggle',
  gridArea: 'grid-area',
  categoryName: 'category-name',
  searchBar: 'search-bar',
  locationPanel: 'location-panel',
  nearMe: 'near-me',
  back: 'back',
  label: 'label',
  popupClose: 'popup-close',
  chooserPicture: 'chooser-picture',
} as const

const H = LAYER_HOOKS
/** The controls the layer and the shell both draw, as the layer looks them up. */
export const LAYER_SELECTORS = {
  menuButton: `.${H.header} .${H.iconButton}[aria-label="${H.menuLabel}"]`,
  locationButton: `.${H.header} .${H.iconButton}[aria-label="${H.locationLabel}"]`,
  locationChooser: `button[aria-label="${H.chooseLocationLabel}"]`,
  languageChooser: `button[aria-label="${H.chooseLanguageLabel}"]`,
  categoryToggle: `.${H.categoryToggle}`,
  gridArea: `.${H.gridArea}`,
  cellName: `.${H.label}, .${H.categoryName}`,
  searchField: `.${H.searchBar} input`,
  searchForm: `.${H.searchBar} form`,
  cityField: `.${H.locationPanel} input`,
  nearMe: `.${H.locationPanel} .${H.nearMe} button`,
  nearMeInPanel: `.${H.nearMe} button`,
  panelBack: `.${H.back}`,
  popupClose: `.${H.popupClose}`,
  chooserPicture: `img.${H.chooserPicture}`,
  menuEntry: '[data-entry], [data-category]',
  menuCategory: '[data-category]',
  city: '[data-city]',
  language: '[data-lang]',
} as const

const S = LAYER_SELECTORS
// what opens each panel in the shell
const OPENERS: Record<Panel, string> = { menu: S.menuButton, location: S.locationButton, language: S.languageChooser }

function category(item: DocumentFragment, entry: CategoryEntry): HTMLButtonElement {
  const button = item.querySelector('button')!
  const picture = item.querySelector('img')!
  picture.onload = () => picture.classList.add('loaded')
  // the attribute: the cell is not laid out yet, and an image not laid out has no width of its own
  picture.src = sizedPicture(entry.image, Number(picture.getAttribute('width')))
  item.querySelector(S.cellName)!.textContent = entry.category_name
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

/** A tap on a panel's control made on the layer, for the shell's same control inside the same panel. */
interface Pending {
  /** the panel the control is in, opened in the shell first */
  panel?: Panel
  target: string
}

/** The controls of the layer's home top, live from the frame they show in. */
interface LiveControls {
  pending: Pending | null
  /** settles once no word is being composed in a field */
  composed(): Promise<void>
  /** opens in the shell what is open on the layer, the panel a waiting tap is in too, and expands its grid */
  openIn(): void
  /** gives the shell's fields the words typed on the layer */
  typeIn(): void
  /** taps the shell's own control for the one tapped on the layer */
  replay(): void
  /** the field's focus and caret, given to the shell's */
  focusIn(): void
}

function liveControls(layer: HTMLElement, home: HTMLElement, entries: CategoryEntry[], cellTemplate: HTMLTemplateElement, onTap: (slug: string) => void, putVeilUp: () => void): LiveControls {
  const lang = currentLang()
  const toggle = home.querySelector<HTMLButtonElement>(S.categoryToggle)
  const grid = home.querySelector('ul')
  const form = home.querySelector('form')
  // the same control in the shell: the first copy outside the layer, wherever the shell put it
  const twin = <E extends Element>(selector: string) => [...document.querySelectorAll<E>(selector)].find((element) => !layer.contains(element)) ?? null
  const controls: LiveControls = { pending: null, composed, openIn, typeIn, replay, focusIn }

  const panels = new Map<Panel, LayerPanel>()
  const panelOf = (panel: Panel) => panels.get(panel)
  function openPanel(panel: Panel, open: boolean): void {
    // one at a time, as in the shell
    if (open) for (const [other, shown] of panels) if (other !== panel) shown.show(false)
    panelOf(panel)?.show(open)
  }
  const wait = (pending: Pending) => {
    for (const shown of panels.values()) shown.show(false)
    controls.pending = pending
    putVeilUp()
  }

  // the side menu
  const menu = layerPanel(layer, panelKey('menu', lang, is_logged_in()), 'menu', [S.menuButton], (element) => {
    // a tap anywhere on the list closes the menu, as in the shell
    element.querySelector('ul')?.addEventListener('click', (event) => {
      const entry = (event.target as Element).closest<HTMLElement>(S.menuEntry)
      openPanel('menu', false)
      // the brand entry leads home, where this is
      if (!entry || entry.dataset.entry === 'brand') return
      wait({ panel: 'menu', target: entry.dataset.entry ? `[data-entry="${entry.dataset.entry}"]` : `[data-category="${CSS.escape(entry.dataset.category ?? '')}"]` })
    })
    // the categories' entries are the last of the list, and most of the copy's making
    const categoryItem = element.querySelector(S.menuCategory)?.closest('li')
    categoryItem?.remove()
    return () => {
      if (!categoryItem) return
      const items = document.createDocumentFragment()
      for (const entry of entries) {
        const item = document.createDocumentFragment()
        item.append(categoryItem.cloneNode(true))
        category(item, entry).dataset.category = entry.category_slug
        items.append(item)
      }
      element.querySelector('ul')?.append(items)
    }
  })
  if (menu) {
    panels.set('menu', menu)
    watchHorizontalSwipe(layer, (direction) => openPanel('menu', direction === 'right'))
  }

  // the location panel, opened from the header and from its chooser
  const place = layerPanel(layer, panelKey('location', lang), 'location', [S.locationButton, S.locationChooser], (element) => {
    const field = element.querySelector('input')
    if (field) {
      // the shell's field shows the city chosen before, and the default one once the shell has it
      field.value = session.city ?? ''
      watchField(field, S.cityField)
    }
    element.querySelector(S.panelBack)?.addEventListener('click', () => openPanel('location', false))
    element.addEventListener('click', (event) => {
      const city = (event.target as Element).closest<HTMLElement>(S.city)
      if (city) wait({ panel: 'location', target: `[data-city="${CSS.escape(city.dataset.city ?? '')}"]` })
      else if ((event.target as Element).closest(S.nearMeInPanel)) wait({ panel: 'location', target: S.nearMe })
    })
  })
  if (place) panels.set('location', place)

  // the language chooser's pop-up
  const language = layerPanel(layer, panelKey('language', lang), 'language', [S.languageChooser], (element) => {
    element.addEventListener('click', (event) => {
      const target = event.target as Element
      const choice = target.closest<HTMLElement>(S.language)
      if (choice) wait({ panel: 'language', target: `[data-lang="${choice.dataset.lang}"]` })
      else if (target === element || target.closest(S.popupClose)) openPanel('language', false)
    })
  })
  if (language) panels.set('language', language)
  // each copy is made in a task of its own once the grid is drawn, or when it first opens. The menu's comes
  // first, in the task after the grid's frame, ahead of the shell's code: made at its first opening, it
  // held that tap's answer up by 9-30 ms at 4x
  const steps = [...panels.values()].map((shown) => shown.make)
  void afterNextPaint().then(async () => {
    for (const [at, step] of steps.entries()) {
      if (at > 0) await nextTask()
      // the shell has taken over: no copy is needed any more
      if (!layer.isConnected) return
      step()
    }
  })

  for (const [panel, shown] of panels) {
    for (const opener of shown.openers) opener.addEventListener('click', () => openPanel(panel, !shown.isOpen()))
  }
  layer.querySelector('.boot-overlay')?.addEventListener('click', () => {
    openPanel('menu', false)
    openPanel('location', false)
  })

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
    home.querySelector(S.gridArea)?.classList.toggle('expanded', open)
    setExpanded(toggle, open)
    toggle.textContent = open ? TOGGLE_TEXT.less : TOGGLE_TEXT.more
  })

  form?.addEventListener('submit', (event) => {
    event.preventDefault()
    home.querySelector('input')?.blur()
    wait({ target: S.searchForm })
  })

  // the fields typed in, and a word being composed in one
  const fields: [HTMLInputElement, string][] = []
  const typed = new Set<HTMLInputElement>()
  let composing: Promise<void> | null = null
  function watchField(field: HTMLInputElement, selector: string): void {
    fields.push([field, selector])
    field.addEventListener('input', () => typed.add(field))
    field.addEventListener('compositionstart', () => {
      composing = new Promise((resolve) => field.addEventListener('compositionend', () => resolve(), { once: true }))
    })
    field.addEventListener('compositionend', () => (composing = null))
  }
  const searchField = home.querySelector('input')
  if (searchField) watchField(searchField, S.searchField)
  // the committed word is in the field's value a moment after its composition ends
  async function composed(): Promise<void> {
    if (composing) await composing.then(nextTask)
  }

  function openIn(): void {
    for (const [panel, shown] of panels) {
      const opener = twin<HTMLElement>(OPENERS[panel])
      const wanted = shown.isOpen() || controls.pending?.panel === panel
      if (opener && expanded(opener) !== wanted) opener.click()
    }
    const shellToggle = twin<HTMLButtonElement>(S.categoryToggle)
    if (shellToggle && expanded(toggle) !== expanded(shellToggle)) shellToggle.click()
  }

  function typeIn(): void {
    for (const [field, selector] of fields) {
      const shellField = twin<HTMLInputElement>(selector)
      if (!shellField || !typed.has(field) || field.value === shellField.value) continue
      shellField.value = field.value
      shellField.dispatchEvent(new Event('input', { bubbles: true }))
    }
  }

  function replay(): void {
    const target = controls.pending && twin<HTMLElement>(controls.pending.target)
    if (target instanceof HTMLFormElement) target.requestSubmit()
    else target?.click()
  }

  function focusIn(): void {
    const [field, selector] = fields.find(([candidate]) => document.activeElement === candidate) ?? []
    const shellField = selector ? twin<HTMLInputElement>(selector) : null
    if (!field || !shellField) return
    const { selectionStart, selectionEnd } = field
    shellField.focus({ preventScroll: true })
    // the shell's field selects its text when focused; the caret stays where the user left it
    shellField.setSelectionRange(selectionStart, selectionEnd)
  }

  return controls
}

/** One of the shell's panels as the layer shows it: its markup, rendered when the app is built, is made
 * into elements only after the grid's frame or when it first opens, so the grid's frame neither builds
 * nor lays it out, nor fetches its pictures. */
interface LayerPanel {
  openers: HTMLElement[]
  /** makes the copy, once */
  make(): HTMLElement
  show(open: boolean): void
  isOpen(): boolean
}

/** `build` readies the panel's copy; what it returns, if anything, finishes it in a task of its own, even
 * when the copy is made at its first opening, so that opening paints sooner: the side menu's categories
 * made 11-15 ms of its handler at 4x CPU, and come while it slides in. */
function layerPanel(layer: HTMLElement, key: string, panel: Panel, openerSelectors: string[], build: (element: HTMLElement) => (() => void) | void): LayerPanel | null {
  const markup = panelMarkup(layer, key)
  const openers = openerSelectors.map((selector) => layer.querySelector<HTMLElement>(selector)).filter((opener) => opener !== null)
  if (!markup || openers.length === 0) return null
  // a pop-up is there while open; a panel slides in and out, and is in the page, closed, from when it is
  // made: put in at its opening, the side menu's first frame had to style and lay out all of it, 20-30 ms at 4x
  const slides = panel !== 'language'
  let element: HTMLElement | null = null
  let open = false
  for (const opener of openers) setExpanded(opener, false)
  function make(): HTMLElement {
    if (element) return element
    const template = document.createElement('template')
    template.innerHTML = markup
    const made = (template.content.firstElementChild as HTMLElement | null) ?? document.createElement('div')
    const finish = build(made)
    if (slides) {
      made.inert = true
      layer.querySelector('.boot-overlay')?.before(made)
    }
    if (finish) void nextTask().then(() => layer.isConnected && finish())
    return (element = made)
  }
  return {
    openers,
    make,
    isOpen: () => open,
    show(shown) {
      if (shown === open) return
      const element = make()
      open = shown
      for (const opener of openers) setExpanded(opener, shown)
      layer.classList.toggle(`${panel}-open`, shown)
      if (!slides) {
        if (shown) layer.append(element)
        else element.remove()
        return
      }
      element.classList.toggle('open', shown)
      element.inert = !shown
    },
  }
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
    const [languagePicture, locationPicture] = home.querySelectorAll(S.chooserPicture)
    languagePicture?.setAttribute('src', `img/choose-lan-${lang}.png`)
    locationPicture?.setAttribute('src', `img/choose-loc-${lang}.png`)
    // laid out hidden while the answer is on its way, after the first frame, which it would only hold up
    void afterNextPaint().then(() => layer.classList.add('laid-out'))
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
    live.openIn()
    // a panel the shell opens now is drawn with its fields
    await drawn()
    live.typeIn()
    await drawn()
    live.replay()
    shellRoot.inert = false
    live.focusIn()
    layer.remove()
    // kept for the next frame, which lays the shell out with it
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
