/*
 * Checks what the service worker keeps and when, by reading the browser's caches and by reloading
 * without a network. Each test first waits for the worker to be ready, since before that the
 * caches may not be filled. Cached entries are compared by pathname, so host and query play no
 * part.
 */
import { expect, test, unreportedNetworkReturn } from './fixtures'

test('once installed, the shell opens without a network and shows the offline screen', async ({ page, context, openApp }) => {
  await openApp('/')
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible()
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await context.setOffline(true)
  await unreportedNetworkReturn(page)
  // The reload makes the document itself come through the worker while the network is off.
  await page.reload()
  await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible()
  await context.setOffline(false)
  await page.getByRole('button', { name: 'Refresh' }).click()
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible()
})

test('server answers are never taken from the cache', async ({ page, openApp }) => {
  await openApp('/')
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  const cached = await page.evaluate(async () => {
    const names = await caches.keys()
    const urls: string[] = []
    for (const name of names) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    return urls
  })
  // The replace leaves "/", the start page's path. Finding it proves the caches were filled,
  // without which the empty result below would mean nothing.
  expect(cached).toContain('/index.html'.replace('index.html', ''))
  expect(cached.filter((url) => url.startsWith('/app/') || url.startsWith('/uploads/'))).toEqual([])
})

test('the worker takes the start at install and the rest of the app as it is used, never a picture not shown', async ({ page, openApp }) => {
  await openApp('/', { cur_location: 'DOUALA' })
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    // A ready worker need not control the page that installed it yet, and requests pass through it
    // only once it does. Without this wait the chunk loaded later could miss the cache.
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  })
  const cached = () => page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    return urls
  })
  const installed = await cached()
  expect(installed.some((url) => /\/assets\/index-[\w-]+\.js$/.test(url))).toBe(true)
  expect(installed.some((url) => /\/assets\/restart-[\w-]+\.js$/.test(url))).toBe(true)
  // the map's module, a later screen's chunk and the large launcher icon wait until they are used, if ever
  expect(installed.filter((url) => /mapView|CollegesPage|icon-512/.test(url))).toEqual([])
  await page.evaluate(() => (location.hash = '#/study-materials'))
  // Polled, because the chunk is fetched and stored some time after the hash changes.
  await expect.poll(async () => (await cached()).some((url) => /\/assets\/CollegesPage-[\w-]+\.js$/.test(url))).toBe(true)
  expect((await cached()).filter((url) => /mapView|icon-512|\/uploads\//.test(url))).toEqual([])
})
