// The composers take the markup from here; the server's seed applies the same rule.
export { link_markup, unmark_links } from '@protocol/linkMarkup'
