import { show_message } from '../platform/notice'
import { currentPosition, type NoPosition } from '../platform/position'
import { lang_text } from '../textTable'
import { rememberPosition } from './knownPosition'
import { nearestCity } from './nearest'

const NO_POSITION_NOTICE: Record<NoPosition, string> = { refused: 'position_refused', not_found: 'position_not_found' }

/** The city nearest the phone; without one, a notice says why and the answer is null. */
export async function cityNearMe(): Promise<string | null> {
  const found = await currentPosition()
  if (typeof found === 'string') {
    show_message(lang_text(NO_POSITION_NOTICE[found]))
    return null
  }
  rememberPosition(found)
  const city = nearestCity(found)
  if (city === null) show_message(lang_text('position_far'))
  return city
}
