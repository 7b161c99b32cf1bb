/*
 * Feeds the directory decoders malformed and loosely typed answers. They are expected to fall back
 * to empty values, drop unusable entries and turn numeric text into numbers, without throwing. The
 * last test covers the request path instead.
 */
import { describe, expect, test } from 'vitest'
import { businessesPath, decodeBusiness, decodeLocationSuggestions, decodeMapPoint, decodeReviews, decodeUpdate } from './directory'

describe('directory answers', () => {
  // In the last shape `images: 7` is no string, so the local picture stands in, and the list given
  // as `bar_chart` is no record, so its bars read 0.
  test.each([null, [], 'oops', { images: 7, business_images: 'x', bar_chart: [], hours_of_operation: 3 }])('a business answer shaped %j shows the empty record', (answer) => {
    expect(decodeBusiness(answer)).toMatchObject({
      business_id: '',
      total_score: 0,
      main_picture: 'img/no-bus-img.jpg',
      gallery: [],
      hours: [],
      bar_chart: { five_str: 0, four_str: 0, three_str: 0, two_str: 0, one_star: 0 },
      website: '',
      email: '',
    })
  })

  test('hours given as a map by day keep their order, and bars stay within 0 to 100', () => {
    // 'closed' and 'b.jpg' are dropped because they are not records. '-3' is raised to 0 and 140
    // cut to 100, while the numeric image 3 survives as the text '3'.
    const record = decodeBusiness({
      hours_of_operation: { Monday: { day: 'Monday', from_time: '8:00 am', to_time: '6:00 pm' }, Tuesday: 'closed', Friday: { day: 'Friday' } },
      bar_chart: { five_str: 140, four_str: '-3', three_str: '42.5' },
      business_images: [{ image: 'a.jpg' }, { image: '' }, 'b.jpg', { image: 3 }],
    })
    expect(record.hours).toEqual([{ day: 'Monday', from_time: '8:00 am', to_time: '6:00 pm' }, { day: 'Friday', from_time: '', to_time: '' }])
    expect(record.bar_chart).toMatchObject({ five_str: 100, four_str: 0, three_str: 42.5 })
    expect(record.gallery).toEqual(['a.jpg', '3'])
  })

  // `exist` and the coordinates go through Number, so '1' and '4.05' pass. The point 0, 0 is valid
  // and must not be taken for a missing one; 'north' gives NaN and so null.
  test.each([
    [{ exist: 1, lat: '4.05', lng: 9.7 }, { lat: 4.05, lng: 9.7 }],
    [{ exist: '1', lat: 0, lng: 0 }, { lat: 0, lng: 0 }],
    [{ exist: 0, lat: 4, lng: 9 }, null],
    [{ exist: 1, lat: 'north', lng: 9 }, null],
    [null, null],
  ])('map answer %j gives the point %j', (answer, point) => expect(decodeMapPoint(answer)).toEqual(point))

  test('reviews count only when the total says so', () => {
    // A zero total wins over the records that came with it.
    expect(decodeReviews({ total_reviews: 0, reviews: [{ title: 'stale' }] })).toEqual({ total: 0, reviews: [] })
    expect(decodeReviews({ total_reviews: '1', reviews: [{ title: 'Good', score: '4' }, 'junk'] }).reviews).toEqual([
      { review_id: '', date_created: '', review: '', title: 'Good', author_name: '', score: 4 },
    ])
  })

  // Null means the answer counted no results. With a count of 2, the empty city and the record
  // without one are filtered out, leaving one.
  test.each([
    [{ total_results: 0, results: [{ city: 'Douala' }] }, null],
    [{ total_results: 2, results: [{ city: 'Douala' }, { city: '' }, { town: 'Buea' }] }, ['Douala']],
    ['nothing', null],
  ])('location suggestions of %j: %j', (answer, cities) => expect(decodeLocationSuggestions(answer)).toEqual(cities))

  // Matching is exact rather than by truthiness: 'yes' is refused.
  test.each([
    [true, true], [1, true], ['1', true], ['true', true], ['yes', false], [0, false], [undefined, false],
  ])('update flag %j offers an update: %s', (flag, offered) => expect(decodeUpdate({ update: flag })).toBe(offered))

  test('a missing stored value travels as "undefined" and a typed one as one parameter', () => {
    expect(businessesPath(2, 'bars & clubs', undefined, 'DOUALA')).toBe('app/business_by_categories/2?category_slug=bars%20%26%20clubs&lang_id=undefined&location=DOUALA')
  })
})
