/*
 * Pins how a box and a pixel ratio become a step, and how that step gets into an address. The
 * first group calls `sizeStep` alone; the second goes through `sizedPicture`, where the address
 * decides whether a hint is added at all.
 */
import { describe, expect, test } from 'vitest'
import { sizedPicture, sizeStep } from './sized'

const RATIOS = [1, 2, 2.6, 3]

describe('the size asked for a box', () => {
  // box in CSS px, then the step at each pixel ratio of RATIOS
  test.each([
    [0, [96, 96, 96, 96]],
    [1, [96, 96, 96, 96]],
    [96, [96, 192, 256, 384]],
    [97, [128, 256, 256, 384]],
    [2000, [2048, 2048, 2048, 2048]],
    [Infinity, [2048, 2048, 2048, 2048]],
  ])('a box of %s px asks for %j at pixel ratios 1, 2, 2.6, 3', (box, steps) => {
    expect(RATIOS.map((ratio) => sizeStep(box, ratio))).toEqual(steps)
  })

  // Unguarded, 0 and -2 would end at the smallest step, 96, and NaN would match no step and fall
  // to 2048. Taken as 1, the box of 97 gives 128.
  test.each([[0], [NaN], [-2]])('a pixel ratio of %s is taken as 1', (ratio) => {
    expect(sizeStep(97, ratio)).toBe(128)
  })
})

describe('the address a picture is loaded from', () => {
  const STORED = 'http://localhost:8080/uploads/users/4/a%20b.jpg'
  test.each([
    [STORED, `${STORED}?w=128`],
    [`${STORED}?v=2`, `${STORED}?v=2&w=128`],
    [`${STORED}?w=2048&v=2`, `${STORED}?w=128&v=2`],
    [`${STORED}#top`, `${STORED}?w=128#top`],
    ['https://directory.example/api/uploads/business/app_thumb/3/main.jpg', 'https://directory.example/api/uploads/business/app_thumb/3/main.jpg?w=128'],
    // the app's own pictures, and any not stored by the directory server, as they come
    ['img/no-user-img.jpg', 'img/no-user-img.jpg'],
    ['http://localhost:8080/img/no-user.jpg', 'http://localhost:8080/img/no-user.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://localhost/uploads/x', 'blob:http://localhost/uploads/x'],
    ['', ''],
  ])('%s is loaded as %s for 44 px at 2.6', (address, loaded) => {
    // 44 x 2.6 is 114.4, rounded up to 115, and the next step is 128.
    expect(sizedPicture(address, 44, 2.6)).toBe(loaded)
  })
})
