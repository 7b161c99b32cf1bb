import { TEXTS, type Lang } from '@/core/textTable'
import type { OpeningHours } from '@protocol/directory'
import { fold } from '@protocol/fold'
import { WEEKDAYS, WEEKDAYS_FR } from '@protocol/hours'

const DAY = 24 * 60
const WEEK = 7 * DAY

// the record names its days in the asked language; Monday is 0
const DAY_NAMES = WEEKDAYS.map((day, i) => [fold(day), fold(WEEKDAYS_FR[i]!)])

function weekdayOf(name: string): number {
  const folded = fold(name)
  return DAY_NAMES.findIndex((names) => (names as readonly string[]).includes(folded))
}

// "8", "8:30", "8h30", then "am", "a.m.", "p m", "pm." and the like; the spaces before and after the letter are
// two runs that never touch, so a long blank after the hour is read once, not once per place to split it
const TIME = /^(\d{1,2})(?:[:.h](\d{2}))?\s*(?:([ap])\.?\s*|\.\s*)?m?\.?$/i

/** Minutes after midnight of "8:00 am", "12:30 pm" or "18:00"; null for a text that is no time. */
export function minutesOf(time: string): number | null {
  const match = TIME.exec(time.trim())
  if (!match) return null
  const [, h, m = '0', half] = match
  let hour = Number(h)
  const minute = Number(m)
  if (minute > 59 || hour > (half ? 12 : 24) || (half && hour === 0)) return null
  if (half) hour = (hour % 12) + (half.toLowerCase() === 'p' ? 12 : 0)
  return (hour * 60 + minute) % DAY
}

export type OpeningStatus =
  | { open: true; closes: string }
  /** `inDays` 0 is today, 1 tomorrow; `weekday` counts from Monday */
  | { open: false; opens: string; inDays: number; weekday: number }

const clock = (minutes: number) => {
  const inDay = ((minutes % DAY) + DAY) % DAY
  return `${String(Math.floor(inDay / 60)).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}`
}

/** Whether the business is open at `now` (the phone's own clock and zone), and when that changes; null when the
 * record gives no usable hours. A closing time not after the opening one falls on the next day. */
export function openingStatus(hours: readonly OpeningHours[], now: Date): OpeningStatus | null {
  const spans = hours.flatMap((entry) => {
    const day = weekdayOf(entry.day)
    const from = minutesOf(entry.from_time)
    const to = minutesOf(entry.to_time)
    if (day < 0 || from === null || to === null) return []
    const start = day * DAY + from
    const end = day * DAY + (to > from ? to : to + DAY)
    // last week's span may still run into this week's Monday
    return [[start, end], [start - WEEK, end - WEEK], [start + WEEK, end + WEEK]] as const
  })
  if (spans.length === 0) return null
  const at = ((now.getDay() + 6) % 7) * DAY + now.getHours() * 60 + now.getMinutes()
  const running = spans.filter(([start, end]) => start <= at && at < end)
  if (running.length) {
    // hours that run on into the next day's (to midnight, then from midnight) close at the later end
    let closes = Math.max(...running.map(([, end]) => end))
    for (let later = closes; ; closes = later) {
      later = Math.max(closes, ...spans.filter(([start]) => start <= closes).map(([, end]) => end))
      if (later === closes || later - at >= WEEK) break
    }
    return { open: true, closes: clock(closes) }
  }
  const next = Math.min(...spans.map(([start]) => start).filter((start) => start > at))
  return { open: false, opens: clock(next), inDays: Math.floor(next / DAY) - Math.floor(at / DAY), weekday: Math.floor(next / DAY) % 7 }
}

const pick = (row: readonly [string, string], lang: Lang) => row[lang === 'fr' ? 1 : 0]

/** The status as one line: "Open now · closes at 18:00", "Closed · opens at 08:00 tomorrow". */
export function openingText(status: OpeningStatus, lang: Lang): string {
  if (status.open) return pick(TEXTS.open_closes_at, lang).replace('{time}', status.closes)
  const row = status.inDays === 0 ? TEXTS.closed_opens_at : status.inDays === 1 ? TEXTS.closed_opens_tomorrow : TEXTS.closed_opens_on
  const day = DAY_NAMES[status.weekday]![lang === 'fr' ? 1 : 0]
  return pick(row, lang).replace('{time}', status.opens).replace('{day}', lang === 'fr' ? day : day[0]!.toUpperCase() + day.slice(1))
}
