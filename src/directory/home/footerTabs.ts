/** The tab of the footer in view: the home screen, or the public feed of businesses, news or releases. */
export type FooterTab = 'home' | 'b' | 'n' | 'l'

export const FOOTER_TABS: ReadonlyArray<{ tab: FooterTab; caption: string; path: string; picture: string }> = [
  { tab: 'home', caption: 'Home', path: '/', picture: 'home' },
  { tab: 'b', caption: 'Tarvenn Business', path: '/media-feed/b', picture: 'business' },
  { tab: 'n', caption: 'Tarvenn News', path: '/media-feed/n', picture: 'news' },
  { tab: 'l', caption: 'Latest Release', path: '/media-feed/l', picture: 'release' },
]

export function isFeedTab(value: string): value is Exclude<FooterTab, 'home'> {
  return value === 'b' || value === 'n' || value === 'l'
}
