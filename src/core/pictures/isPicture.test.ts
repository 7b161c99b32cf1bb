/*
 * Feeds `isPicture` files whose content, declared type and name may disagree, and expects the
 * bytes alone to decide. A web page typed `image/jpeg` fails, while JPEG bytes with an empty type
 * pass.
 */
import { expect, test } from 'vitest'
import { isPicture } from './isPicture'

/**
 * Zeros follow the given bytes, so a four-byte JPEG head becomes a 24-byte file.
 */
const bytes = (...head: number[]) => new Uint8Array([...head, ...new Array(20).fill(0)])

test.each([
  ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg', true],
  ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png', true],
  ['a GIF', new TextEncoder().encode('GIF89a......'), 'image/gif', true],
  ['a WebP', new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp', true],
  ['a JPEG the picker gave no type', bytes(0xff, 0xd8, 0xff, 0xe1), '', true],
  ['a web page named as a photo', new TextEncoder().encode('<!doctype html><p>hi</p>'), 'image/jpeg', false],
  ['a RIFF that is no WebP (a WAV)', new TextEncoder().encode('RIFF\u0000\u0000\u0000\u0000WAVEfmt '), 'image/webp', false],
  ['a HEIC, which the server does not take', new TextEncoder().encode('\u0000\u0000\u0000\u0018ftypheic'), 'image/heic', false],
  ['an empty file', new Uint8Array(), 'image/jpeg', false],
])('%s', async (_case, content, type, expected) => {
  // The name stays `photo.jpg` throughout, so it cannot explain a differing result.
  expect(await isPicture(new File([content], 'photo.jpg', { type }))).toBe(expected)
})
