// The home screen's top, drawn by the page itself from the start-up answers while the shell's code is
// still on its way: the same search box, choosers and category cells, with the same classes. The shell
// is drawn underneath and this layer goes once the shell's first screen is up.
import { field, list } from '@/core/api'
import { toCategoryEntry, type CategoryEntry } from '@/core/shell/startRequests'
import { afterNextPaint } from '@/core/schedule'
import { current_lang, search_text } from '@/core/textTable'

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

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  node.textContent = text
  return node
}

function cell(category: CategoryEntry, onTap: (slug: string) => void): HTMLLIElement {
  const item = document.createElement('li')
  const button = element('button', 'category-cell')
  button.type = 'button'
  const frame = element('span', 'remote-img')
  frame.style.cssText = "width: 44px; height: 44px; background-image: url('img/no-cat-img.jpg');"
  const picture = element('img', '')
  picture.alt = ''
  picture.width = 44
  picture.height = 44
  picture.decoding = 'async'
  picture.onload = () => picture.classList.add('loaded')
  picture.src = category.image
  frame.append(picture)
  button.append(frame, element('span', 'category-name', category.category_name))
  button.addEventListener('click', () => onTap(category.category_slug))
  item.append(button)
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

  const onTap = (slug: string) => {
    if (open) return open(slug)
    tapped = slug
    layer?.classList.add('tapped')
  }

  let painted: Promise<void> = Promise.resolve()
  if (layer && home && atHome()) {
    const lang = current_lang()
    home.querySelector('input')?.setAttribute('placeholder', `${search_text(lang)}..`)
    const [languagePicture, locationPicture] = home.querySelectorAll('img.chooser-picture')
    languagePicture?.setAttribute('src', `img/choose-lan-${lang}.png`)
    locationPicture?.setAttribute('src', `img/choose-loc-${lang}.png`)
    painted = categories.then(
      (answer) => {
        const entries = list(field(answer, 'categories')).map(toCategoryEntry)
        if (entries.length === 0 || !layer.isConnected) return undefined
        home.querySelector('ul')?.append(...entries.slice(0, COLLAPSED_CELLS).map((entry) => cell(entry, onTap)))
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
