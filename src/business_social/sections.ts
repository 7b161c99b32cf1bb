// The six section types and what differs between them, in one place.

export type SectionCode = 'r' | 'n' | 'd' | 'p' | 's' | 'a'
export type CardKind = 'text' | 'video' | 'deal' | 'sale'

export interface Section {
  code: SectionCode
  route: string
  tab: string
  ownRoute: string
  postType: string
  card: CardKind
  /** the "shared by" line on the section's cards */
  sharedLine: boolean
  /** the own list */
  listLabel: string
  addButton: string
  editEntry: string
  deleteEntry: string
  /** the section letter whose word the delete confirmation uses */
  deleteLetter: string
  placeholder: string
  /** the own list's comment panel names the section by this word; null where cards have no buttons */
  commentWord: string | null
}

export const SECTIONS: readonly Section[] = [
  { code: 'r', route: '/media-business-release', tab: 'Press Release', ownRoute: '/media-business-myrelease', postType: 'R', card: 'text', sharedLine: true,
    listLabel: 'My Press Releases', addButton: 'Add Press Release', editEntry: 'Edit Press Release', deleteEntry: 'Delete Press Release', deleteLetter: 'n',
    placeholder: 'Post your Press release..', commentWord: 'Press release' },
  { code: 'n', route: '/media-business-news', tab: 'News', ownRoute: '/media-business-mynews', postType: 'N', card: 'text', sharedLine: true,
    listLabel: 'My News', addButton: 'Add News', editEntry: 'Edit News', deleteEntry: 'Delete News', deleteLetter: 'n',
    placeholder: 'Post your News..', commentWord: 'News' },
  { code: 'd', route: '/media-business-deals', tab: 'Best Deals', ownRoute: '/media-business-mydeals', postType: 'D', card: 'deal', sharedLine: false,
    listLabel: 'My Deals', addButton: 'Add Deal', editEntry: 'Edit Deal', deleteEntry: 'Delete Deal', deleteLetter: 'd',
    placeholder: 'Post your Deal..', commentWord: null },
  { code: 'p', route: '/media-business-pages', tab: 'Business Page', ownRoute: '/media-business-mypages', postType: 'P', card: 'text', sharedLine: false,
    listLabel: 'My Business Page', addButton: 'Add Page', editEntry: 'Edit Page', deleteEntry: 'Delete Page', deleteLetter: 'p',
    placeholder: 'Post your Page..', commentWord: 'Page' },
  { code: 's', route: '/media-business-sales', tab: 'Sales', ownRoute: '/media-business-mysales', postType: 'S', card: 'sale', sharedLine: false,
    listLabel: 'My Sales', addButton: 'Add Sale', editEntry: 'Edit Sale', deleteEntry: 'Delete Sale', deleteLetter: 's',
    placeholder: 'Post your Sale..', commentWord: null },
  { code: 'a', route: '/media-business-ads', tab: 'Videos/Advs', ownRoute: '/media-business-myads', postType: 'A', card: 'video', sharedLine: true,
    listLabel: 'My Videos', addButton: 'Add Video', editEntry: 'Edit Video', deleteEntry: 'Delete Video', deleteLetter: 'a',
    placeholder: 'Post your ads..', commentWord: 'news' },
]

export function sectionOf(code: SectionCode): Section {
  return SECTIONS.find((section) => section.code === code)!
}

export const PROFILE_ROUTE = '/media-business-profile'
export const EDIT_PROFILE_ROUTE = '/media-business-edit-profile'

// The public feeds choose each card from the record's own type; only video cards name a share there.
export const FEED_CARDS: Readonly<Record<string, { card: CardKind; sharedLine: boolean }>> = {
  D: { card: 'deal', sharedLine: false },
  S: { card: 'sale', sharedLine: false },
  P: { card: 'text', sharedLine: false },
  R: { card: 'text', sharedLine: false },
  N: { card: 'text', sharedLine: false },
  A: { card: 'video', sharedLine: true },
}

/** The card of a feed record by its own type; none for a type without one. */
export function feedCardOf(record: Record<string, unknown>): { card: CardKind; sharedLine: boolean } | undefined {
  return FEED_CARDS[String(record.post_type)]
}

export type FeedType = 'b' | 'n' | 'l'

/** The public feeds, in the order of their header tabs and of the footer's; `picture` names the footer's. */
export const FEEDS: ReadonlyArray<{ type: FeedType; tab: string; route: string; picture: string }> = [
  { type: 'b', tab: 'Tarvenn Business', route: '/media-feed/b', picture: 'business' },
  { type: 'n', tab: 'Tarvenn News', route: '/media-feed/n', picture: 'news' },
  { type: 'l', tab: 'Latest Release', route: '/media-feed/l', picture: 'release' },
]

/** The feed type of a route path: the text after "media-feed/" up to the next "/", trimmed. */
export function feedTypeOf(path: string): string {
  const at = path.indexOf('media-feed/')
  return at < 0 ? '' : path.slice(at + 'media-feed/'.length).split('/')[0]!.trim()
}
