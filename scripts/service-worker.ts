/*
 * At build time the plugin gathers the names of the bundle's files and of those in the public
 * folder, hashes that list into a version, and emits a worker with both written into its source.
 * In the browser the worker fills its cache on install, drops the other caches on activation, then
 * answers requests for listed addresses from the cache. Page navigations try the network first and
 * fall back to the cached start page.
 */
import { createHash } from 'node:crypto'
import { readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    // Joined with a plain slash rather than path.join, because these names become URLs in the
    // worker on any platform.
    return statSync(full).isDirectory() ? filesUnder(full, `${prefix}${name}/`) : [`${prefix}${name}`]
  })
}

/** The worker's code: the app's own files come from the cache, so the shell opens without a network;
 * nothing the server answers is ever cached. */
export function serviceWorkerSource(files: readonly string[], version: string): string {
  // cache.addAll rejects when one listed file fails to load, so the install fails as a whole and a
  // half-filled shell does not take over.
  return `const CACHE = 'tarvenn-shell-${version}'
const SHELL = ${JSON.stringify(['./', ...files])}
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)).then(() => self.skipWaiting()))
})
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys()
    .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
    .then(() => self.clients.claim()))
})
const shellUrls = new Set(SHELL.map((file) => new URL(file, self.registration.scope).href))
self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(() => caches.match('./', { ignoreSearch: true })))
    return
  }
  // the server varies its answers by Origin; the app's own files are the same whatever asks
  if (shellUrls.has(request.url)) event.respondWith(caches.match(request, { ignoreVary: true }).then((hit) => hit || fetch(request)))
})
`
}

/** Writes sw.js beside the built app, listing the build's files and the shipped pictures. */
export function serviceWorker(publicDir = 'public'): Plugin {
  return {
    name: 'tarvenn-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = [...Object.keys(bundle), ...filesUnder(publicDir)].filter((file) => !file.endsWith('.map')).sort()
      // The sort above makes the hash independent of listing order. A changed list gives a new
      // cache name, and activation then deletes the old cache.
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12)
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerSource(files, version) })
    },
  }
}
