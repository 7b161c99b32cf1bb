/*
 * Tests the nearest-city search on real places and on a small made-up table, the distance formula
 * on known lengths, and the town table itself. The real places are searched in the full table, so
 * a town added or moved there can change their expected answers.
 */
import { describe, expect, test } from 'vitest'
import { fold } from '@protocol/fold'
import { TOWNS as CITIES } from '@protocol/cities'
import { TOP_LOCATIONS } from '../shell/MainController'
import { greatCircleKm, nearestCity } from './nearest'

describe('the nearest city', () => {
  // The two cases east of Yokadouma straddle the 300 km reach: a degree of longitude there is
  // about 111 km, so 2.65 degrees give 294 and 2.75 give 305.
  test.each([
    ['a street in Yaoundé (Mvog-Mbi)', 3.855, 11.52, 'YAOUNDE'],
    ['a street in Douala (Akwa)', 4.05, 9.7, 'DOUALA'],
    ['Bonaberi, across the Wouri from Douala', 4.07, 9.66, 'DOUALA'],
    ['on the road between Douala and Edea, nearer Douala', 3.95, 9.85, 'DOUALA'],
    ['on the road between Douala and Edea, nearer Edea', 3.85, 10.0, 'Edea'],
    ['between Bafoussam and Dschang, nearer Dschang', 5.45, 10.15, 'Dschang'],
    ["N'Djamena, across the river from Kousseri", 12.1348, 15.0557, 'Kousseri'],
    ['about 294 km east of Yokadouma', 3.5167, 17.7, 'Yokadouma'],
    ['about 305 km east of Yokadouma', 3.5167, 17.8, null],
    ['Abuja', 9.0765, 7.3986, null],
    ['Paris', 48.8566, 2.3522, null],
  ])('%s: %s, %s gives %s', (_place, lat, lng, city) => {
    expect(nearestCity({ lat, lng })).toBe(city)
  })

  test('is the one at the shortest great-circle distance, whatever the order of the table', () => {
    const rows = [['West', 0, 0], ['East', 0, 2], ['North', 1.3, 1]] as const
    // From longitude 1.2 on the equator, East is 0.8 degrees away and West 1.2; the reversed table
    // shows the first row has no advantage.
    for (const table of [rows, [...rows].reverse()]) {
      expect(nearestCity({ lat: 0, lng: 1.2 }, table)).toBe('East')
      expect(nearestCity({ lat: 0.9, lng: 1 }, table)).toBe('North')
    }
    // With no rows the best distance stays Infinity, which is beyond reach.
    expect(nearestCity({ lat: 0, lng: 1 }, [])).toBeNull()
  })

  // One degree of the equator is 6371 × π / 180 = 111.19 km; the third pair is also one degree
  // apart, though its longitudes differ by 359.
  test.each([
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111.19],
    [{ lat: 0, lng: 0 }, { lat: 90, lng: 0 }, 10007.54],
    [{ lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111.19],
    [{ lat: 4.05, lng: 9.7 }, { lat: 4.05, lng: 9.7 }, 0],
  ])('great-circle distance from %j to %j is %s km', (a, b, km) => {
    expect(greatCircleKm(a, b)).toBeCloseTo(km, 1)
    expect(greatCircleKm(b, a)).toBeCloseTo(km, 1)
  })
})

describe('the city table', () => {
  const names = CITIES.map(([name]) => name)

  test('holds the top locations, spelt as the directory spells them', () => {
    expect(names).toEqual(expect.arrayContaining(TOP_LOCATIONS.map((row) => row.value)))
  })

  // Names are compared folded, so spellings that fold alike count as repeats.
  test('names each city once', () => {
    expect(new Set(names.map(fold)).size).toBe(names.length)
  })

  // swapped or mistyped coordinates would put a town outside the country
  test('places every town inside Cameroon', () => {
    // Douala swapped would read 9.70, 4.05, and that longitude is below 8.4.
    const outside = CITIES.filter(([, lat, lng]) => lat < 1.6 || lat > 13.1 || lng < 8.4 || lng > 16.2)
    expect(outside).toEqual([])
  })
})
