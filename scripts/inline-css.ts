import type { Plugin } from 'vite'

type Bundle = Record<string, { type: string; source?: string | Uint8Array }>

const SHEET = /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g

/** The page's style sheets put into the page itself, so its first paint waits for no other file. A sheet
 * that points at other files keeps its link: its addresses are relative to where it lies. */
export function inlineSheets(html: string, bundle: Bundle): string {
  return html.replace(SHEET, (link, file: string) => {
    const sheet = bundle[file]
    if (sheet?.type !== 'asset' || sheet.source === undefined) return link
    const text = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source)
    return text.includes('url(') ? link : `<style>${text}</style>`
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
