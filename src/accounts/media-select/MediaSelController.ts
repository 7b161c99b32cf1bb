import personalTile from './personal-tile.svg'
import businessTile from './business-tile.svg'

export interface SectionTile {
  caption: string
  to: string
  picture: string
}

export const SECTION_TILES: readonly SectionTile[] = [
  { caption: 'Personal Posts', to: '/media', picture: personalTile },
  { caption: 'Business Posts', to: '/media-business-release', picture: businessTile },
]

/** The social section's front door; it sends nothing and holds nothing. */
export function MediaSelController() {
  return { tiles: SECTION_TILES }
}
