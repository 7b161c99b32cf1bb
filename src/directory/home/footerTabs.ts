import type { Tab } from '@/core/ui/tabRow'
import { FEEDS, type FeedType } from '@/business_social/sections'

/** The tab of the footer in view: the home screen, or the public feed of businesses, news or releases. */
export type FooterTab = 'home' | FeedType

const pictures = (name: string) => ({ idle: `img/footer/${name}.png`, active: `img/footer/${name}-active.png` })

export const FOOTER_TABS: ReadonlyArray<Tab<FooterTab>> = [
  { key: 'home', to: '/', caption: 'Home', picture: pictures('home') },
  ...FEEDS.map((feed) => ({ key: feed.type, to: feed.route, caption: feed.tab, picture: pictures(feed.picture) })),
]

export function isFeedTab(value: string): value is FeedType {
  return FEEDS.some((feed) => feed.type === value)
}
