import { createHash } from 'node:crypto'
import { readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    // Joined with a plain slash rather than path.join, because these names become URLs in the
    // worker on any platform.
    return statSync(full).isDirectory() ? filesUnder(full, `${prefix}${name}/`) : [`${prefix}${name}`]
  })
}

/** The worker's code: the start's files are taken at install, so the shell opens without a network; the app's
 * other files (later screens, the map, pictures) are kept as they are first used; nothing the server answers
 * is ever cached. */
export function serviceWorkerSource(start: readonly string[], files: readonly string[], version: string): string {
  return `const CACHE = 'tarvenn-shell-${version}'
const START = ${JSON.stringify(['./', ...start])}
const FILES = ${JSON.stringify(files)}
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(START)).then(() => self.skipWaiting()))
})
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys()
    .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
    .then(() => self.clients.claim()))
})
const own = new Set([...START, ...FILES].map((file) => new URL(file, self.registration.scope).href))
self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(() => caches.match('./', { ignoreSearch: true })))
    return
  }
  if (!own.has(request.url)) return
  // the server varies its answers by Origin and encoding; the app's own files are the same whatever asks
  event.respondWith(caches.open(CACHE).then((cache) => cache.match(request, { ignoreVary: true }).then((hit) => hit || fetch(request).then((answer) => {
    if (answer.ok) void cache.put(request, answer.clone())
    return answer
  }))))
})
`
}

const PICTURE = /img\/[\w./-]+\.(?:png|jpe?g|svg|webp|gif)/g

/** What every start needs: the start module with what it imports, the shell it loads (and what that imports
 * at once), their styles and the pictures the page is built with. */
export function startFiles(bundle: OutputBundle, page: string): string[] {
  const chunks = new Map(Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk').map((chunk) => [chunk.fileName, chunk]))
  const taken = new Set<string>()
  const take = (name: string) => {
    const chunk = chunks.get(name)
    if (!chunk || taken.has(name)) return
    taken.add(name)
    for (const css of chunk.viteMetadata?.importedCss ?? []) taken.add(css)
    chunk.imports.forEach(take)
  }
  for (const entry of [...chunks.values()].filter((chunk) => chunk.isEntry)) {
    take(entry.fileName)
    entry.dynamicImports.forEach(take)
  }
  // the shell's own pictures are drawn into its code (scripts/first-screen.ts)
  return [...taken, ...(page.match(PICTURE) ?? [])].filter((file, i, all) => all.indexOf(file) === i).sort()
}

/** Writes sw.js beside the built app, with the start's files and every other file of the build and the shipped pictures. */
export function serviceWorker(publicDir = 'public'): Plugin {
  return {
    name: 'tarvenn-service-worker',
    apply: 'build',
    // after the page is written into its final form
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      const start = startFiles(bundle, page?.type === 'asset' ? String(page.source) : '')
      const files = [...Object.keys(bundle), ...filesUnder(publicDir)].filter((file) => !file.endsWith('.map') && file !== 'index.html').sort()
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12)
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerSource(start, files, version) })
    },
  }
}
