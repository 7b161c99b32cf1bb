// The size hint a picture's address may carry (`?w=384`): the long side, in pixels, the app will show it at.
// A server that does not know the hint ignores the query and sends the picture as stored.

/** The long sides the app asks for, each at most 1.5 times the one before, so no picture comes much larger than
 * its box; the last one asks for the picture as large as it is kept. */
export const PICTURE_STEPS = [96, 128, 192, 256, 384, 512, 768, 1024, 1536, 2048] as const

/** The query parameter of the hint. */
export const SIZE_HINT = 'w'
