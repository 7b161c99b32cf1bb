// The home screen's top on the page's own layer, filled from the start-up answers while the shell's code
// is still on its way (the start sequence: src/main.ts). Its markup is the shell's own, rendered when
// the app is built (./firstScreenMarkup.ts).
import { field, list } from '@/core/api'
import { toCategoryEntry, type CategoryEntry } from '@/core/shell/startRequests'
import { afterNextPaint } from '@/core/schedule'
import { currentLang, searchText } from '@/core/textTable'

/** The grid opens collapsed with this many cells; the rest wait for "Show more Categories". */
export const COLLAPSED_CELLS = 8

export interface FirstScreen {
  /** Settles once the grid has been painted, or at once when there is none to draw. */
  painted: Promise<void>
  /** From now on a tap on a cell goes to `open`; one made before is opened at once. */
  handOver(open: (slug: string) => void): void
  /** Takes the layer away; the shell under it shows. */
  lift(): void
  /** true once the home grid is drawn */
  drawn(): boolean
}

// the shell's own cell, rendered into the page when the app is built (./firstScreenMarkup.ts)
function cell(template: HTMLTemplateElement, category: CategoryEntry, onTap: (slug: string) => void): Node {
  const item = template.content.cloneNode(true) as DocumentFragment
  const button = item.querySelector('button')!
  const picture = item.querySelector('img')!
  // on screen from the start, so not left to load lazily
  picture.removeAttribute('loading')
  picture.onload = () => picture.classList.add('loaded')
  picture.src = category.image
  item.querySelector('.category-name')!.textContent = category.category_name
  button.addEventListener('click', () => onTap(category.category_slug))
  return item
}

const LAYER_ID = 'boot'

/** True while the page's own first screen is still up, before the shell has taken over. */
export const firstScreenUp = (): boolean => document.getElementById(LAYER_ID) !== null

const atHome = () => location.hash === '' || location.hash === '#' || location.hash === '#/'

/** Shows the home top from the categories' answer, when the page opens at home; otherwise the veil stays. */
export function showFirstScreen(categories: Promise<unknown>, layer: HTMLElement | null = document.getElementById(LAYER_ID)): FirstScreen {
  let open: ((slug: string) => void) | null = null
  let tapped: string | null = null
  const home = layer?.querySelector<HTMLElement>('.boot-home')
  const template = layer?.querySelector('template')

  const onTap = (slug: string) => {
    if (open) return open(slug)
    tapped = slug
    layer?.classList.add('tapped')
  }

  let painted: Promise<void> = Promise.resolve()
  if (layer && home && template && atHome()) {
    const lang = currentLang()
    const input = home.querySelector('input')
    input?.setAttribute('placeholder', `${searchText(lang)}..`)
    // a picture of the shell's controls: only the cells answer until the shell is up
    input?.setAttribute('readonly', '')
    for (const control of layer.querySelectorAll('input, button')) control.setAttribute('tabindex', '-1')
    const [languagePicture, locationPicture] = home.querySelectorAll('img.chooser-picture')
    languagePicture?.setAttribute('src', `img/choose-lan-${lang}.png`)
    locationPicture?.setAttribute('src', `img/choose-loc-${lang}.png`)
    painted = categories.then(
      (answer) => {
        const entries = list(field(answer, 'categories')).map(toCategoryEntry)
        if (entries.length === 0 || !layer.isConnected) return undefined
        home.querySelector('ul')?.append(...entries.slice(0, COLLAPSED_CELLS).map((entry) => cell(template, entry, onTap)))
        layer.classList.add('at-home')
        return afterNextPaint()
      },
      // the shell shows the same waiting state
      () => {},
    )
  }

  return {
    painted,
    handOver(to) {
      open = to
      if (tapped !== null) to(tapped)
    },
    lift: () => layer?.remove(),
    drawn: () => layer?.classList.contains('at-home') ?? false,
  }
}
