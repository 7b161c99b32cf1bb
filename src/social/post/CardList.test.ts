/*
 * Mounts the card list with fake sizes and a fake scroll position, and checks which cards are
 * drawn, how tall the gaps standing for the others are, and what the end of the list shows. Every
 * card is reported 100 px tall in a view of 800 px, so the expected ranges can be computed.
 * `listOf` mounts a list, and `settle` has to follow each change, because newly drawn cards are
 * measured only when the fake reports.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { PagedListStatus } from '@/core/PagedList'
import CardList from './CardList.vue'

const CARD = 100
const VIEW = 800

/** Stands for the browser's size reports: every card observed is reported `CARD` px tall when `report` runs. */
class FakeSizes {
  /**
   * Collects each observer made, so that `settle` can trigger them without access to the
   * component's internals.
   */
  static all: FakeSizes[] = []
  observed = new Set<Element>()
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeSizes.all.push(this)
  }
  observe(element: Element) {
    this.observed.add(element)
  }
  unobserve(element: Element) {
    this.observed.delete(element)
  }
  disconnect() {
    this.observed.clear()
  }
  report() {
    // Entries carry only the target and its block size. An observer that watches nothing makes no
    // call.
    const entries = [...this.observed].map((target) => ({ target, borderBoxSize: [{ blockSize: CARD }] }))
    if (entries.length) this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
  }
}

/** Reports sizes until the drawn cards stop changing, as the browser would after each layout. */
async function settle() {
  // One round is not enough: reported heights can change which cards are drawn, and those new
  // cards need a report of their own. Ten rounds is a fixed bound, not a check that things are
  // stable.
  for (let round = 0; round < 10; round++) {
    for (const sizes of FakeSizes.all) sizes.report()
    await nextTick()
  }
}

/**
 * Keys run on from `from`, so a second page made with `cardsOf(20, 20)` has keys 20 to 39 and
 * repeats none of the first.
 */
const cardsOf = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ key: from + i }))

function listOf(count: number) {
  // Reactive, so tests can push records or set the status later and the mounted component follows.
  const list = reactive({ records: cardsOf(count), emptyText: '', page: 1, status: 'done' as PagedListStatus })
  const wrapper = mount(CardList<{ key: number }>, {
    props: { list },
    slots: { default: ({ card }: { card: { key: number } }) => h('article', { class: 'card' }, String(card.key)) },
    attachTo: document.body,
  })
  const rows = wrapper.find('.cards > div').element as HTMLElement
  return {
    list,
    wrapper,
    drawn: () => wrapper.findAll('article.card').map((card) => Number(card.text())),
    gaps: () => wrapper.findAll('.gap').map((gap) => parseFloat((gap.element as HTMLElement).style.height)),
    /** the list scrolled so `y` px of it are above the view */
    async scrollTo(y: number) {
      // Replaces the measured position: a list scrolled by 2000 px has its top 2000 px above the
      // view, hence the minus sign. The scroll event then makes the component read it.
      rows.getBoundingClientRect = () => ({ top: -y }) as DOMRect
      window.dispatchEvent(new Event('scroll'))
      await settle()
    },
  }
}

/**
 * Includes `from` but not `to`, matching `first` and `last` below.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

describe('CardList', () => {
  beforeEach(() => {
    // Drops the observers of earlier tests, which `settle` would otherwise keep reporting to.
    FakeSizes.all = []
    vi.stubGlobal('ResizeObserver', FakeSizes)
    window.innerHeight = VIEW
  })
  afterEach(() => document.body.replaceChildren())

  // a third of the view is drawn beyond it on both sides
  const beyond = VIEW / 3
  // Rounds down so that a card partly inside the margin is drawn. For y = 2000 the edge is at
  // about 1733 px, which gives card 17.
  const first = (y: number) => Math.floor((y - beyond) / CARD)
  // The index after the last drawn card. For y = 2000 the edge is at about 3067 px, which gives
  // 31, so card 30 is the last one drawn.
  const last = (y: number) => Math.ceil((y + VIEW + beyond) / CARD)

  test('only the cards near the view are drawn; one gap stands for the cards below', async () => {
    const feed = listOf(50)
    await settle()
    expect(feed.drawn()).toEqual(range(0, last(0)))
    // `last(0)` is 11, so the gap is 39 cards or 3900 px. There is no gap above, as nothing is
    // left out there.
    expect(feed.gaps()).toEqual([(50 - last(0)) * CARD])
    expect(feed.wrapper.find('.card-list').attributes('data-records')).toBe('50')
  })

  test('scrolled down, the cards above and below the view are gaps of their heights', async () => {
    const feed = listOf(50)
    await settle()
    await feed.scrollTo(2000)
    expect(feed.drawn()).toEqual(range(first(2000), last(2000)))
    // 17 cards above make 1700 px and 19 below make 1900 px; with the 14 drawn cards that adds up
    // to the full 5000 px.
    expect(feed.gaps()).toEqual([first(2000) * CARD, (50 - last(2000)) * CARD])
  })

  test('a page appended at the bottom draws its cards that come near the view', async () => {
    const feed = listOf(20)
    await settle()
    // The furthest scroll position: 2000 px of cards less the 800 px view gives 1200, where cards
    // 9 to 19 are drawn.
    const bottom = 20 * CARD - VIEW
    await feed.scrollTo(bottom)
    expect(feed.drawn()).toEqual(range(first(bottom), 20))
    expect(feed.gaps()).toEqual([first(bottom) * CARD])

    feed.list.records.push(...cardsOf(20, 20))
    await settle()
    // The scroll position has not moved, but the margin below now reaches into the new page: cards
    // 9 to 22 are drawn, and 17 are left for the gap below.
    expect(feed.drawn()).toEqual(range(first(bottom), last(bottom)))
    expect(feed.gaps()).toEqual([first(bottom) * CARD, (40 - last(bottom)) * CARD])
  })

  test('an empty list shows its empty text once an answer came', async () => {
    const feed = listOf(0)
    feed.list.emptyText = 'No Posts!'
    await nextTick()
    expect(feed.drawn()).toEqual([])
    expect(feed.wrapper.find('.empty').text()).toBe('No Posts!')
  })

  // Columns: the status, the loader text and the failed text, with null where that part must be
  // absent. 'idle' shows the loader too.
  test.each([
    ['idle', 'Loading...', null],
    ['loading', 'Loading...', null],
    ['done', null, null],
    ['failed', null, 'Could not load more.'],
  ] as const)('a list that is %s ends with its loader %j or the failed row %j', async (status, loader, failed) => {
    const feed = listOf(3)
    feed.list.status = status
    await nextTick()
    expect(feed.wrapper.find('.list-loader').exists() ? feed.wrapper.find('.list-loader').text() : null).toBe(loader)
    expect(feed.wrapper.find('.load-failed p').exists() ? feed.wrapper.find('.load-failed p').text() : null).toBe(failed)
  })

  test('"Try again" on a failed page asks for it as a bottom reach does', async () => {
    const feed = listOf(3)
    feed.list.status = 'failed'
    await nextTick()
    const again = feed.wrapper.get('.load-failed button')
    expect(again.text()).toBe('Try again')
    await again.trigger('click')
    // The component only emits the event; fetching the page is left to whoever listens.
    expect(feed.wrapper.emitted('reached')).toHaveLength(1)
  })
})
