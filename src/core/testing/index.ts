// Helpers for controller tests: a local store in memory, a stand-in server behind fetch, a shell to run in.
import { vi } from 'vitest'
import { createApp, defineComponent, type Component } from 'vue'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { site_url } from '../api'
import { hydrate } from '../prefs'
import { routeRecords } from '../routes'
import type { ScreenRecord } from '../routeTable'
import type { KeyValueStore } from '../platform/storage'
import { useMainController } from '../shell/MainController'

export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  const store: KeyValueStore = {
    readAll: async () => new Map(data),
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
  }
  return { store, data }
}

/** Fills the local store for a test; answers what the device holds. */
export async function useLocalStore(initial: Record<string, string> = {}): Promise<Map<string, string>> {
  const { store, data } = memoryStore(initial)
  await hydrate(store)
  return data
}

type Answer = unknown | ((path: string, init?: RequestInit) => unknown)

/** Stubs fetch: each request's path under the base URL is recorded and answered by the first
 * rule whose prefix it starts with; a rule answering `NO_ANSWER` fails like a lost connection;
 * a rule answering `HOLD` never answers. */
export function stubServer(rules: Record<string, Answer> = {}) {
  const requests: Array<{ path: string; init?: RequestInit }> = []
  const fetch = vi.fn(async (address: string, init?: RequestInit) => {
    const path = address.slice(site_url('').length)
    requests.push({ path, init })
    const rule = Object.keys(rules)
      .filter((prefix) => path.startsWith(prefix))
      .sort((a, b) => b.length - a.length)[0]
    const answer = rule === undefined ? {} : typeof rules[rule] === 'function' ? (rules[rule] as (p: string, i?: RequestInit) => unknown)(path, init) : rules[rule]
    const settled = await answer
    if (settled === NO_ANSWER) throw new TypeError('Failed to fetch')
    if (settled === HOLD) return new Promise<Response>(() => {})
    return new Response(JSON.stringify(settled))
  })
  vi.stubGlobal('fetch', fetch)
  vi.stubGlobal('XMLHttpRequest', xhrOver(fetch))
  return { requests, paths: () => requests.map((r) => r.path) }
}

/** XMLHttpRequest over a fetch stub: an upload that reports its progress reaches the same stand-in server,
 * its body gone in one step once the server has it. */
export function xhrOver(fetch: (address: string, init?: RequestInit) => Promise<Response>) {
  return class extends EventTarget {
    readonly upload = new EventTarget()
    responseText = ''
    #method = 'GET'
    #address = ''
    #headers: Record<string, string> | undefined
    open(method: string, address: string): void {
      this.#method = method
      this.#address = address
    }
    setRequestHeader(name: string, value: string): void {
      this.#headers = { ...this.#headers, [name]: value }
    }
    abort(): void {
      this.dispatchEvent(new Event('abort'))
    }
    send(body: XMLHttpRequestBodyInit | null): void {
      const init: RequestInit = { method: this.#method, body, ...(this.#headers && { headers: this.#headers }) }
      fetch(this.#address, init).then(
        async (response) => {
          this.upload.dispatchEvent(new ProgressEvent('progress', { lengthComputable: true, loaded: 1, total: 1 }))
          this.responseText = await response.text()
          this.dispatchEvent(new Event('load'))
        },
        () => this.dispatchEvent(new Event('error')),
      )
    }
  }
}

export const NO_ANSWER = Symbol('no answer')
export const HOLD = Symbol('hold')

/** An app with a fresh store and router (in memory), so shell and screen controllers can run without a page. */
// stands for the app root and every screen: a controller test loads no screen's code, so navigation is immediate
const Blank = defineComponent({ render: () => null })

export async function shellApp(path = '/') {
  const routes = routeRecords().map((record) => ({ ...record, component: Blank })) as RouteRecordRaw[]
  const router = createRouter({ history: createMemoryHistory(), routes })
  const pinia = createPinia()
  const app = createApp(Blank)
  app.use(pinia)
  app.use(router)
  await router.push(path)
  return { app, router, pinia, run: <T>(fn: () => T): T => app.runWithContext(fn) }
}

interface ScreenSetUp {
  /** the path the shell stands at */
  path?: string
  /** what the device's local store holds */
  store?: Record<string, string>
  /** the stand-in server's answers, as `stubServer` takes them */
  answers?: Record<string, Answer>
}

/** Opens a screen as the shell does: the local store filled, the server stubbed, the shell at the path
 * with the veil up as every screen change leaves it, then the screen's controller made in the app. */
export async function openScreen<T>(make: () => T, { path = '/', store = {}, answers = {} }: ScreenSetUp = {}) {
  const device = await useLocalStore(store)
  const server = stubServer(answers)
  const app = await shellApp(path)
  const shell = app.run(() => useMainController())
  shell.loading = true
  return { c: app.run(make), shell, server, device, ...app }
}

/** A screen's component, its code loaded when it is a chunk of its own. */
export async function screenComponent({ screen }: ScreenRecord): Promise<Component> {
  return typeof screen === 'function' ? (await (screen as () => Promise<{ default: Component }>)()).default : screen
}

/** Lets pending answers and their handlers run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Runs a screen's opening as the shell does: settles once the veil is gone, or "Try again" offered. */
export const opened = (open: () => unknown): Promise<void> => useMainController().open_screen(open).settled
