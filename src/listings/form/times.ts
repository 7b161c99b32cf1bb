/** The first entry of both time choices; choosing it stores this text itself. */
export const SELECT_NONE = '-- Select --'

export { TIMES, WEEKDAYS, type Weekday } from '@protocol/hours'
