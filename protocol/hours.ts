// What a listing's opening hours are made of, as the listing form offers them and the server keeps them.

/** Half-hour steps through the day: "12:00 am", "12:30 am", "1:00 am" ... "11:30 pm". */
export const TIMES: readonly string[] = Array.from({ length: 48 }, (_, i) => {
  const hour = Math.floor(i / 2) % 12 || 12
  return `${hour}:${i % 2 ? '30' : '00'} ${i < 24 ? 'am' : 'pm'}`
})

/** The days the hours are kept under, in week order. */
export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const
export type Weekday = (typeof WEEKDAYS)[number]

/** The same days as a record in French names them. */
export const WEEKDAYS_FR = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'] as const
