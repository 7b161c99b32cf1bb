/*
 * Runs the search controller against a stubbed server and checks both sides: the exact paths
 * requested, and what the controller and the shell hold afterwards. Every test goes through one
 * helper, which mounts the controller, opens its list and hands back all three objects.
 */
import { expect, test } from 'vitest'
import { NO_ANSWER, openScreen, opened, settle } from '@/core/testing'
import { SearchController } from './SearchController'

const row = (id: number) => ({ business_id: id, business_name: `B${id}`, address: 'Akwa', city: 'Douala', total_score: 2.5, images: '' })

/**
 * The default store supplies the city that ends up in the request. A test passes its own store to
 * search without one.
 */
async function search(keyword: string, rules: Record<string, unknown>, store: Record<string, string> = { lang_id: 'en', cur_location: 'YAOUNDE' }) {
  const { c, shell, server } = await openScreen(() => SearchController(keyword), { store, answers: rules })
  await opened(c.process_companies)
  return { c, shell, server }
}

test('the keyword is percent-encoded in the request, with the city and no language', async () => {
  const { c, server, shell } = await search('Ngo & Associés', { 'app/search_by_keyword/': { total: 1, results: [row(1)] } })
  // Encoding the keyword keeps its "&" from starting another query parameter: the space becomes
  // %20, "&" %26 and "é" %C3%A9.
  expect(server.paths()).toEqual(['app/search_by_keyword/1?search_keyword=Ngo%20%26%20Associ%C3%A9s&location=YAOUNDE'])
  // The row's images field is empty, so the placeholder picture stands in.
  expect(c.results.state.records.map((r) => r.picture)).toEqual(['img/no-img.jpg'])
  expect([c.state.no_results, shell.loading, c.results.state.status]).toEqual([false, false, 'done'])
})

test('no match sets the no-results flag and lifts the loading indicator', async () => {
  const { c, shell } = await search('zzz', { 'app/search_by_keyword/': { total: 0, results: [] } })
  expect(c.state.no_results).toBe(true)
  expect(shell.loading).toBe(false)
})

test('no answer offers to try again; no stored city sends "undefined"', async () => {
  const { shell, server } = await search('bank', { 'app/search_by_keyword/': NO_ANSWER }, {})
  // The missing city is written into the query as the word "undefined"; the parameter is not left
  // out.
  expect(server.paths()).toEqual(['app/search_by_keyword/1?search_keyword=bank&location=undefined'])
  // The shell is left holding a function, which is what it offers for trying again, and the
  // loading indicator is down.
  expect([shell.loading, shell.failed_opening]).toEqual([false, expect.any(Function)])
})

test('pages to the end and then asks for nothing more', async () => {
  const { c, server } = await search('pharmacie', {
    'app/search_by_keyword/1': { total: 3, results: [row(1), row(2)] },
    'app/search_by_keyword/2': { total: 3, results: [row(3)] },
  })
  // Two of three records are in, so the list is idle, ready for another page, and not done.
  expect(c.results.state.status).toBe('idle')
  c.bottomReached()
  await settle()
  // The third record has arrived by now and matches the total, so this second call must not send a
  // request; the count of two paths below proves it.
  c.bottomReached()
  await settle()
  expect(c.results.state.records.map((r) => r.business_id)).toEqual(['1', '2', '3'])
  expect(c.results.state.status).toBe('done')
  expect(server.paths()).toHaveLength(2)
})
