/*
 * Checks the label chosen for an advert's address and whether that address is opened. The browser
 * module is mocked, so an opening shows as a call with the trimmed address.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { openExternal } from '@/core/platform/browser'
import { advertLabel, openAdvert } from './advert'

vi.mock('@/core/platform/browser', () => ({ openExternal: vi.fn() }))

describe('advert label', () => {
  // The word may stand anywhere in the address: an instagram link with `from=facebook` in its
  // query gets the facebook label.
  test.each([
    ['https://www.facebook.com/tarvenn', 'Click to visit facebook'],
    ['https://www.instagram.com/tarvenn', 'Click to visit instagram'],
    ['https://instagram.com/x?from=facebook', 'Click to visit facebook'],
    ['https://tarvenn.cm', 'Click to visit site'],
    ['https://www.Facebook.com/x', 'Click to visit site'],
    ['  ', ''],
    ['', ''],
  ])('%j gives %j', (address, label) => expect(advertLabel(address)).toBe(label))
})

describe('opening an advert', () => {
  beforeEach(() => vi.mocked(openExternal).mockClear())

  // Handled means that the text is not blank, not that something opened. 'tarvenn.cm' has no
  // scheme, so `new URL` throws and nothing opens, yet the answer is true.
  test.each([
    [' https://tarvenn.cm/promo ', true, 'https://tarvenn.cm/promo'],
    ['http://tarvenn.cm', true, 'http://tarvenn.cm'],
    ['javascript:alert(1)', true, null],
    ['tarvenn.cm', true, null],
    ['   ', false, null],
  ])('%j: handled %s, opened %j', (address, handled, opened) => {
    expect(openAdvert(address)).toBe(handled)
    if (opened) expect(openExternal).toHaveBeenCalledWith(opened)
    else expect(openExternal).not.toHaveBeenCalled()
  })
})
