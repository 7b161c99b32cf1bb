/** The first entry of both time choices; choosing it stores this text itself. */
export const SELECT_NONE = '-- Select --'

/** Half-hour steps through the day: "12:00 am", "12:30 am", "1:00 am" ... "11:30 pm". */
export function timeList(): string[] {
  return Array.from({ length: 48 }, (_, i) => {
    const hour = Math.floor(i / 2) % 12 || 12
    return `${hour}:${i % 2 ? '30' : '00'} ${i < 24 ? 'am' : 'pm'}`
  })
}

export const TIMES: readonly string[] = timeList()

export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const
export type Weekday = (typeof WEEKDAYS)[number]
