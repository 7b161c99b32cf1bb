import { expect, test, unreportedNetworkReturn } from './fixtures'

test('once installed, the shell opens without a network and shows the offline screen', async ({ page, context, openApp }) => {
  await openApp('/')
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible()
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await context.setOffline(true)
  await unreportedNetworkReturn(page)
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
  expect(cached).toContain('/index.html'.replace('index.html', ''))
  expect(cached.filter((url) => url.startsWith('/app/') || url.startsWith('/uploads/'))).toEqual([])
})
