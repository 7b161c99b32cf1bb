/** One tab of a row: the route it opens, and what it shows. */
export interface Tab<K extends string | number = string> {
  key: K
  /** the in-app path the tab opens */
  to: string
  caption?: string
  /** the accessible name, when the tab shows no caption */
  label?: string
  /** a picture above the caption, and its look while the tab is open */
  picture?: { idle: string; active: string }
  /** an icon's outline, drawn in the tab's colour */
  icon?: string
  /** a count shown over the icon; none at 0 */
  badge?: number
}

/** How a row looks: a footer of pictures, a header of icons, rounded pills, underlined texts or a scrolling row of chips. */
export type TabLook = 'footer' | 'icons' | 'pills' | 'texts' | 'chips'
