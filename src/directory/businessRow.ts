// The row the category list and the search results show, as the answers carry it.
export { toBusinessRow, type BusinessRow } from '@protocol/directory'
