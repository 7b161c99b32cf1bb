import { readFileSync } from 'node:fs'
import path from 'node:path'
import { createServer, type Plugin, type ViteDevServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { FirstScreenMarkup } from '../src/directory/home/firstScreenMarkup.ts'

const RENDERER = '/src/directory/home/firstScreenMarkup.ts'

type Renderer = { renderFirstScreen(): Promise<FirstScreenMarkup>; layFirstScreen(page: string, markup: FirstScreenMarkup): string }

const VECTOR_PICTURE = /<img src="(img\/[\w/-]+\.svg)"([^>]*)>/g
const SIZE = /\s(width|height)="([\d.]+)"/g

/** The first screen's vector pictures put into the page, at the size the picture is shown: each picture
 * file of vector graphics is a document of its own to parse, 10-17 ms of the main thread at 4x CPU. */
export function inlineVectorPictures(markup: string, read: (file: string) => string): string {
  return markup.replace(VECTOR_PICTURE, (_img, file: string, attributes: string) => {
    const shown = new Map([...attributes.matchAll(SIZE)].map(([, name, value]) => [name, value]))
    const picture = read(file).trim().replace(' xmlns="http://www.w3.org/2000/svg"', '')
    return picture.replace(/^<svg[^>]*>/, (root) => root.replace(SIZE, (size, name: string) => (shown.has(name) ? ` ${name}="${shown.get(name)}"` : size)))
  })
}

/** Lays the home screen's top into the page, rendered from the shell's own components. The build loads
 * them through a server of its own; the dev server loads them itself. */
export function firstScreen(options: { vue: Parameters<typeof vue>[0]; alias: Record<string, string> }): Plugin {
  let dev: ViteDevServer | null = null
  let publicDir = 'public'
  const read = (file: string) => readFileSync(path.join(publicDir, file), 'utf8')
  async function withRenderer<T>(use: (renderer: Renderer) => Promise<T>): Promise<T> {
    if (dev) return use((await dev.ssrLoadModule(RENDERER)) as Renderer)
    const server = await createServer({
      configFile: false,
      logLevel: 'error',
      appType: 'custom',
      plugins: [vue(options.vue)],
      resolve: { alias: options.alias },
      server: { middlewareMode: true, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    })
    try {
      return await use((await server.ssrLoadModule(RENDERER)) as Renderer)
    } finally {
      await server.close()
    }
  }
  return {
    name: 'tarvenn-first-screen',
    configResolved(config) {
      publicDir = config.publicDir
    },
    configureServer(server) {
      dev = server
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        withRenderer(async (renderer) => {
          const markup = await renderer.renderFirstScreen()
          const inline = (part: string) => inlineVectorPictures(part, read)
          const panels = Object.fromEntries(Object.entries(markup.panels).map(([key, panel]) => [key, inline(panel)]))
          return renderer.layFirstScreen(html, { ...markup, header: inline(markup.header), panels })
        }),
    },
  }
}
