import type { HeaderLook, ScreenFrame } from '../routeTable'

export type { HeaderLook } from '../routeTable'

/** The section chooser button: only where the screen's frame has it, and for a signed-in user. */
export function showsSectionChooser(frame: ScreenFrame, signedIn: boolean): boolean {
  return signedIn && frame.sectionChooser
}

/** Where a tap on the header's logo leads. */
export function logoTarget(look: HeaderLook, signedIn: boolean): string {
  if (look === 'directory') return '/'
  if (!signedIn) return '/login'
  return look === 'social' ? '/media' : '/media-business-release'
}
