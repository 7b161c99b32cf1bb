// The headers that keep a browser from taking an answer for something else.
import path from 'node:path'

// the types uploads are checked as, by the extension the server gave them
const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif', '.webp': 'image/webp', '.mp4': 'video/mp4',
}

/** An upload goes out as the picture or video it was checked to be; anything else only as a download, never a page. */
export function uploadHeaders(res: { setHeader(name: string, value: string): unknown }, file: string): void {
  const type = UPLOAD_TYPES[path.extname(file).toLowerCase()]
  res.setHeader('Content-Type', type ?? 'application/octet-stream')
  if (!type) res.setHeader('Content-Disposition', 'attachment')
  res.setHeader('Content-Security-Policy', "default-src 'none'; sandbox")
  // an upload's name is never given to other bytes, so a browser may keep it for good
  res.setHeader('Cache-Control', YEAR)
}

const YEAR = 'public, max-age=31536000, immutable'

/** The built app's files: those named by their content kept for good, the rest (the page, the worker) asked again each time. */
export function appCaching(res: { setHeader(name: string, value: string): unknown }, file: string): void {
  const hashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+$/.test(file)
  res.setHeader('Cache-Control', hashed ? YEAR : 'no-cache')
}

/** What the start page's own policy cannot say: that no other site may show it in a frame. The rest of its
 * policy is in the page, laid there by the build. */
export const START_PAGE_POLICY = "frame-ancestors 'none'"
