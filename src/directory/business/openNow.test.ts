/*
 * Pins down how a week of opening hours and a moment turn into a line of text, in English and in
 * French. The first tables go through openingStatus and openingText together, so the span
 * arithmetic, the day names and the wording are checked as one. The later ones take hours that
 * give no status, then minutesOf alone. The last test compares minutesOf with a simpler pattern on
 * random input and bounds the time it spends on a long blank.
 */
import fc from 'fast-check'
import { expect, test } from 'vitest'
import { minutesOf, openingStatus, openingText } from './openNow'

/**
 * One entry per day with the same times; a closing time earlier than the opening one, as on
 * Saturday in WEEK, stands for the night after.
 */
const hours = (days: string[], from: string, to: string) => days.map((day) => ({ day, from_time: from, to_time: to }))

// Monday to Friday by day, Saturday into the night, Sunday closed
const WEEK = [
  ...hours(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'], '8:00 am', '6:00 pm'),
  ...hours(['Saturday'], '6:00 pm', '2:00 am'),
]
/**
 * The same week under French day names, since a record may name its days in either language; both
 * must lead to the same status.
 */
const SEMAINE = [
  ...hours(['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi'], '8:00 am', '6:00 pm'),
  ...hours(['Samedi'], '6:00 pm', '2:00 am'),
]

// 21 December 2026 is a Monday; the dates are the phone's own local time
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute)

// Opening counts as open and closing as closed: 08:00 on Monday is open, 18:00 on Wednesday is
// not. Saturday's span ends at 02:00 on Sunday, so 01:15 is inside it and 02:00 is outside.
test.each([
  ['Monday before opening', at(21, 7, 59), 'Closed · opens at 08:00', 'Fermé · ouvre à 08:00'],
  ['Monday at opening', at(21, 8, 0), 'Open now · closes at 18:00', 'Ouvert · ferme à 18:00'],
  ['Wednesday during the day', at(23, 13, 30), 'Open now · closes at 18:00', 'Ouvert · ferme à 18:00'],
  ['Wednesday at closing', at(23, 18, 0), 'Closed · opens at 08:00 tomorrow', 'Fermé · ouvre demain à 08:00'],
  ['Friday evening', at(25, 21, 0), 'Closed · opens at 18:00 tomorrow', 'Fermé · ouvre demain à 18:00'],
  ['Saturday morning', at(26, 10, 0), 'Closed · opens at 18:00', 'Fermé · ouvre à 18:00'],
  ['Saturday before midnight', at(26, 23, 30), 'Open now · closes at 02:00', 'Ouvert · ferme à 02:00'],
  ['Sunday after midnight, still Saturday\'s night', at(27, 1, 15), 'Open now · closes at 02:00', 'Ouvert · ferme à 02:00'],
  ['Sunday, the closed day', at(27, 2, 0), 'Closed · opens at 08:00 tomorrow', 'Fermé · ouvre demain à 08:00'],
])('%s', (_case, now, english, french) => {
  expect(openingText(openingStatus(WEEK, now)!, 'en')).toBe(english)
  expect(openingText(openingStatus(SEMAINE, now)!, 'fr')).toBe(french)
})

// The same day next week is 7 days on, not 0, so the day is named. Sunday's night reaches Monday
// through the copy of the span one week earlier, from -120 to 240 minutes, which holds 03:59 as
// 239.
test.each([
  ['a day further on', hours(['Monday'], '8:00 am', '12:00 pm'), at(25, 9), 'Closed · opens Monday at 08:00', 'Fermé · ouvre lundi à 08:00'],
  ['the same day next week', hours(['Friday'], '8:00 am', '12:00 pm'), at(25, 13), 'Closed · opens Friday at 08:00', 'Fermé · ouvre vendredi à 08:00'],
  ['Sunday night into Monday', hours(['Sunday'], '10:00 pm', '4:00 am'), at(21, 3, 59), 'Open now · closes at 04:00', 'Ouvert · ferme à 04:00'],
  ['to midnight, then from midnight', [...hours(['Friday'], '6:00 pm', '12:00 am'), ...hours(['Saturday'], '12:00 am', '3:00 am')], at(25, 22), 'Open now · closes at 03:00', 'Ouvert · ferme à 03:00'],
  ['times written on a 24-hour clock', hours(['Thursday'], '07:30', '19:45'), at(24, 19, 44), 'Open now · closes at 19:45', 'Ouvert · ferme à 19:45'],
])('%s', (_case, week, now, english, french) => {
  expect(openingText(openingStatus(week, now)!, 'en')).toBe(english)
  expect(openingText(openingStatus(week, now)!, 'fr')).toBe(french)
})

// Each entry here is dropped for an unknown day or an unreadable time, which leaves no span at
// all; that must give null rather than "closed".
test.each([
  ['no hours', []],
  ['days the phone cannot name', hours(['Mon', 'Tomorrow'], '8:00 am', '6:00 pm')],
  ['times that are no times', hours(['Monday'], '-- Select --', '')],
])('%s: no status', (_case, week) => expect(openingStatus(week, at(21, 9))).toBeNull())

// "12:00 am" is 0 and "12:00 pm" 720 because 12 counts as 0 before the half day is added; "24:00"
// wraps round to 0.
test.each([
  ['12:00 am', 0],
  ['12:30 am', 30],
  ['8:00 am', 480],
  ['12:00 pm', 720],
  ['6:30 PM', 1110],
  ['18:00', 1080],
  ['24:00', 0],
  ['8h30', 510],
  ['13:00 pm', null],
  ['8:75 am', null],
  ['noon', null],
])('%j is %j minutes after midnight', (time, minutes) => expect(minutesOf(time)).toBe(minutes))

// The reference pattern has two runs of blanks that can touch, so it is only used on short input.
// What it matches is rewritten as plain "h:mm am" and read again, so both spellings must give the
// same minutes.
test('times are read as the first pattern read them, and a long blank costs no more than its length', () => {
  const reference = /^(\d{1,2})(?:[:.h](\d{2}))?\s*([ap])?\.?\s*m?\.?$/i
  const piece = fc.constantFrom('1', '8', '12', ':', '.', 'h', '30', ' ', '  ', 'a', 'P', 'm', 'M', 'x')
  fc.assert(fc.property(fc.array(piece, { maxLength: 10 }), (pieces) => {
    const time = pieces.join('')
    const match = reference.exec(time.trim())
    const expected = match ? minutesOf(`${match[1]}:${match[2] ?? '00'}${match[3] ? ` ${match[3]}m` : ''}`) : null
    expect(minutesOf(time)).toBe(expected)
  }), { numRuns: 3000 })
  // the time this process ran, which other work on the machine does not stretch
  const started = process.cpuUsage()
  // The closing "x" keeps trim from removing the blanks and makes the match fail, which is when a
  // pattern tries its other ways to split them.
  expect(minutesOf(`8${' '.repeat(100_000)}x`)).toBeNull()
  const { user, system } = process.cpuUsage(started)
  // cpuUsage counts microseconds, so the division gives milliseconds.
  expect((user + system) / 1000).toBeLessThan(50)
})
