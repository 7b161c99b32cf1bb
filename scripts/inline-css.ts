import type { Plugin } from 'vite'

type Bundle = Record<string, { type: string; source?: string | Uint8Array }>

const SHEET = /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g

/** The page's style sheets put into the page itself, so its first paint waits for no other file. A sheet
 * that points at other files keeps its link: its addresses are relative to where it lies. A picture
 * written into the sheet itself points nowhere. */
export function inlineSheets(html: string, bundle: Bundle): string {
  return html.replace(SHEET, (link, file: string) => {
    const sheet = bundle[file]
    if (sheet?.type !== 'asset' || sheet.source === undefined) return link
    const text = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source)
    return /url\((?!["']?data:)/.test(text) ? link : `<style>${text}</style>`
  })
}

export function inlineCss(): Plugin {
  return {
    name: 'tarvenn-inline-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.bundle ? inlineSheets(html, context.bundle as unknown as Bundle) : html),
    },
  }
}

const START_SCRIPT = /<script type="module" crossorigin src="(\.\/assets\/index-[^"]+\.js)">/

/** The start module holds the page's first paint until it has run: it sends the start-up requests, which
 * would otherwise wait behind that frame. It runs as soon as it has come, in a task of its own rather than
 * in the one that ends the page's parsing. A browser that knows no render blocking paints as before. */
export function blockRenderOnStart(html: string): string {
  return html.replace(START_SCRIPT, (_tag, src: string) => `<script type="module" crossorigin async blocking="render" src="${src}">`)
}

export function startScript(): Plugin {
  return {
    name: 'tarvenn-start-script',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: blockRenderOnStart },
  }
}
