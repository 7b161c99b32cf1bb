// The headers that keep a browser from taking an answer for something else.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'

/** Where the business map's tiles come from. */
export const TILE_SOURCE = 'https://api.maptiler.com'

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

/** The hashes of the start page's inline scripts, the only scripts not from the app's own files. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((match) => `'sha256-${createHash('sha256').update(match[1]!).digest('base64')}'`)
}

/**
 * The policy of the built app: scripts from itself only, its start page's inline style, connections and
 * pictures from itself, the server it was built against and the tile source, no frames.
 */
export function appPolicy(appDir: string, serverAddress?: string): string {
  const index = path.join(appDir, 'index.html')
  const scripts = existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : []
  const server = serverAddress ? new URL(serverAddress).origin : ''
  const sources = (...more: string[]) => ["'self'", ...more].filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    `script-src ${sources(...scripts)}`,
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${sources(server, TILE_SOURCE)}`,
    `img-src ${sources(server, TILE_SOURCE, 'data:', 'blob:')}`,
    `media-src ${sources(server, 'blob:')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "frame-src 'none'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
