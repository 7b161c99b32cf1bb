import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { readSettings, type BuildEnv } from '../src/core/settings.ts'

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)([^>]*)>([\s\S]*?)<\/script>/gi
// a script of another type is data the browser never runs, as the first screen's JSON is
const RUN = /\btype\s*=\s*"(?!module"|text\/javascript"|application\/javascript")/i

/** The hashes of the page's inline scripts, the only scripts not from the app's own files. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes]) => !RUN.test(attributes!))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`)
}

/** The host a tile template fetches from, as a policy names it: a placeholder for the first label (Leaflet's
 * `{s}`) stands for any one label; a template whose host cannot be named so has none. */
export function tileHost(tiles: string): string | null {
  const found = /^(https?):\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(tiles)
  if (!found) return null
  const host = found[2]!.replace(/^\{[^}]*\}\./, '*.')
  return /[{}\s]/.test(host) ? null : `${found[1]!.toLowerCase()}://${host.toLowerCase()}`
}

/**
 * The page's policy: scripts from the app's files and its hashed inline ones, its inline styles, connections,
 * pictures and videos from itself, the server it was built against and the map's tile host, no frames.
 * Who may frame the page is the server's to say: a page's own policy cannot.
 */
export function contentPolicy(env: BuildEnv, html: string): string {
  const { baseUrl, mapTiles } = readSettings(env)
  const server = new URL(baseUrl).origin
  const tiles = mapTiles ? tileHost(mapTiles) : null
  const sources = (...more: (string | null)[]) => ["'self'", ...new Set(more.filter(Boolean))].join(' ')
  return [
    "default-src 'self'",
    `script-src ${sources(...inlineScriptHashes(html))}`,
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${sources(server, tiles)}`,
    `img-src ${sources(server, tiles, 'data:', 'blob:')}`,
    `media-src ${sources(server, 'blob:')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i

/** The policy laid into the page right after its character set, before anything it governs. */
export function withContentPolicy(html: string, policy: string): string {
  if (!CHARSET.test(html)) throw new Error('the page has no <meta charset> to put its policy after')
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  return html.replace(CHARSET, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${escaped}" />`)
}

/** Puts the policy into the built page, from the settings the app is built with; the phone app and a web app
 * served by any server carry it so. Last of the page's changes, so it hashes the inline scripts as they ship. */
export function pagePolicy(): Plugin {
  let env: BuildEnv = {}
  return {
    name: 'tarvenn-page-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env as BuildEnv
    },
    transformIndexHtml: { order: 'post', handler: (html) => withContentPolicy(html, contentPolicy(env, html)) },
  }
}
