import { readFileSync } from 'node:fs'
import path from 'node:path'
import { createServer, type Plugin, type ViteDevServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { FirstScreenMarkup } from '../src/directory/home/firstScreenMarkup.ts'

const RENDERER = '/src/directory/home/firstScreenMarkup.ts'

type Renderer = { renderFirstScreen(): Promise<FirstScreenMarkup>; layFirstScreen(page: string, markup: FirstScreenMarkup): string }

const PICTURE = /<img((?:\s+[^\s=>/]+(?:="[^"]*")?)*)\s*\/?>/g
const ATTRIBUTE = /\s+([^\s=>/]+)(?:="([^"]*)")?/g
const VECTOR_FILE = /^img\/[\w/-]+\.svg$/
const SIZE = /\s(width|height)="[\d.]+"/g

/** The app's decorative vector pictures drawn inline, at the size they are shown and with the picture's
 * other attributes: each picture file of vector graphics is a document of its own to build, 10-17 ms of
 * the main thread at 4x CPU. A picture with a text of its own stays a file. */
export function inlineVectorPictures(markup: string, read: (file: string) => string): string {
  return markup.replace(PICTURE, (img, list: string) => {
    const attributes = [...list.matchAll(ATTRIBUTE)].map(([, name, value]) => [name, value] as const)
    const given = new Map(attributes)
    const file = given.get('src')
    if (!file || !VECTOR_FILE.test(file) || given.get('alt') !== '') return img
    const kept = attributes.filter(([name]) => !['src', 'alt', 'width', 'height'].includes(name))
    const extra = [...kept.map(([name, value]) => (value === undefined ? ` ${name}` : ` ${name}="${value}"`)), ' aria-hidden="true"'].join('')
    const picture = read(file).trim().replace(' xmlns="http://www.w3.org/2000/svg"', '')
    return picture.replace(/^<svg[^>]*?(\/?)>/, (root, closed: string) => {
      const sized = root.slice(0, root.length - closed.length - 1).replace(SIZE, (size, name: string) => (given.has(name) ? ` ${name}="${given.get(name)}"` : size))
      return `${sized}${extra}${closed}>`
    })
  })
}

/** The same, in the components' templates, so the shell draws its own pictures inline as the page does. */
export function vectorPicturesInline(): Plugin {
  let publicDir = 'public'
  return {
    name: 'tarvenn-vector-pictures-inline',
    enforce: 'pre',
    configResolved(config) {
      publicDir = config.publicDir
    },
    transform(code, id) {
      if (!id.endsWith('.vue')) return null
      const start = code.indexOf('<template')
      const end = code.lastIndexOf('</template>')
      if (start < 0 || end < start) return null
      const template = inlineVectorPictures(code.slice(start, end), (file) => readFileSync(path.join(publicDir, file), 'utf8'))
      return { code: code.slice(0, start) + template + code.slice(end), map: null }
    },
  }
}

/** Lays the home screen's top into the page, rendered from the shell's own components. The build loads
 * them through a server of its own; the dev server loads them itself. */
export function firstScreen(options: { vue: Parameters<typeof vue>[0]; alias: Record<string, string> }): Plugin {
  let dev: ViteDevServer | null = null
  async function withRenderer<T>(use: (renderer: Renderer) => Promise<T>): Promise<T> {
    if (dev) return use((await dev.ssrLoadModule(RENDERER)) as Renderer)
    const server = await createServer({
      configFile: false,
      logLevel: 'error',
      appType: 'custom',
      plugins: [vectorPicturesInline(), vue(options.vue)],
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
    configureServer(server) {
      dev = server
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withRenderer(async (renderer) => renderer.layFirstScreen(html, await renderer.renderFirstScreen())),
    },
  }
}
